import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';

const seen = vi.hoisted(() => ({ prefetches: 0, started: undefined as (() => void) | undefined }));

vi.mock('../pages/pageFactory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pages/pageFactory')>()),
  prefetchPageScreens: () => void seen.prefetches++,
}));
vi.mock('../services/analytics', () => ({
  createAnalyticsHook: () => ({ interceptNavigation: () => false, navigationDone: () => {} }),
  sendAnalyticsUserId: () => {},
}));
// The root application stands in for itself: it reports home shown when the test says so.
vi.mock('./RootApp', () => ({
  RootApp: ({ onStarted }: { onStarted?: () => void }) => {
    seen.started = onStarted;
    return null;
  },
}));

import { runApp } from './showApp';
import { buildAppConfig } from '../description';
import { appView } from './viewLibrary';

beforeAll(() => appView.load());

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  seen.prefetches = 0;
});

describe("the other pages' screens", () => {
  it.each([
    ['from the host (a first visit)', undefined, { duringSplash: 0, onceHomeIsUp: 1 }],
    ["from the worker's kept copies", { controller: {} }, { duringSplash: 1, onceHomeIsUp: 1 }],
  ])('with the code %s, are fetched once, at the right moment', async (_, serviceWorker, expected) => {
    vi.useFakeTimers();
    if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
    await act(async () => runApp(buildAppConfig(), document.body.appendChild(document.createElement('div'))));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(seen.prefetches).toBe(expected.duringSplash);
    act(() => seen.started!());
    expect(seen.prefetches).toBe(expected.onceHomeIsUp);
  });
});
