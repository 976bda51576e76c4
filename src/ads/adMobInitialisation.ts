import { currentClock, type Clock, type TimerHandle } from '../toolkit/clock';
import { debugLog } from '../toolkit/debugLog';
import type { AdNetwork, InitializationStatus } from './network/types';

/** Longest wait for the ad network's initialisation at start. */
export const AD_INIT_TIME_LIMIT_MS = 3000;

/**
 * Initialises the ad network, waiting at most 3 seconds, and logs its
 * adapters. Always answers true: a slow or failing network is left to finish
 * (or not) on its own, and its ads simply fail to load until it is up.
 */
export async function initialiseAdMob(network: AdNetwork, clock: Clock = currentClock()): Promise<boolean> {
  let timer: TimerHandle | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), AD_INIT_TIME_LIMIT_MS);
  });
  try {
    const status: InitializationStatus | null = await Promise.race([network.initialize(), timeout]);
    if (status === null) {
      debugLog(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        debugLog(':::Admob adapters:::');
        debugLog(`${name}::${adapter.description}`);
      }
    }
  } catch {
    debugLog(':::Admob initialize timeout:::');
  } finally {
    timer?.cancel();
  }
  return true;
}
