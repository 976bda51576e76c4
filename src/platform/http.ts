import { CapacitorHttp } from '@capacitor/core';
import { platformService, isNative } from './service';

/** The answer of a GET: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset its content type declares (UTF-8 when none or unknown). */
  text(): Promise<string>;
}

/** Plain GET requests without extra headers. */
export interface HttpClient {
  get(url: string, options?: { signal?: AbortSignal; timeoutMs?: number }): Promise<HttpResponse>;
}

/** The charset named by a content type, or UTF-8. */
export function decoderFor(contentType: string | null): TextDecoder {
  const label = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i)?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label: fall through to UTF-8, the charset of JSON.
    }
  }
  return new TextDecoder('utf-8');
}

const fetchHttp: HttpClient = {
  async get(url, options) {
    const response = await fetch(url, { method: 'GET', signal: options?.signal });
    return {
      status: response.status,
      text: async () => decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer()),
    };
  },
};

// In the native shell the web view's fetch is bound by cross-origin rules that
// the builder service does not serve, so requests go through the native stack.
const nativeHttp: HttpClient = {
  async get(url, options) {
    const timeout = options?.timeoutMs;
    const response = await CapacitorHttp.get({
      url,
      responseType: 'text',
      ...(timeout !== undefined ? { connectTimeout: timeout, readTimeout: timeout } : {}),
    });
    const data: unknown = response.data;
    return {
      status: response.status,
      // A JSON content type arrives already parsed; hand it back as text.
      text: async () => (typeof data === 'string' ? data : JSON.stringify(data ?? null)),
    };
  },
};

export const http = platformService<HttpClient>(() => (isNative() ? nativeHttp : fetchHttp));
