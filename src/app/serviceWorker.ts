// The service worker that makes the web app work offline. It is registered
// once the first page after the splash is on screen and the browser is idle,
// so that its precache (the app, the thumbnails and the small pictures) does
// not compete with the first screens. The galleries' full pictures then go
// through the worker's picture cache one at a time in the background; one the
// page has already shown comes from the browser's cache, not again from the network.
import { galleryPicturePaths, type AppConfig } from '../description';
import { debugLog } from '../toolkit/debugLog';
import { assetUrl } from '../platform/assets';
import { whenIdle } from '../toolkit/idle';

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

/**
 * Registers the service worker, then caches the full pictures through it
 * until `leaving` is aborted. Loaded once the start is over
 * (./serviceWorkerStart.ts): none of it is needed to draw the splash and home.
 */
export function registerServiceWorker(config: AppConfig, leaving: AbortSignal): Promise<void> {
  const container = window.navigator.serviceWorker;
  return container
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then(() => controlled(container))
    .then(() => new Promise<void>((resolve) => void whenIdle(resolve)))
    .then(() => cachePictures(galleryPicturePaths(config).map(assetUrl), leaving))
    .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
}
