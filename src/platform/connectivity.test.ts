/*
 * Checks how network errors are classified, how the web implementation reports connection changes
 * and looks up a host, and how a native status maps to a result. No request leaves the machine:
 * `fetch` and `navigator.onLine` are faked, and connection changes are played by dispatching
 * window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  connectivity,
  connectivityResultOf,
  isNetworkFailure,
  networkFetch,
  NetworkTimeoutError,
  SocketError,
  type ConnectivityResult,
} from './connectivity';

afterEach(() => {
  // Undoes the stubbed `fetch`; the `onLine` spy is a mock and needs the restore that follows.
  // Left in place, either would leak into the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setOnline(online: boolean) {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('network failures', () => {
  // The name counts as well as the class, so a plain error named `SocketError` passes. A bare
  // `TypeError` does not, since it may be a programming mistake; only `networkFetch` knows that
  // one came from `fetch`.
  it.each([
    [new SocketError('refused'), true],
    [new NetworkTimeoutError('slow'), true],
    [new DOMException('The operation timed out.', 'TimeoutError'), true],
    [Object.assign(new Error('no route'), { name: 'SocketError' }), true],
    [new DOMException('The user aborted a request.', 'AbortError'), false],
    [new TypeError("Cannot read properties of undefined (reading 'data')"), false],
    [new Error('bad data'), false],
    ['text', false],
  ])('%s → %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it('networkFetch turns a request that could not be carried into a SocketError', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(networkFetch('https://pics.example/a')).rejects.toBeInstanceOf(SocketError);
  });

  it('networkFetch turns a timeout into a NetworkTimeoutError and returns any HTTP answer', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new DOMException('timed out', 'TimeoutError')));
    // The class is checked because the raw `DOMException` would already pass as a timeout by its
    // name.
    await expect(networkFetch('https://pics.example/a', { timeoutMs: 10 })).rejects.toBeInstanceOf(NetworkTimeoutError);
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('', { status: 503 })));
    expect((await networkFetch('https://pics.example/a')).status).toBe(503);
  });
});

describe('web connectivity', () => {
  it('reports online as Wi-Fi, mobile data by the connection type, and offline as none', () => {
    const results: ConnectivityResult[] = [];
    const stop = connectivity.get().onChange((r) => results.push(r));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    // The connection is read afresh on each event, so the next `online` yields `mobile`.
    // `configurable` is what allows the delete below.
    Object.defineProperty(window.navigator, 'connection', { configurable: true, get: () => connection });
    try {
      window.dispatchEvent(new Event('online'));
    } finally {
      // The `afterEach` restores do not cover a property defined by hand.
      delete (window.navigator as { connection?: unknown }).connection;
    }
    // Gives `none` although `onLine` is still faked as true: the offline handler does not read it.
    window.dispatchEvent(new Event('offline'));
    stop();
    // A listener still attached would add a fourth result here.
    window.dispatchEvent(new Event('online'));
    expect(results).toEqual(['wifi', 'mobile', 'none']);
  });

  it('looks up by asking the app’s own origin past the caches', async () => {
    setOnline(true);
    const fetch = vi.fn().mockResolvedValue(new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await connectivity.get().lookup('example.com');
    expect(answer).toEqual([{ host: 'example.com', address: window.location.host }]);
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0]!;
    expect(new URL(url).origin).toBe(window.location.origin);
    // A partial match, because `networkFetch` also passes the signal of its timeout.
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('fails with a socket failure when offline or unreachable, and refuses what is not a host name', async () => {
    const fetch = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    vi.stubGlobal('fetch', fetch);
    setOnline(false);
    await expect(connectivity.get().lookup('example.com')).rejects.toBeInstanceOf(SocketError);
    expect(fetch).not.toHaveBeenCalled();
    setOnline(true);
    await expect(connectivity.get().lookup('example.com')).rejects.toBeInstanceOf(SocketError);
    // The name is checked before anything is sent; the slash and question mark could otherwise
    // alter a request's address.
    await expect(connectivity.get().lookup('example.com/../x?y')).rejects.toThrow('Not a host name');
  });
});

describe('native connection status', () => {
  // `connected: false` outweighs the type, so a disconnected Wi-Fi gives `none`, while an unknown
  // type on a live connection counts as `wifi`.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('%o → %s', (status, expected) => {
    expect(connectivityResultOf(status)).toBe(expected);
  });
});
