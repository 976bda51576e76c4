import { afterAll, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';

const calls = vi.hoisted(() => ({
  captured: [] as unknown[],
  order: [] as string[],
  clientAfter: undefined as Promise<unknown> | undefined,
  roots: [] as { unmount(): void }[],
}));

vi.mock('../services/crashReporting', () => ({
  // A client whose code never arrives: the start does not wait for it.
  initCrashReporting: (_config: unknown, options: { after?: Promise<unknown> }) => {
    calls.clientAfter = options.after;
    calls.order.push('crash reporting started');
    return new Promise(() => {});
  },
  captureError: (error: unknown) => void calls.captured.push(error),
  captureUncaught: (error: unknown, kind: string) => void calls.captured.push([kind, error]),
  crashReportNavigationObserver: () => ({}),
}));
vi.mock('../services/analytics', () => ({
  createAnalyticsHook: () => ({ interceptNavigation: () => false, navigationDone: () => {} }),
  sendAnalyticsUserId: () => void calls.order.push('analytics user id'),
}));
// The idle prefetch of the other screens would import them after this file's
// environment is gone; what it loads is not what these tests are about.
vi.mock('../pages/pageFactory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pages/pageFactory')>()),
  prefetchPageScreens: () => {},
}));
// The app goes on running after the test, with timers of its own (the address named after a paint, the
// focus placed on a new screen): it is unmounted with the file, before the file's environment goes.
vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...real,
    createRoot: (...args: Parameters<typeof real.createRoot>) => {
      const root = real.createRoot(...args);
      calls.roots.push(root);
      return root;
    },
  };
});
vi.mock('../ads/adStart', () => ({
  adStart: async () => {
    calls.order.push('ad start');
    throw new Error('ad network exploded');
  },
}));

import { installErrorZone, start } from './start';
import { buildAppConfig } from '../description';

describe('start', () => {
  afterAll(() => calls.roots.forEach((root) => root.unmount()));

  it('shows the app even when the ad start fails, and reports the failure, without waiting for the crash-report client', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await start({ container });
    // The app's first screen: the splash, or the home page of an app without one.
    const config = buildAppConfig();
    const first = config.splash ? '/splash' : config.homeRoute;
    await waitFor(() => expect(container.querySelector(`.route[data-route="${first}"]`)).toBeInTheDocument());
    // The address names it once its first frame is painted.
    await waitFor(() => expect(window.location.pathname).toBe(first));
    await waitFor(() => expect(calls.order).toContain('analytics user id'));
    expect(calls.order.slice(0, 2)).toEqual(['crash reporting started', 'ad start']);
    expect(calls.captured).toContainEqual(new Error('ad network exploded'));
    // The client's code is not fetched while the splash is up, only once home is shown.
    if (config.splash) {
      const waiting = await Promise.race([
        calls.clientAfter!.then(() => 'fetched'),
        new Promise((resolve) => setTimeout(resolve, 0, 'waiting')),
      ]);
      expect(waiting).toBe('waiting');
    }
  });

  it('hands errors and rejections that escape to the crash-report client as uncaught', () => {
    calls.captured.length = 0;
    const target = new EventTarget() as unknown as Window;
    const uninstall = installErrorZone(target);
    const error = new Error('escaped');
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    uninstall();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(calls.captured).toEqual([['onerror', error], ['onunhandledrejection', 'rejected']]);
  });
});
