/*
 * Runs the initialisation on a manual clock, stopped 1 ms before the limit of 3,000 ms and again
 * at it, and checks when it answers and what it logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../toolkit/clock';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { initialiseAdMob } from './adMobInitialisation';
import type { AdNetwork, InitializationStatus } from './network/types';

/** A network whose initialisation answers after `ms` (never for null), or fails. */
function networkAnswering(clock: ManualClock, ms: number | null, outcome: 'answer' | 'fail' = 'answer'): AdNetwork {
  // The second adapter is not ready, yet its description is logged like the first one's: the state
  // plays no part.
  const status: InitializationStatus = {
    adapterStatuses: {
      'adapter.One': { state: 'ready', description: 'Ready one', latency: 10 },
      'adapter.Two': { state: 'notReady', description: 'Timeout two', latency: 20 },
    },
  };
  return {
    initialize: () =>
      new Promise((resolve, reject) => {
        // For null no timer is set and the promise stays pending, so the time limit alone can end
        // the wait.
        if (ms !== null) clock.setTimeout(() => (outcome === 'answer' ? resolve(status) : reject(new Error('down'))), ms);
      }),
  } as AdNetwork;
}

/** Lets the promise chains that are due run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const ADAPTER_LINES = [':::Admob adapters:::', 'adapter.One::Ready one', ':::Admob adapters:::', 'adapter.Two::Timeout two'];

describe('AdMob initialisation', () => {
  beforeEach(() => clearDebugLog());

  it.each([
    ['an answer at 2 999 ms logs each adapter', 2_999, 'answer', ADAPTER_LINES],
    ['an answer at 3 001 ms is given up at 3 000 ms', 3_001, 'answer', [':::Admob initialize timeout:::']],
    ['a network that never answers is given up at 3 000 ms', null, 'answer', [':::Admob initialize timeout:::']],
    ['a failing initialisation counts as a timeout', 100, 'fail', [':::Admob initialize timeout:::']],
  ] as const)('%s, and answers true', async (_name, ms, outcome, lines) => {
    const clock = new ManualClock();
    let answered: boolean | undefined;
    // Not awaited: the answer depends on the clock, which moves only below.
    void initialiseAdMob(networkAnswering(clock, ms, outcome), clock).then((ready) => (answered = ready));
    clock.advance(2_999);
    await settled();
    // The answer at 2,999 ms and the failure at 100 ms have ended the wait by now; the other two
    // cases are still open.
    expect(answered).toBe(ms !== null && ms <= 2_999 ? true : undefined);
    // Reaches 3,000 ms exactly, so the answer due at 3,001 ms does not come.
    clock.advance(1);
    await settled();
    expect(answered).toBe(true);
    expect(debugLogLines()).toEqual(lines);
  });
});
