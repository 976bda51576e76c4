import { describe, expect, it } from 'vitest';
import { requestSignature } from './requestSignature';

// Expected values from:
// printf '%s' 'MSG' | openssl dgst -sha1 -hmac 'KEY' -binary | base64 | tr '+/' '-_' | tr -d '=' | tr 'A-Z' 'a-z'
const vectors: [key: string, message: string, signature: string][] = [
  ['9a4c1e7b', '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c:1700000000000:admob:i', '5_zxh5gy2vsu2_jjxctnexnkeeo'],
  // Base64 "y7/HDYaTttWH+rkphfaM8t0tuTc=": both URL-safe replacements.
  ['9a4c1e7b', '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c:1700000000002:admob:i', 'y7_hdyatttwh-rkphfam8t0tutc'],
  ['9a4c1e7b', '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c:1700000000005:admob:i', '647rv2m29k8yhn-inpt4tcrlnta'],
  ['0badc0de', '00000000-0000-4000-8000-000000000000:1:admob:i', 'qgpeense3rmybeima71pceqoves'],
  // The key is text: its UTF-8 bytes, whatever the characters.
  ['ключ', 'x:4:admob:i', '2huuz5qky0fitdoqbh0hefulzjg'],
];

describe('requestSignature', () => {
  it.each(vectors)('signs with key %s over %s', async (key, message, signature) => {
    await expect(requestSignature(message, key)).resolves.toBe(signature);
  });

  it('is 27 characters of lower-case letters, digits, "-" and "_"', async () => {
    const signatures = await Promise.all(
      Array.from({ length: 40 }, (_, i) => requestSignature(`k:${i}:admob:i`, '9a4c1e7b')),
    );
    for (const signature of signatures) expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
