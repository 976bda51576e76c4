import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../description';
import type { HttpClient } from '../platform/http';
import type { LifecycleState } from '../platform/lifecycle';
import { ManualClock, type Random } from '../toolkit/clock';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { BuilderServiceClient, PING_INTERVAL_MS, REQUEST_TIME_LIMIT_MS, SPLASH_CEILING_MS } from './builderServiceClient';

const APP_KEY = '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c';
const SIGNING_KEY = '9a4c1e7b';
/**
 * The expected signatures further down were computed for this start time and the keys above, so
 * changing any of them means computing those signatures again.
 */
const START = 1_700_000_000_000;
/**
 * The client takes only the host from `baseUrl`; the path and query are here to show that neither
 * reaches a request URL.
 */
const config: BuilderServiceConfig = {
  baseUrl: 'https://builder.test/ignored/path?x=1',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
};

interface PendingRequest {
  url: string;
  signal: AbortSignal | undefined;
  answer(body: string): void;
  fail(error: Error): void;
}

/** An HTTP client whose requests the test answers by hand. */
function fakeHttp() {
  const requests: PendingRequest[] = [];
  const client: HttpClient = {
    get: (url, options) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so a request is listed as soon as `get` is
        // called and its index is its sending order.
        requests.push({
          url,
          signal: options?.signal,
          answer: (body) => resolve({ status: 200, text: async () => body }),
          fail: reject,
        });
      }),
  };
  return { client, requests };
}

/**
 * Holds a single listener: a second subscription would replace the first. Unsubscribing clears it,
 * which is how `listening` shows that the client was disposed.
 */
function fakeLifecycle() {
  let listener: ((state: LifecycleState) => void) | undefined;
  return {
    onStateChange(next: (state: LifecycleState) => void) {
      listener = next;
      return () => (listener = undefined);
    },
    emit: (state: LifecycleState) => listener?.(state),
    get listening() {
      return listener !== undefined;
    },
  };
}

/** Lets pending promise chains (answers, parsing, signing) run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Turning the parameters into an object loses their order, so order can only be checked against a
 * whole URL.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

/**
 * Without `random` the key is left out of the dependencies altogether, and the client falls back
 * to the app-wide source.
 */
function setUp(random?: Random) {
  const clock = new ManualClock(START);
  const http = fakeHttp();
  const lifecycle = fakeLifecycle();
  const delays: number[] = [];
  const client = new BuilderServiceClient(
    config,
    { setDelay: (ms) => delays.push(ms) },
    { clock, http: http.client, lifecycle, ...(random ? { random } : {}) },
  );
  // Listening is left to the test, because some tests need the duration published before anyone
  // listens and others after.
  const splash: number[] = [];
  return { clock, http, lifecycle, delays, client, splash, listenSplash: () => client.splashDelays.listen((v) => splash.push(v)) };
}

/**
 * Matches failed pings only; an ignored "interstitialDelay" or a failed event logs a different
 * prefix and is not counted.
 */
const failureLines = () => debugLogLines().filter((line) => line.startsWith('Ping failed -> '));

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The client sits in a static field, so it would otherwise outlive its test, still subscribed and
// with its timer set.
afterEach(() => BuilderServiceClient.resetInstance());

describe('shared instance', () => {
  it('fails with "No initialized" before the client exists and answers the client after', () => {
    expect(() => BuilderServiceClient.instance).toThrow(new Error('No initialized'));
    const { client, lifecycle } = setUp();
    expect(BuilderServiceClient.instance).toBe(client);
    BuilderServiceClient.resetInstance();
    expect(() => BuilderServiceClient.instance).toThrow('No initialized');
    expect(lifecycle.listening).toBe(false);
  });
});

