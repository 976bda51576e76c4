import { CapacitorHttp } from '@capacitor/core';
import { platformService, isNative } from './service';

/** The answer of a GET: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset its content type declares (UTF-8 when none or unknown). */
  text(): Promise<string>;
}

export interface GetOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  /** The most bytes of a body read: a larger answer fails its text() at that point, the rest is never read. */
  maxBytes?: number;
  /** The answer only from the address's own origin: one redirected to another fails. */
  sameOrigin?: boolean;
}

/**
 * Plain GET requests without extra headers. A request made over https never
 * follows a redirect to an address that is not https: it fails instead.
 */
export interface HttpClient {
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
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

export class TooLargeError extends Error {
  override readonly name = 'TooLargeError';
}

const tooLarge = (maxBytes: number) => new TooLargeError(`Answer above ${maxBytes} bytes dropped`);

/**
 * Fails when a request made over https was redirected to `to`, an address that
 * is not https, or, with `sameOrigin`, to another origin than the request's.
 */
function checkRedirect(from: string, to: string, sameOrigin = false): void {
  if (new URL(from).protocol === 'https:' && new URL(to).protocol !== 'https:') {
    throw new RedirectError(`Redirect to ${to} refused: not https`);
  }
  if (sameOrigin && new URL(from).origin !== new URL(to).origin) {
    throw new RedirectError(`Redirect to ${to} refused: another origin`);
  }
}

/** A body's bytes as they stream in, up to `maxBytes`: past that the stream is cancelled and the read fails. */
async function readAtMost(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body.cancel();
    throw tooLarge(maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel();
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

// The browser follows redirects itself; the page's content security policy
// keeps it from connecting to a plain http address on the way, and an answer
// that still came from one, or from another origin where the caller asks for
// its own, is refused here, its body unread.
export const fetchHttp: HttpClient = {
  async get(url, options) {
    const response = await fetch(url, { method: 'GET', signal: options?.signal });
    if (response.url) {
      try {
        checkRedirect(url, response.url, options?.sameOrigin);
      } catch (error) {
        void response.body?.cancel();
        throw error;
      }
    }
    return {
      status: response.status,
      text: async () => decoderFor(response.headers.get('content-type')).decode(await readAtMost(response, options?.maxBytes)),
    };
  },
};

// In the native shell the web view's fetch is bound by cross-origin rules that
// the builder service does not serve, so requests go through the native stack.
// Redirects are followed here, one by one, so that a redirect away from https
// (or from the origin, where the caller asks for its own) is refused before
// its request is sent. The native stack hands the body over whole: an answer
// above the limit is dropped as soon as its declared length tells, else once in.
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
      checkRedirect(address, next, options?.sameOrigin);
      address = next;
    }
    const data: unknown = response.data;
    const maxBytes = options?.maxBytes;
    const declared = Number(Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-length')?.[1]);
    return {
      status: response.status,
      text: async () => {
        if (maxBytes !== undefined && declared > maxBytes) throw tooLarge(maxBytes);
        // A JSON content type arrives already parsed; hand it back as text.
        const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
        if (maxBytes !== undefined && new TextEncoder().encode(text).byteLength > maxBytes) throw tooLarge(maxBytes);
        return text;
      },
    };
  },
};

export const http = platformService<HttpClient>(() => (isNative() ? nativeHttp : fetchHttp));
