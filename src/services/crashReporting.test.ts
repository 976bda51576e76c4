/*
 * Runs initCrashReporting, captureError and the navigation observer against a fetch stub and reads
 * the sent envelopes back as events. The client is started once, with an error and a debug line
 * reported before it is up, and the first group of tests shares it. Between tests the captured
 * requests, the debug log and the breadcrumbs are emptied, so an event shows what its own test
 * did. The last group starts the client anew with a failing fetch and then a malformed DSN, so it
 * has to stay behind the others.
 */
import * as Sentry from '@sentry/browser';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../description';
import { clearDebugLog, debugLog } from '../toolkit/debugLog';
import { Navigator } from '../toolkit/navigator';
import { captureError, crashReportNavigationObserver, initCrashReporting } from './crashReporting';

const base = buildAppConfig();
const config: AppConfig = {
  ...base,
  appId: 'com.example.wallpapers',
  versionName: 'Demo v1.2',
  versionCode: 37,
  builderVersion: '2.0.10',
  crashReport: { projectNumber: '654321', dsn: 'https://0123456789abcdef@crash.test/654321' },
};

interface SentRequest {
  url: string;
  items: { header: Record<string, unknown>; payload: Record<string, unknown> }[];
}

/** What the SDK's fetch transport sends, parsed back from the envelope text. */
function parseEnvelope(url: string, body: unknown): SentRequest {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array);
  const lines = text.split('\n').filter((line) => line !== '');
  const items: SentRequest['items'] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
  }
  return { url, items };
}

const sent: SentRequest[] = [];
const capturingFetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  sent.push(parseEnvelope(String(url), init?.body));
  return new Response('{}', { status: 200 });
});

/** Error events sent so far, after the SDK has flushed its queue. */
async function sentEvents(): Promise<Record<string, any>[]> {
  await Sentry.flush(2000);
  return sent.flatMap((r) => r.items.filter((item) => item.header.type === 'event').map((item) => item.payload));
}

let earlyLineAt = 0;

beforeAll(async () => {
  // Not awaited yet: the call runs as far as loading the SDK and has subscribed to the debug log
  // by then, so what is reported below lands in the pending queue.
  const started = initCrashReporting(config, {
    transport: (options) => Sentry.makeFetchTransport(options, capturingFetch as typeof fetch),
  });
  // Reported while the client's code is still loading.
  // Written an hour before the client comes up.
  earlyLineAt = Date.now() - 3_600_000;
  // addBreadcrumb stamps from Date.now(), so the mock dates this one line; it is restored before
  // the error is captured, which keeps the real time.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(earlyLineAt);
  debugLog('Ping url -> https://builder.test/v3/ping/?early');
  clock.mockRestore();
  captureError(new Error('before the start'));
  await started;
});

beforeEach(() => {
  sent.length = 0;
  clearDebugLog();
  Sentry.getIsolationScope().clearBreadcrumbs();
});

const scopeTags = {
  builderVersion: '2.0.10',
  appId: 'com.example.wallpapers',
  appVersion: 'Demo v1.2',
  versionCode: '37',
};

