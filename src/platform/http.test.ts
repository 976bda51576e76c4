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
