// A native shell without one of the app's own plugins: every platform module
// answers its documented fallback instead of rejecting. These run against
// Capacitor's own plugin proxies, which fail a call to a plugin the shell did
// not register with an "UNIMPLEMENTED" error.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFallback } from './service';

type Shell = 'android' | 'ios';
const globals = globalThis as { androidBridge?: unknown; webkit?: unknown };

/**
 * Capacitor tells its platform by these bridge objects on the global scope. Their presence is
 * enough, so empty ones will do.
 */
function enterShell(shell: Shell) {
  if (shell === 'android') globals.androidBridge = {};
  else globals.webkit = { messageHandlers: { bridge: {} } };
}

beforeEach(() => {
  // A platform service keeps the implementation it chose first. Fresh modules make each case
  // choose again, for the shell it has entered.
  vi.resetModules();
  // Registering a plugin name again after the module reset only warns.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Capacitor looks for the Android bridge first, so one left behind would make a later iOS case
  // run as Android.
  delete globals.androidBridge;
  delete globals.webkit;
});

/** Each platform module's calls into a missing plugin, and what they answer instead. */
const cases: [string, () => Promise<unknown>, unknown][] = [
  ['system bars: hide', async () => (await import('./systemBars')).systemBars.get().hide(), undefined],
  ['system bars: show', async () => (await import('./systemBars')).systemBars.get().show(), undefined],
  [
    'tracking: "not supported"',
    async () => (await import('./tracking')).trackingChannel.get().requestTrackingAuthorization(),
    4,
  ],
  [
    'analytics: the call goes to the debug log',
    async () => {
      const { analyticsChannel } = await import('./analytics');
      // Imported after the module reset, like the analytics module, so that both use the same
      // instance of the log. A static import at the top would hold an instance from before the
      // reset.
      const { debugLogLines } = await import('../toolkit/debugLog');
      await analyticsChannel.get().invoke('userId', { userId: 'u-1' });
      return debugLogLines().includes('Analytics userId');
    },
    true,
  ],
  [
    'store: the store page opens in the browser',
    async () => {
      // Stubbed so that no window opens; the address is read from the recorded call.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await (await import('./store')).storeLauncher.get().launchStore('com.example.app');
      return String(open.mock.calls[0]?.[0]);
    },
    'https://play.google.com/store/apps/details?id=com.example.app',
  ],
  [
    'wallpaper: 0, a failure',
    async () =>
      (await import('./wallpaper')).wallpaperService
        .get()
        .setWallpaperFromFile({ path: '/cache/cropped_image.jpg', name: 'picture.jpg' }, 1),
    0,
  ],
  ['store: no review dialog', async () => (await import('./store')).storeLauncher.get().canRequestReview(), false],
  ['store: a review request does nothing', async () => (await import('./store')).storeLauncher.get().requestReview(), undefined],
];

describe.each(['android', 'ios'] as const)('a %s shell without the plugin', (shell) => {
  it.each(cases)('%s', async (_name, call, expected) => {
    // Has to come before call(), because the implementation is chosen at the first get() inside
    // it.
    enterShell(shell);
    const { platformName } = await import('./service');
    // Guards the case itself: were the shell not recognised, the name would be "web" and the call
    // would test the web implementation instead of the fallback.
    expect(platformName()).toBe(shell);
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('withFallback', () => {
  it('passes on an error that the plugin reports itself, and answers the fallback only for a missing one', async () => {
    // A plugin that exists but refuses also throws a CapacitorException, so the class cannot tell
    // the two apart; the code does. toBe checks that the very same error object is passed on.
    const reported = new CapacitorException('The user is restricted', ExceptionCode.Unavailable);
    await expect(withFallback(() => Promise.reject(reported), () => 'fallback')).rejects.toBe(reported);
    // A plain Error has no code at all and is therefore passed on too.
    await expect(withFallback(() => Promise.reject(new Error('boom')), () => 'fallback')).rejects.toThrow('boom');
    // Only the Unimplemented code leads to the fallback; the message text plays no part.
    const missing = new CapacitorException('"X" plugin is not implemented on ios', ExceptionCode.Unimplemented);
    await expect(withFallback(() => Promise.reject(missing), () => 'fallback')).resolves.toBe('fallback');
    await expect(withFallback(async () => 'answer', () => 'fallback')).resolves.toBe('answer');
  });
});
