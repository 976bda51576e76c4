// Test set-up shared by the ad tests.
import { afterEach, beforeEach } from 'vitest';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { clearDebugLog } from '../toolkit/debugLog';

/** For every test of the calling file: a fresh manual clock as the app-wide clock, and an empty debug log. */
export function useDrivenClock(): { readonly clock: ManualClock } {
  const time = { clock: new ManualClock() };
  let restore = () => {};
  beforeEach(() => {
    time.clock = new ManualClock();
    restore = useTestTime({ clock: time.clock });
    clearDebugLog();
  });
  afterEach(() => restore());
  return time;
}
