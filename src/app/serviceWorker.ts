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

/** Resolves once a service worker controls the page. */
function controlled(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/** Fetches the pictures one after another through the worker, which keeps them. */
async function cachePictures(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    try {
      await (await fetch(url, { priority: 'low' })).blob();
    } catch (error) {
      debugLog(`Picture not cached: ${url}: ${String(error)}`);
    }
  }
}

/**
 * Registers the service worker once no splash is on the navigator's stack and
 * the browser is idle, then caches the full pictures. Answers a function that
 * stops waiting. The native shell serves its files itself.
 */
export function registerServiceWorkerAfterStart(navigator: Navigator, config: AppConfig, splashRoute: string): () => void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in window.navigator)) return () => {};
  return whenStartedAndIdle(navigator, splashRoute, () => {
    const container = window.navigator.serviceWorker;
    container
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then(() => controlled(container))
      .then(() => new Promise<void>((resolve) => void whenIdle(resolve)))
      .then(() => cachePictures(galleryPicturePaths(config).map(assetUrl)))
      .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
  });
}
