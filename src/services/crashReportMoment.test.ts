import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../description';

// The client's code over a fake that records what reaches it.
const client = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('./crashReportSdk', () => ({
  startWebClient: () => void client.calls.push('started'),
  setUser: () => {},
  setTags: () => {},
  addBreadcrumb: (crumb: { message?: string }) => void client.calls.push(`breadcrumb ${crumb.message}`),
  captureException: (error: Error) => void client.calls.push(`error ${error.message}`),
  captureExceptionAt: (error: Error, hint: { mechanism?: { handled?: boolean } }, at: number) =>
    void client.calls.push(`error ${error.message}${hint.mechanism?.handled === false ? ' unhandled' : ''} at ${at}`),
}));

const config = buildAppConfig();

/** A fresh crash reporter whose moment to start (`after`) never comes. */
async function reporterWaitingForever() {
  // Resetting gives each reporter modules without earlier state. `debugLog` is imported after the
  // reset too, so that it belongs to the same fresh set of modules.
  vi.resetModules();
  const reporting = await import('./crashReporting');
  const { debugLog } = await import('../toolkit/debugLog');
  let up = false;
  const started = reporting.initCrashReporting(config, { after: new Promise(() => {}) }).then(() => (up = true));
  // `isUp` is a function because `up` changes later; a plain value would stay false.
  return { ...reporting, debugLog, started, isUp: () => up };
}

/** Lets the fetch of the client's code (a dynamic import) and its start run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  client.calls.length = 0;
});

describe('the moment the crash-report client starts', () => {
  it('does not fetch or start the client for breadcrumbs and debug-log lines while nothing fails', async () => {
    const reporter = await reporterWaitingForever();
    reporter.debugLog('Ping url -> https://builder.test/v3/ping/');
    reporter.crashReportNavigationObserver().didPush!({ name: '/gallery' } as never, undefined);
    await settle();
    await settle();
    expect(reporter.isUp()).toBe(false);
    expect(client.calls).toEqual([]);
  });

  it('starts the client at the first error, and hands over what came before it in order, each at its own moment', async () => {
    const reporter = await reporterWaitingForever();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    reporter.debugLog('before the error');
    console.info('a console line', { step: 1 });
    reporter.captureUncaught(new Error('during the splash'), 'onerror');
    now.mockReturnValue(5_000_000);
    await reporter.started;
    now.mockRestore();
    expect(client.calls).toEqual([
      'started',
      // The debug line once (its echo on the console is not recorded twice), then the console's own line.
      'breadcrumb before the error',
      'breadcrumb a console line {"step":1}',
      'error during the splash unhandled at 1000',
    ]);
    reporter.captureError(new Error('later'));
    expect(client.calls.at(-1)).toMatch(/^error later at \d+/);
    // Once the client is up it records the console itself.
    console.info('after the start');
    expect(client.calls.filter((c) => c.includes('after the start'))).toEqual([]);
  });
});
