/*
 * Replays the event sequences of Android and iOS phones against `phoneLifecycle` and checks which
 * of them count as leaving the app and coming back. A fake App plugin keeps the registered
 * listeners, and the test fires its events by hand. The first group looks at the reported states,
 * the end of a subscription and the way the app is left. The second passes the same lifecycle to a
 * `BuilderServiceClient` and reads the pings it sends from a recording HTTP client.
 */
import { describe, expect, it } from 'vitest';
import { BuilderServiceClient } from '../services/builderServiceClient';
import { ManualClock } from '../toolkit/clock';
import type { HttpClient } from './http';
import { phoneLifecycle, type AppEvents, type LifecycleState } from './lifecycle';

/** A stand-in for the App plugin: the test sends its events. */
function fakeApp() {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const left: string[] = [];
  const app = {
    minimizeApp: async () => void left.push('minimized'),
    exitApp: async () => void left.push('exited'),
    addListener: (event: string, listener: (data: unknown) => void) => {
      // Adding and removing both store a new array, so a `send` that is still looping over the old
      // one is not disturbed.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({
        remove: async () => {
          listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
        },
      });
    },
  } as unknown as AppEvents;
  const send = (event: string, data?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  return { app, send, left };
}

/**
 * `pause` and `resume` carry no data, so their second element is absent and the listener gets
 * `undefined`.
 */
type Event = [string, unknown?];
const active: Event = ['appStateChange', { isActive: true }];
const inactive: Event = ['appStateChange', { isActive: false }];

describe('a phone\'s lifecycle', () => {
  // Each row ends with the states expected, an empty list meaning silence. The deciding event
  // differs: on Android `pause` alone reports nothing and the inactive `appStateChange` gives
  // `paused`, while on iOS inactive alone reports nothing and `pause` does.
  it.each<[string, 'android' | 'ios', Event[], LifecycleState[]]>([
    // The activity resumes after an interstitial or the share sheet, which only paused it.
    ['Android: resumes without a stop in between', 'android', [['pause'], active, ['resume'], active], []],
    ['Android: home screen and back', 'android', [['pause'], inactive, ['resume'], active], ['paused', 'resumed']],
    ['Android: twice', 'android', [inactive, active, inactive, active], ['paused', 'resumed', 'paused', 'resumed']],
    // The tracking question takes the focus and gives it back.
    ['iOS: focus lost and back', 'ios', [inactive, active], []],
    ['iOS: background and back', 'ios', [inactive, ['pause'], ['resume'], active], ['paused', 'resumed']],
    ['iOS: a return with no stay before it', 'ios', [['resume']], []],
  ])('%s', (_case, platform, events, states) => {
    const { app, send } = fakeApp();
    const seen: LifecycleState[] = [];
    phoneLifecycle(platform, app).onStateChange((state) => seen.push(state));
    for (const [event, data] of events) send(event, data);
    expect(seen).toEqual(states);
  });

  it('stops telling once unsubscribed', async () => {
    const { app, send } = fakeApp();
    const seen: LifecycleState[] = [];
    const stop = phoneLifecycle('android', app).onStateChange((state) => seen.push(state));
    send(...inactive);
    stop();
    // The fake hands out `remove` through a promise, so these turns let a pending removal finish
    // before the next event.
    await Promise.resolve();
    await Promise.resolve();
    send(...active);
    expect(seen).toEqual(['paused']);
  });

  it.each([
    // Back on the home screen keeps the app in the background: the next return is no cold start.
    ['android', 'minimized'],
    ['ios', 'exited'],
  ] as const)('leaves the app on %s: %s', (platform, how) => {
    const { app, left } = fakeApp();
    phoneLifecycle(platform, app).exit();
    // Needs no await: the fake's async methods record their word synchronously when called.
    expect(left).toEqual([how]);
  });
});

describe('the foreground ping on a phone', () => {
  it.each<['android' | 'ios', Event[], Event[]]>([
    ['android', [['pause'], active, ['resume'], active], [['pause'], inactive, ['resume'], active]],
    ['ios', [inactive, active], [inactive, ['pause'], ['resume'], active]],
  ])('%s: none after an ad, the share sheet or the tracking question; one, marked, after the background', async (platform, overlay, background) => {
    const { app, send } = fakeApp();
    const pings: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        pings.push(new URL(url).searchParams.get('f')!);
        return { status: 200, text: async () => '{}' };
      },
    };
    new BuilderServiceClient(
      { baseUrl: 'https://builder.test/', appKey: '3f6c2a9e-8b1d-4e7a-9c05-2d4f6b8a1e3c', signingKey: '9a4c1e7b' },
      { setDelay: () => {} },
      { clock: new ManualClock(), http, lifecycle: phoneLifecycle(platform, app) },
    );
    for (const [event, data] of overlay) send(event, data);
    await Promise.resolve();
    expect(pings).toEqual(['0']);
    // Same client and same list as before, so the earlier '0' stays in front and exactly one '1'
    // may follow.
    for (const [event, data] of background) send(event, data);
    await Promise.resolve();
    expect(pings).toEqual(['0', '1']);
  });
});
