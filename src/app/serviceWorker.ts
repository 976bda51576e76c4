// The service worker that makes the web app work offline. It is registered
// once the first page after the splash is on screen and the browser is idle,
// so that its precache (the app, the thumbnails and the small pictures) does
// not compete with the first screens. The galleries' full pictures then go
// through the worker's picture cache one at a time in the background; one the
// page has already shown comes from the browser's cache, not again from the network.
import { galleryPicturePaths, type AppConfig } from '../description';
import { LEAVING_BUILD } from '../offline/caches';
import { activateWaitingWorker } from '../offline/recovery';
import { debugLog } from '../toolkit/debugLog';
import type { Navigator } from '../toolkit/navigator';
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
 * Lets the waiting worker of the new build take over and loads the page once
 * under it: the page never runs one build's page with another's files. Until
 * the old worker lets it (nothing of its own in hand), the page runs on.
 */
async function takeUpdate(): Promise<void> {
  window.dispatchEvent(new Event(LEAVING_BUILD));
  await activateWaitingWorker(window);
  window.location.reload();
}

/**
 * Once a new build's worker is installed and waiting beside the one in charge,
 * says so at the next screen change, once per page.
 */
export function promptOnUpdate(registration: ServiceWorkerRegistration, navigator: Navigator): void {
  let armed = false;
  const ready = () => {
    if (armed || !registration.waiting || !window.navigator.serviceWorker.controller) return;
    armed = true;
    const shown = navigator.top?.key;
    // A screen change: another route on top (not a route built ahead, nor a change of the address).
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.top?.key === shown) return;
      unsubscribe();
      import('./UpdatePrompt')
        .then(({ showUpdatePrompt }) => showUpdatePrompt(() => void takeUpdate()))
        .catch((error: unknown) => debugLog(`Update prompt not shown: ${String(error)}`));
    });
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') ready();
      // A worker that could not install (a file of its build not served as built) leaves the kept build as it is.
      if (installing.state === 'redundant') debugLog('Offline copy not installed: a file of the build was not served as built');
    });
  });
  ready();
}

/**
 * Registers the service worker, then caches the full pictures through it
 * until `leaving` is aborted, and prompts for a new build once its worker
 * waits. Loaded once the start is over (./serviceWorkerStart.ts): none of it
 * is needed to draw the splash and home.
 */
export function registerServiceWorker(config: AppConfig, navigator: Navigator, leaving: AbortSignal): Promise<void> {
  const container = window.navigator.serviceWorker;
  return container
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then((registration) => promptOnUpdate(registration, navigator))
    .then(() => controlled(container))
    .then(() => new Promise<void>((resolve) => void whenIdle(resolve)))
    .then(() => cachePictures(galleryPicturePaths(config).map(assetUrl), leaving))
    .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
}
