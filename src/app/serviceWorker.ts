// The service worker that makes the web app work offline. It is registered
// once the first page after the splash is on screen and the browser is idle,
// so that its precache (the app, the thumbnails and the small pictures) does
// not compete with the first screens. The galleries' full pictures then go
// through the worker's picture cache one at a time in the background; one the
// page has already shown comes from the browser's cache, not again from the network.
import { galleryPicturePaths, type AppConfig } from '../description';
import { isNative } from '../platform/service';
import { debugLog } from '../toolkit/debugLog';
import type { Navigator } from '../toolkit/navigator';
import { assetUrl } from '../platform/assets';
import { whenIdle } from '../toolkit/idle';
import { whenStartedAndIdle } from './afterStart';
import { LEAVING_BUILD } from '../offline/caches';

/** Resolves once a service worker controls the page. */
function controlled(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/**
 * Fetches the pictures one after another through the worker, which keeps them,
 * until the page leaves its build: a worker kept busy by one fetch after
 * another never lets the current build's worker take over.
 */
export async function cachePictures(urls: readonly string[], leaving: AbortSignal): Promise<void> {
  for (const url of urls) {
    if (leaving.aborted) return;
    try {
      await (await fetch(url, { priority: 'low', signal: leaving })).blob();
    } catch (error) {
      if (!leaving.aborted) debugLog(`Picture not cached: ${url}: ${String(error)}`);
    }
  }
}

/** Aborted once the page is about to leave its build (src/offline/recovery.ts). */
function leavingBuild(): AbortSignal {
  const controller = new AbortController();
  window.addEventListener(LEAVING_BUILD, () => controller.abort(), { once: true });
  return controller.signal;
}

/**
 * Registers the service worker once no splash is on the navigator's stack and
 * the browser is idle, then caches the full pictures. Answers a function that
 * stops waiting. The native shell serves its files itself.
 */
export function registerServiceWorkerAfterStart(navigator: Navigator, config: AppConfig, splashRoute: string): () => void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in window.navigator)) return () => {};
  const leaving = leavingBuild();
  return whenStartedAndIdle(navigator, splashRoute, () => {
    const container = window.navigator.serviceWorker;
    container
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then(() => controlled(container))
      .then(() => new Promise<void>((resolve) => void whenIdle(resolve)))
      .then(() => cachePictures(galleryPicturePaths(config).map(assetUrl), leaving))
      .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
  });
}