describe('crash reporting', () => {
  it('sends what was reported before the client had started, once, with the scope and the early breadcrumbs', async () => {
    expect(Sentry.isInitialized()).toBe(true);
    await Sentry.flush(2000);
    // Read from the mock's own call list, because beforeEach may have emptied sent after the early
    // error went out.
    const bodies = capturingFetch.mock.calls.map(([, init]) => String(init?.body ?? ''));
    expect(bodies.filter((body) => body.includes('before the start'))).toHaveLength(1);
    const early = capturingFetch.mock.calls
      .map(([url, init]) => parseEnvelope(String(url), init?.body))
      .flatMap((r): Record<string, any>[] => r.items.filter((item) => item.header.type === 'event').map((item) => item.payload))
      .find((event) => event.exception?.values?.[0]?.value === 'before the start')!;
    expect(early.user).toMatchObject({ id: '654321' });
    // Holds because setScope runs before sdkReady hands over the queue; the other way round the
    // early error would carry no tags.
    expect(early.tags).toEqual(scopeTags);
    const crumb = (early.breadcrumbs as Record<string, any>[]).find((c) => c.message?.endsWith('?early'));
    expect(crumb).toMatchObject({ category: 'debug' });
    // Stamped when it was written, not when it was handed over.
    expect(crumb!.timestamp).toBeCloseTo(earlyLineAt / 1000, 0);
  });

  it('sends an event with release, user and the activity tag to the DSN host', async () => {
    captureError(new Error('boom'), 'GalleryScreen');
    const [event, ...others] = await sentEvents();
    expect(others).toEqual([]);
    expect(sent.some((r) => new URL(r.url).host === 'crash.test')).toBe(true);
    expect(event!.release).toBe('com.example.wallpapers+Demo v1.2+37@2.0.10');
    expect(event!.user).toMatchObject({ id: '654321' });
    expect(event!.tags).toEqual({ ...scopeTags, activity: 'GalleryScreen' });
    expect(event!.exception.values[0]).toMatchObject({ type: 'Error', value: 'boom' });
  });

  // Both cases reach tagActivity with no string in hint.data: captureError without an activity
  // passes no hint of its own, and the object { screen: 1 } fails the typeof check, so the event
  // comes back unchanged.
  it.each<[string, () => void]>([
    ['without a hint', () => captureError(new Error('plain'))],
    ['with a hint that is not text', () => Sentry.captureException(new Error('data'), { data: { screen: 1 } })],
  ])('carries only the scope tags %s', async (_, capture) => {
    capture();
    const events = await sentEvents();
    expect(events).toHaveLength(1);
    expect(events[0]!.tags).toEqual(scopeTags);
  });

  it('carries debug-log lines and navigations as breadcrumbs', async () => {
    const navigator = new Navigator({
      routes: new Map([
        ['/home', () => null],
        ['/gallery', () => null],
      ]),
      unknownRoute: (name) => ({ name, build: () => null }),
    });
    navigator.addObserver(crashReportNavigationObserver());
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/gallery');
    navigator.pop();
    // skipDebugLogEcho drops a console breadcrumb of level debug whose message equals the newest
    // debug-log line, so this text has to turn up just once below.
    debugLog('Ping url -> https://builder.test/v3/ping/');
    captureError(new Error('later'));

    const [event] = await sentEvents();
    const crumbs = (event!.breadcrumbs as Record<string, any>[]).map(({ category, message, data }) => ({
      category,
      message,
      data,
    }));
    // The first push has no previous route, so its data is built without a from key. On a pop the
    // leaving route is from and the one uncovered beneath it is to.
    expect(crumbs.filter((c) => c.category === 'navigation').map((c) => c.data)).toEqual([
      { state: 'didPush', to: '/home' },
      { state: 'didPush', from: '/home', to: '/gallery' },
      { state: 'didPop', from: '/gallery', to: '/home' },
    ]);
    // Once, not once more as the console's copy.
    expect(crumbs.filter((c) => c.message === 'Ping url -> https://builder.test/v3/ping/')).toEqual([
      { category: 'debug', message: 'Ping url -> https://builder.test/v3/ping/', data: undefined },
    ]);
  });
});

describe('crash reporting without a reachable host', () => {
  it('keeps the app running when sending fails', async () => {
    const unreachable = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await initCrashReporting(config, {
      transport: (options) => Sentry.makeFetchTransport(options, unreachable as typeof fetch),
    });
    // The fetch rejects apart from this call. Without the last expectation the test would also
    // pass when nothing had been sent.
    expect(() => captureError(new Error('offline'))).not.toThrow();
    await Sentry.flush(2000);
    expect(unreachable).toHaveBeenCalled();
  });

  it('answers, and keeps taking reports, when the client cannot start', async () => {
    // A start that throws is logged and ends in sdkReady(undefined), after which withSdk returns
    // without queueing, so captureError has nothing to throw.
    await expect(initCrashReporting({ ...config, crashReport: { projectNumber: '654321', dsn: 'not a dsn' } })).resolves.toBeUndefined();
    expect(() => captureError(new Error('nowhere'))).not.toThrow();
  });
});
