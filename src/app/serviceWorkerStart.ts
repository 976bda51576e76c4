// When the offline worker comes: once the first page after the splash shows
// its screen and the browser is idle. Its code (./serviceWorker.ts) is fetched only then.
import type { AppConfig } from '../description';
import { isNative } from '../platform/service';
import type { Navigator } from '../toolkit/navigator';
import { debugLog } from '../toolkit/debugLog';
import { LEAVING_BUILD } from '../offline/caches';
import { whenStartedAndIdle } from './afterStart';

/** Aborted once the page is about to leave its build (src/offline/recovery.ts). */
function leavingBuild(): AbortSignal {
  const controller = new AbortController();
  window.addEventListener(LEAVING_BUILD, () => controller.abort(), { once: true });
  return controller.signal;
}

/**
 * Registers the service worker once the first page after the splash shows its
 * screen and the browser is idle (`whenStartedAndIdle`), then caches the full pictures. Answers a function that
 * stops waiting. The native shell serves its files itself.
 */
export function registerServiceWorkerAfterStart(navigator: Navigator, config: AppConfig, splashRoute: string): () => void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in window.navigator)) return () => {};
  // Listened for from the start: a build left before the worker's code came caches nothing.
  const leaving = leavingBuild();
  return whenStartedAndIdle(navigator, splashRoute, () => {
    if (leaving.aborted) return;
    import('./serviceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker(config, navigator, leaving))
      .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
  });
}
