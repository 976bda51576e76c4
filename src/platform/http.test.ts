import { afterEach, describe, expect, it, vi } from 'vitest';

const capacitorGet = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: capacitorGet },
}));

const { fetchHttp, nativeHttp } = await import('./http');

afterEach(() => {
  vi.unstubAllGlobals();
  capacitorGet.mockReset();
});

describe('a GET that is redirected', () => {
  it('in the browser, refuses an answer that came from a non-https address', async () => {
    const answer = (url: string) => ({
      url,
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: async () => new TextEncoder().encode('{"isEnabled":false}').buffer,
    });
    vi.stubGlobal('fetch', vi.fn(async () => answer('http://builder.example/v3/ping/')));
    await expect(fetchHttp.get('https://builder.example/v3/ping/')).rejects.toThrow(
      'Redirect to http://builder.example/v3/ping/ refused: not https',
    );
    vi.stubGlobal('fetch', vi.fn(async () => answer('https://mirror.example/v3/ping/')));
    await expect((await fetchHttp.get('https://builder.example/v3/ping/')).text()).resolves.toBe('{"isEnabled":false}');
  });

  it.each([
    ['to http', ['http://builder.example/p'], 'Redirect to http://builder.example/p refused: not https', 1],
    ['to a custom scheme', ['intent://x'], 'Redirect to intent://x refused: not https', 1],
    ['https, then http', ['https://b.example/p', 'http://b.example/q'], 'Redirect to http://b.example/q refused: not https', 2],
    ['in a loop', Array(12).fill('https://b.example/loop'), 'Too many redirects', 11],
  ])('in the native shell, never sends the request of a redirect %s', async (_, hops, message, sent) => {
    for (const location of hops) capacitorGet.mockResolvedValueOnce({ status: 302, headers: { Location: location }, data: '', url: '' });
    await expect(nativeHttp.get('https://builder.example/v3/ping/')).rejects.toThrow(message);
    expect(capacitorGet).toHaveBeenCalledTimes(sent);
    for (const [options] of capacitorGet.mock.calls) expect(options).toMatchObject({ disableRedirects: true });
    expect(capacitorGet.mock.calls.every(([o]) => String(o.url).startsWith('https:'))).toBe(true);
  });

  it('in the native shell, follows https redirects, relative ones too', async () => {
    capacitorGet
      .mockResolvedValueOnce({ status: 301, headers: { location: 'https://b.example/v3/ping/?a=1' }, data: '' })
      .mockResolvedValueOnce({ status: 307, headers: { location: '/v3/ping/?a=2' }, data: '' })
      .mockResolvedValueOnce({ status: 200, headers: {}, data: { isEnabled: true } });
    const response = await nativeHttp.get('https://builder.example/v3/ping/');
    expect([response.status, await response.text()]).toEqual([200, '{"isEnabled":true}']);
    expect(capacitorGet.mock.calls.map(([o]) => o.url)).toEqual([
      'https://builder.example/v3/ping/',
      'https://b.example/v3/ping/?a=1',
      'https://b.example/v3/ping/?a=2',
    ]);
  });
});

describe('limits of an answer', () => {
  /** A body of endless 16 KiB chunks; counts what the reader pulled and whether it was cancelled. */
  function endlessBody() {
    const seen = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.pulled += 16 * 1024;
        controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { body, seen };
  }
  const answerFrom = (url: string, body: BodyInit | null, headers: Record<string, string> = {}) => {
    const response = new Response(body, { headers: { 'content-type': 'application/json', ...headers } });
    Object.defineProperty(response, 'url', { value: url });
    return response;
  };

  it('in the browser, drops a body above the limit as it streams in, reading no further', async () => {
    const { body, seen } = endlessBody();
    vi.stubGlobal('fetch', vi.fn(async () => answerFrom('https://builder.example/v3/ping/', body)));
    const response = await fetchHttp.get('https://builder.example/v3/ping/', { maxBytes: 64 * 1024 });
    await expect(response.text()).rejects.toThrow('Answer above 65536 bytes dropped');
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(64 * 1024 + 3 * 16 * 1024);
  });

  it.each([
    ['at the limit', 'x'.repeat(64 * 1024), {}, 'x'.repeat(64 * 1024)],
    ['one byte above it', 'x'.repeat(64 * 1024 + 1), {}, undefined],
    ['declared above it', '{}', { 'content-length': String(10 * 1024 * 1024) }, undefined],
    ['in several chunks, a character split between them', '"é"'.repeat(1000), {}, '"é"'.repeat(1000)],
  ])('in the browser, a body %s', async (_, text, headers, expected) => {
    const bytes = new TextEncoder().encode(text);
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 1001) controller.enqueue(bytes.slice(at, at + 1001));
        controller.close();
      },
    });
    vi.stubGlobal('fetch', vi.fn(async () => answerFrom('https://builder.example/v3/ping/', chunks, headers)));
    const read = (await fetchHttp.get('https://builder.example/v3/ping/', { maxBytes: 64 * 1024 })).text();
    if (expected === undefined) await expect(read).rejects.toThrow('Answer above 65536 bytes dropped');
    else await expect(read).resolves.toBe(expected);
  });

  it('in the browser, refuses an answer redirected to another origin, its body unread, and takes one of its own', async () => {
    const { body, seen } = endlessBody();
    vi.stubGlobal('fetch', vi.fn(async () => answerFrom('https://elsewhere.example/v3/ping/', body)));
    await expect(fetchHttp.get('https://builder.example/v3/ping/', { sameOrigin: true })).rejects.toThrow(
      'Redirect to https://elsewhere.example/v3/ping/ refused: another origin',
    );
    expect(seen.cancelled).toBe(true);
    vi.stubGlobal('fetch', vi.fn(async () => answerFrom('https://builder.example/v3/ping/?moved', '{"isEnabled":false}')));
    const own = await fetchHttp.get('https://builder.example/v3/ping/', { sameOrigin: true });
    await expect(own.text()).resolves.toBe('{"isEnabled":false}');
  });

  it('in the native shell, never sends the request of a redirect to another origin, and drops a body above the limit', async () => {
    capacitorGet.mockResolvedValueOnce({ status: 302, headers: { Location: 'https://elsewhere.example/p' }, data: '' });
    await expect(nativeHttp.get('https://builder.example/v3/ping/', { sameOrigin: true })).rejects.toThrow(
      'Redirect to https://elsewhere.example/p refused: another origin',
    );
    expect(capacitorGet).toHaveBeenCalledTimes(1);
    capacitorGet.mockResolvedValueOnce({ status: 200, headers: {}, data: 'x'.repeat(64 * 1024 + 1) });
    const large = await nativeHttp.get('https://builder.example/v3/ping/', { maxBytes: 64 * 1024 });
    await expect(large.text()).rejects.toThrow('Answer above 65536 bytes dropped');
  });
});
