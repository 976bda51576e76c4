/*
 * Pins down when work put off until after the start may run: not while the splash is on the stack,
 * once after it has gone, and not at all after a stop. A real navigator supplies the stack
 * changes, and fake timers supply the idle moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../toolkit/navigator';
import { whenStartedAndIdle } from './afterStart';

const SPLASH = '/splash';
const navigatorOn = (...names: string[]) => {
  const navigator = new Navigator({
    routes: new Map([SPLASH, '/home'].map((n) => [n, () => n])),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
};

// Without an idle callback in the test browser, "idle" is a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work after the start', () => {
  it('runs once, when the splash has gone and the browser is idle', () => {
    const navigator = navigatorOn(SPLASH);
    const run = vi.fn();
    whenStartedAndIdle(navigator, SPLASH, run);
    // Ten seconds with the splash still up show that the wait depends on the stack, not on time
    // passed.
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();

    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    void navigator.pushNamed(SPLASH); // a later splash on the stack changes nothing
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped, even when the idle moment was already awaited', () => {
    // With no splash on the stack the idle wait begins within the call itself, so `stop` has to
    // cancel a pending callback and not merely unsubscribe from the navigator.
    const navigator = navigatorOn('/home');
    const run = vi.fn();
    const stop = whenStartedAndIdle(navigator, SPLASH, run);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});
