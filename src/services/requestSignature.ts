// The builder service's request signature: HMAC-SHA1 over the message, keyed
// with the key's text (its UTF-8 bytes, not a hex decoding), in URL-safe
// Base64 without padding, percent-encoded and lower-cased.

const utf8 = new TextEncoder();

/** URL-safe Base64 (RFC 4648 section 5) without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The 27-character signature of `message` under `key`. */
export async function requestSignature(message: string, key: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return encodeURIComponent(base64UrlNoPadding(mac)).toLowerCase();
}
