/*
 * Checks that the start waits for the page's load event or for 200 ms, whichever is first, and
 * runs once even when the other follows. A page already complete does not wait at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenLaunchPicturesIn } from './launchGate';

/** A window whose page is still loading its pictures. */
function loadingWindow(): Window {
  const target = new EventTarget() as unknown as Window;
  // The arrow looks up the global `setTimeout` when called, so the window follows whichever
  // timers, fake or real, are in place then.
  Object.assign(target, { document: { readyState: 'loading' }, setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) });
  return target;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the start waits for the launch page', () => {
  it.each<[string, (target: Window) => void]>([
    ["until its pictures are in", (target) => target.dispatchEvent(new Event('load'))],
    ['200 ms at the most', () => vi.advanceTimersByTime(1)],
  ])('%s, and starts once', (_, settle) => {
    vi.useFakeTimers();
    const target = loadingWindow();
    const run = vi.fn();
    whenLaunchPicturesIn(run, target);
    // One millisecond short of the limit nothing may have started; the second case then advances
    // by 1 to reach exactly 200.
    vi.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    settle(target);
    expect(run).toHaveBeenCalledTimes(1);
    // The other of the two comes later and starts nothing more.
    target.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a page that is already complete', () => {
    const run = vi.fn();
    const target = loadingWindow();
    // No load event is sent in this test, so the start has to come from the ready state alone.
    (target.document as { readyState: string }).readyState = 'complete';
    whenLaunchPicturesIn(run, target);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
