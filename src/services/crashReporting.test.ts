import * as Sentry from '@sentry/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../description';
import { clearDebugLog, debugLog } from '../toolkit/debugLog';
import { Navigator } from '../toolkit/navigator';
import {
  captureError,
  configureCrashReportScope,
  crashReportNavigationObserver,
  initCrashReporting,
} from './crashReporting';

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

const runApp = vi.fn(() => {
  expect(Sentry.isInitialized()).toBe(true);
});

beforeAll(async () => {
  // Reported while the client's code is still loading.
  captureError(new Error('before the start'));
  await initCrashReporting(config, runApp, {
    transport: (options) => Sentry.makeFetchTransport(options, capturingFetch as typeof fetch),
  });
  configureCrashReportScope(config);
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
  it('runs the app once, after the client is initialised', () => {
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('sends what was reported before the client had started, once it has', async () => {
    await Sentry.flush(2000);
    const bodies = capturingFetch.mock.calls.map(([, init]) => String(init?.body ?? ''));
    expect(bodies.filter((body) => body.includes('before the start'))).toHaveLength(1);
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
    debugLog('Ping url -> https://builder.test/v3/ping/');
    captureError(new Error('later'));

    const [event] = await sentEvents();
    const crumbs = (event!.breadcrumbs as Record<string, any>[]).map(({ category, message, data }) => ({
      category,
      message,
      data,
    }));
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
    const run = vi.fn();
    await initCrashReporting(config, run, {
      transport: (options) => Sentry.makeFetchTransport(options, unreachable as typeof fetch),
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(() => captureError(new Error('offline'))).not.toThrow();
    await Sentry.flush(2000);
    expect(unreachable).toHaveBeenCalled();
  });

  it('runs the app when the client cannot start', async () => {
    const run = vi.fn();
    await initCrashReporting({ ...config, crashReport: { projectNumber: '654321', dsn: 'not a dsn' } }, run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(() => captureError(new Error('nowhere'))).not.toThrow();
  });
});
