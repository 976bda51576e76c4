import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../description';
import { analyticsChannel, type AnalyticsChannel } from '../platform/analytics';
import { memoryPreferences, preferences, type Preferences } from '../platform/preferences';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { afterNextPaint } from '../toolkit/afterNextPaint';
import { createAnalyticsHook, sendAnalyticsUserId } from './analytics';

const base = buildAppConfig();
const page = base.pages[0]!.config;
const restores: (() => void)[] = [];
/**
 * A timer fires only after the pending promise callbacks have run, so reads and rejections started
 * before it are through.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fakeChannel(invoke: AnalyticsChannel['invoke']) {
  const channel = { invoke: vi.fn(invoke) };
  restores.push(analyticsChannel.use(channel));
  return channel;
}

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// splice(0) empties the list as it hands the entries over, so no restore runs again after a later
// test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

describe('sendAnalyticsUserId', () => {
  it('invokes "userId" with the description\'s id', () => {
    const channel = fakeChannel(async () => {});
    sendAnalyticsUserId({ ...base, analyticsUserId: 'u-42' });
    expect(channel.invoke).toHaveBeenCalledExactlyOnceWith('userId', { userId: 'u-42' });
  });

  it('sends nothing without an id', () => {
    const channel = fakeChannel(async () => {});
    // Takes the key out altogether instead of setting it to undefined.
    const { analyticsUserId: _, ...withoutId } = base;
    sendAnalyticsUserId(withoutId as AppConfig);
    expect(channel.invoke).not.toHaveBeenCalled();
  });

  // A rejected promise and a synchronous throw need separate handling: a catch on the promise
  // alone would miss the second.
  it.each<[string, AnalyticsChannel['invoke']]>([
    ['an answer that fails', () => Promise.reject(new Error('no channel'))],
    [
      'a call that throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('ignores %s', async (_, invoke) => {
    fakeChannel(invoke);
    expect(() => sendAnalyticsUserId({ ...base, analyticsUserId: 'u-42' })).not.toThrow();
    await settle(); // an unhandled rejection would fail the run
  });
});

describe('createAnalyticsHook', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['missing', {}, true],
    ['"true"', { FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
    ['"false"', { FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
  ])('never holds a navigation back and follows a %s preference', async (_, stored, enabled) => {
    restores.push(preferences.use(memoryPreferences(stored)));
    const hook = createAnalyticsHook();
    expect(hook.enabled).toBe(true);
    await settle();
    expect(hook.enabled).toBe(enabled);

    const continuation = vi.fn();
    expect(hook.interceptNavigation(page, continuation)).toBe(false);
    hook.navigationDone(page);
    expect(continuation).not.toHaveBeenCalled();
    // Logged once the screen is painted, not in the tap that opened it.
    expect(debugLogLines().includes('Screen view -> ' + page.route)).toBe(false);
    await new Promise<void>((painted) => afterNextPaint(painted));
    expect(debugLogLines().includes('Screen view -> ' + page.route)).toBe(enabled);
  });

  it('stays enabled when the preference cannot be read', async () => {
    // Only reading fails; the flag then keeps its starting value.
    const broken: Preferences = { ...memoryPreferences(), get: () => Promise.reject(new Error('locked')) };
    restores.push(preferences.use(broken));
    const hook = createAnalyticsHook();
    await settle();
    expect(hook.enabled).toBe(true);
  });
});