describe('ping', () => {
  it('pings the service host at once with the query in order and logs the URL', () => {
    const { http } = setUp();
    // No `settle` is needed: `ping` runs synchronously up to its first await, and by then the
    // request has been made.
    expect(http.requests).toHaveLength(1);
    const url = `https://builder.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(http.requests[0]!.url).toBe(url);
    expect(debugLogLines()).toContain('Ping url -> ' + url);
  });

  it('marks the launch ping and the first ping after a return from the background', async () => {
    const { http, clock, lifecycle, client } = setUp();
    // The flag is read and cleared before the request goes out, so it is already false while the
    // launch ping is unanswered.
    expect(client.launchPing).toBe(false);
    http.requests[0]!.answer('{}');
    await settle();

    clock.advance(PING_INTERVAL_MS);
    // The launch ping was answered without the clock moving, so the timer fires exactly one
    // interval after `START`.
    expect(query(http.requests[1]!.url)).toMatchObject({ l: '0', f: '0', _cb: String(START + PING_INTERVAL_MS) });
    http.requests[1]!.answer('{}');
    await settle();

    lifecycle.emit('paused');
    expect(client.backgroundPing).toBe(true);
    // Zero covers both timers: the answer cancelled the request's time limit, and 'paused'
    // cancelled the timed ping.
    expect(clock.pending).toBe(0);
    clock.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);

    lifecycle.emit('resumed');
    expect(query(http.requests[2]!.url)).toMatchObject({ l: '0', f: '1' });
    // The ping sent on return used up the background mark, so the one after it carries `f=0`
    // again.
    expect(client.backgroundPing).toBe(false);
    http.requests[2]!.answer('{}');
    await settle();

    clock.advance(PING_INTERVAL_MS);
    expect(query(http.requests[3]!.url)).toMatchObject({ l: '0', f: '0' });
  });

  it('schedules the next ping 30 minutes after the answer, as one timer', async () => {
    const { http, clock } = setUp();
    clock.advance(1000);
    http.requests[0]!.answer('{}');
    await settle();
    expect(clock.pending).toBe(1);
    // The answer came at 1000 ms, so the next ping is due at 1000 + 1800000 = 1801000 ms. Had the
    // interval been counted from sending, this step to 1800999 ms would already have triggered it.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    expect(http.requests).toHaveLength(2);
  });

  it('applies every setting of a full answer', async () => {
    const draws: [number, number][] = [];
    const { http, client, delays, splash, listenSplash } = setUp({
      // Returning `min + 1` gives 3001, which is neither bound, so the published value can only
      // have come from the draw.
      intInclusive: (min, max) => (draws.push([min, max]), min + 1),
    });
    http.requests[0]!.answer(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3000,"splashDelayMax":5000,"other":1}',
    );
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(delays).toEqual([60000]);
    expect(draws).toEqual([[3000, 5000]]);
    // The log holds the parsed answer written out again, unknown keys included; it equals the text
    // sent because that has no spaces.
    expect(debugLogLines()).toContain(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3000,"splashDelayMax":5000,"other":1}',
    );
    // Published before the splash screen listened: buffered until it does.
    listenSplash();
    await settle();
    expect(splash).toEqual([3001]);
  });

  it.each([
    ['only "isEnabled"', '{"isEnabled":false}', { adsEnabled: false, delays: [], splash: [] }],
    ['null values', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":4000}', { adsEnabled: true, delays: [], splash: [] }],
    ['"splashDelayMin" without "splashDelayMax"', '{"splashDelayMin":3000}', { adsEnabled: true, delays: [], splash: [] }],
    ['min equal to max', '{"splashDelayMin":4200,"splashDelayMax":4200}', { adsEnabled: true, delays: [], splash: [4200] }],
  ])('leaves what an answer lacks alone: %s', async (_, body, expected) => {
    // The app-wide random source draws here.
    const { http, client, delays, splash, listenSplash } = setUp();
    listenSplash();
    http.requests[0]!.answer(body);
    await settle();
    expect({ adsEnabled: client.adsEnabled, delays, splash }).toEqual(expected);
    // A missing or null key is not an error, so it must leave no failure line.
    expect(failureLines()).toEqual([]);
  });

  // Settings are applied in the order "isEnabled", "interstitialDelay", splash bounds, and an
  // error stops there without undoing the earlier ones. With min 5000 above max 3000, ads are
  // already off and the 9000 delay is set before the RangeError. With "isEnabled" as text, the
  // delay of 5 is never reached.
  it.each<[string, (request: PendingRequest) => void, { adsEnabled: boolean; delays: number[] }]>([
    ['a network failure', (r) => r.fail(new TypeError('Failed to fetch')), { adsEnabled: true, delays: [] }],
    ['a body that is not JSON', (r) => r.answer('<html>busy</html>'), { adsEnabled: true, delays: [] }],
    ['an empty body', (r) => r.answer(''), { adsEnabled: true, delays: [] }],
    ['a JSON array', (r) => r.answer('[]'), { adsEnabled: true, delays: [] }],
    ['JSON null', (r) => r.answer('null'), { adsEnabled: true, delays: [] }],
    ['"isEnabled" as text', (r) => r.answer('{"isEnabled":"false","interstitialDelay":5}'), { adsEnabled: true, delays: [] }],
    [
      'splash bounds as text',
      (r) => r.answer('{"interstitialDelay":9000,"splashDelayMin":"1","splashDelayMax":2}'),
      { adsEnabled: true, delays: [9000] },
    ],
    [
      'min above max',
      (r) => r.answer('{"isEnabled":false,"interstitialDelay":9000,"splashDelayMin":5000,"splashDelayMax":3000}'),
      { adsEnabled: false, delays: [9000] },
    ],
  ])('survives %s: one log line, earlier settings kept, next ping in 30 minutes', async (_, respond, expected) => {
    const { http, clock, client, delays, splash, listenSplash } = setUp();
    listenSplash();
    respond(http.requests[0]!);
    await settle();
    expect(failureLines()).toHaveLength(1);
    expect({ adsEnabled: client.adsEnabled, delays }).toEqual(expected);
    expect(splash).toEqual([]);
    clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  // A number that cannot serve as a delay is logged and skipped, unlike a value of another type,
  // which ends the whole answer.
  it.each([
    ['negative', '-60000'],
    ['fractional', '1.5'],
    ['beyond exact integers', '1e300'],
  ])('ignores a %s "interstitialDelay" and applies the rest of the answer', async (_, delay) => {
    const { http, client, delays, splash, listenSplash } = setUp({ intInclusive: (min) => min });
    listenSplash();
    http.requests[0]!.answer(`{"isEnabled":false,"interstitialDelay":${delay},"splashDelayMin":4000,"splashDelayMax":4000}`);
    await settle();
    expect({ adsEnabled: client.adsEnabled, delays, splash }).toEqual({ adsEnabled: false, delays: [], splash: [4000] });
    // `Number(delay)` yields the form the client logs: the text 1e300 appears as 1e+300.
    expect(debugLogLines()).toContain(`Ping: "interstitialDelay" ${Number(delay)} ignored`);
  });

  it.each([
    ['2 × 10⁹ ms', 2_000_000_000, SPLASH_CEILING_MS],
    ['just above the ceiling', SPLASH_CEILING_MS + 1, SPLASH_CEILING_MS],
    ['the ceiling itself', SPLASH_CEILING_MS, SPLASH_CEILING_MS],
  ])('caps a remote splash duration of %s at the ceiling', async (_, remote, published) => {
    // Both bounds are equal and the draw returns the lower one, so the drawn value is `remote`
    // itself: 10001 is published as 10000, while 10000 passes unchanged.
    const { http, splash, listenSplash } = setUp({ intInclusive: (min) => min });
    listenSplash();
    http.requests[0]!.answer(`{"splashDelayMin":${remote},"splashDelayMax":${remote}}`);
    await settle();
    expect(splash).toEqual([published]);
  });

  it('logs a splash duration that arrives after the channel closed', async () => {
    const { http, clock, client } = setUp();
    client.closeSplashChannel();
    http.requests[0]!.answer('{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":1}');
    await settle();
    // "isEnabled" is applied before the splash duration, so it holds although publishing to the
    // closed channel ends in the failure line.
    expect(client.adsEnabled).toBe(false);
    expect(failureLines()).toHaveLength(1);
    clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('gives up on a request that never answers after the time limit and pings again later', async () => {
    const { http, clock } = setUp();
    const hanging = http.requests[0]!;
    // At 14999 ms the request must still count as running; the next millisecond reaches the limit.
    clock.advance(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    expect(failureLines()).toEqual([]);
    clock.advance(1);
    await settle();
    // The fake client ignores the signal and its promise never settles, so the ping ends only
    // because the limit wins the race.
    expect(hanging.signal?.aborted).toBe(true);
    expect(failureLines()).toEqual([`Ping failed -> TimeLimitError: No answer within ${REQUEST_TIME_LIMIT_MS} ms`]);
    // The limit's own timer has fired; the one left is the next ping, due an interval after the
    // failure.
    expect(clock.pending).toBe(1);
    clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('keeps one ping timer when pings overlap', async () => {
    const { http, clock, lifecycle } = setUp();
    // The launch ping is still under way when the app leaves and comes back.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The later ping is answered first and sets a timer. When the launch ping then ends, it must
    // replace that timer; otherwise two would be pending and the interval would bring four
    // requests instead of three.
    http.requests[1]!.answer('{}');
    await settle();
    http.requests[0]!.answer('{}');
    await settle();
    expect(clock.pending).toBe(1);
    clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('still schedules the successor of a ping that ends in the background', async () => {
    const { http, clock, lifecycle } = setUp();
    // No timed ping exists yet, so pausing has nothing to cancel; the timer is set afterwards,
    // when the launch ping ends.
    lifecycle.emit('paused');
    http.requests[0]!.answer('{}');
    await settle();
    clock.advance(PING_INTERVAL_MS);
    // No 'resumed' ping came in between to use up the background mark, so the timed ping carries
    // it.
    expect(query(http.requests[1]!.url)).toMatchObject({ l: '0', f: '1' });
  });
});

describe('impression event', () => {
  it('sends the signed event and logs its URL', async () => {
    const { http, client } = setUp();
    const sent = client.reportImpression();
    // Unlike a ping, the event awaits its signature before sending, so the request does not appear
    // synchronously.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // Signature computed with openssl over "<appKey>:1700000000000:admob:i".
    const url = `https://builder.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${START}&_s=5_zxh5gy2vsu2_jjxctnexnkeeo`;
    expect(http.requests[1]!.url).toBe(url);
    expect(debugLogLines()).toContain('Report url -> ' + url);
    // The body is read but not parsed, so text that is not JSON does no harm here.
    http.requests[1]!.answer('ignored');
    await expect(sent).resolves.toBeUndefined();
    expect(debugLogLines().join('\n')).not.toContain(SIGNING_KEY);
  });

  it('signs two events of the same millisecond alike', async () => {
    const { http, client, clock } = setUp();
    clock.advance(3); // 1700000000003: its Base64 signature has "/" in three places.
    // The clock stands still between the two calls, so both events get the same `t` and hence the
    // same signature.
    void client.reportImpression();
    void client.reportImpression();
    await vi.waitFor(() => expect(http.requests).toHaveLength(3));
    // Drops the launch ping at index 0.
    const [first, second] = http.requests.slice(1).map((r) => query(r.url));
    expect(first).toEqual(second);
    expect(first!._s).toBe('q_zqkzbtrc9ns_wzuohoz9opo_0');
    expect(first!.t).toBe(String(START + 3));
  });

  it('logs a failed event and does not repeat it', async () => {
    const { http, client } = setUp();
    const sent = client.reportImpression();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.requests[1]!.fail(new TypeError('Failed to fetch'));
    // The promise resolves even though the request failed; the log line is the only trace.
    await sent;
    expect(debugLogLines()).toContain('Report failed -> TypeError: Failed to fetch');
    await settle();
    // Two is the launch ping plus the single event; a repeat would make it three.
    expect(http.requests).toHaveLength(2);
  });
});

describe('ping answers over the browser client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['redirected to another https origin', 'https://elsewhere.test/v3/ping/', '{"isEnabled":false}', 'RedirectError: Redirect to https://elsewhere.test/v3/ping/ refused: another origin'],
    ['above 64 KiB', 'https://builder.test/v3/ping/', JSON.stringify({ isEnabled: false, pad: 'x'.repeat(64 * 1024) }), 'TooLargeError: Answer above 65536 bytes dropped'],
  ])('drops one %s, applying nothing', async (_, from, body, error) => {
    const answer = new Response(body, { headers: { 'content-type': 'application/json' } });
    Object.defineProperty(answer, 'url', { value: from });
    vi.stubGlobal('fetch', vi.fn(async () => answer));
    const { fetchHttp } = await import('../platform/http');
    const client = new BuilderServiceClient(config, { setDelay: () => {} }, { clock: new ManualClock(START), http: fetchHttp, lifecycle: fakeLifecycle() });
    await vi.waitFor(() => expect(failureLines()).toEqual([`Ping failed -> ${error}`]));
    expect(client.adsEnabled).toBe(true);
  });
});
