/*
 * Checks what makes crash reporting start its client when the moment it was told to wait for never
 * arrives: breadcrumbs and debug-log lines must not, the first captured error must. The replaced
 * SDK module writes each call into one shared list, so the tests can compare the order as well as
 * the content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../description';

// The client's code over a fake that records what reaches it.
const client = vi.hoisted(() => ({ calls: [] as string[] }));
// Vitest moves this call above the imports, so the list it writes to has to come from
// `vi.hoisted`.
vi.mock('./crashReportSdk', () => ({
  startWebClient: () => void client.calls.push('started'),
  setUser: () => {},
  setTags: () => {},
  addBreadcrumb: (crumb: { message?: string }) => void client.calls.push(`breadcrumb ${crumb.message}`),
  captureException: (error: Error) => void client.calls.push(`error ${error.message}`),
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

  it('starts the client at the first error, and hands over what came before it in order', async () => {
    const reporter = await reporterWaitingForever();
    reporter.debugLog('before the error');
    reporter.captureError(new Error('during the splash'));
    await reporter.started;
    expect(client.calls).toEqual(['started', 'breadcrumb before the error', 'error during the splash']);
    // Once the client is up, an error reaches it synchronously, so nothing is awaited here.
    reporter.captureError(new Error('later'));
    expect(client.calls.at(-1)).toBe('error later');
  });
});
