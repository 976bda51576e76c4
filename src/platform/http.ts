import { CapacitorHttp } from '@capacitor/core';
import { platformService, isNative } from './service';

/** The answer of a GET: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset its content type declares (UTF-8 when none or unknown). */
  text(): Promise<string>;
}

/**
 * Plain GET requests without extra headers. A request made over https never
 * follows a redirect to an address that is not https: it fails instead.
 */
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

/** Most redirects one request follows. */
export const MAX_REDIRECTS = 10;

export class RedirectError extends Error {
  override readonly name = 'RedirectError';
}

/** Fails when a request made over https was redirected to `to`, an address that is not https. */
function checkRedirect(from: string, to: string): void {
  if (new URL(from).protocol === 'https:' && new URL(to).protocol !== 'https:') {
    throw new RedirectError(`Redirect to ${to} refused: not https`);
  }
}

// The browser follows redirects itself; the page's content security policy
// keeps it from connecting to a plain http address on the way, and an answer
// that still came from one is refused here.
export const fetchHttp: HttpClient = {
  async get(url, options) {
    const response = await fetch(url, { method: 'GET', signal: options?.signal });
    if (response.url) checkRedirect(url, response.url);
    return {
      status: response.status,
      text: async () => decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer()),
    };
  },
};

// In the native shell the web view's fetch is bound by cross-origin rules that
// the builder service does not serve, so requests go through the native stack.
// Redirects are followed here, one by one, so that a redirect away from https
// is refused before its request is sent.
export const nativeHttp: HttpClient = {
  async get(url, options) {
    const timeout = options?.timeoutMs;
    let address = url;
    let response;
    for (let redirects = 0; ; redirects++) {
      response = await CapacitorHttp.get({
        url: address,
        responseType: 'text',
        disableRedirects: true,
        ...(timeout !== undefined ? { connectTimeout: timeout, readTimeout: timeout } : {}),
      });
      const location = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'location')?.[1];
      if (response.status < 300 || response.status > 399 || !location) break;
      if (redirects === MAX_REDIRECTS) throw new RedirectError('Too many redirects');
      const next = new URL(location, address).href;
      checkRedirect(address, next);
      address = next;
    }
    const data: unknown = response.data;
    return {
      status: response.status,
      // A JSON content type arrives already parsed; hand it back as text.
      text: async () => (typeof data === 'string' ? data : JSON.stringify(data ?? null)),
    };
  },
};

export const http = platformService<HttpClient>(() => (isNative() ? nativeHttp : fetchHttp));
