/// <reference lib="webworker" />
// The service worker of the web build (built on its own by build/offline.ts,
// which writes the list of the build's files into it).
//
// - It precaches one build: the page, under a revision of its build and with
//   the digest of its contents, so that the page it keeps always names the
//   code it keeps; the code, styles and fonts under their hashed names; the
//   thumbnails and small pictures. Navigations are answered with that page.
// - A new build's worker installs beside the running one and waits: a page
//   that is open keeps the worker, and so the files, it started with. It takes
//   over once no page of the old build is left (the next start of the app),
//   or at once when the page asks for it (src/offline/recovery.ts).
// - Whatever of its precache has gone missing (caches cleared, a broken entry
//   thrown out by the page) it fetches again while the host still serves its
//   build; the page's digest tells.
// - The galleries' full pictures, and anything else of the public folder, are
//   kept in a picture cache as they are fetched.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { SKIP_WAITING } from './caches';

declare const self: ServiceWorkerGlobalScope;
/** The address pattern of the public folder's files (a regular expression's source). */
declare const __OFFLINE_PICTURES__: string;
/** The navigations answered with the precached page, as regular expressions' sources and flags. */
declare const __OFFLINE_NAVIGATIONS__: readonly { source: string; flags: string }[];
/** The precached page's address, relative to the worker. */
declare const __OFFLINE_PAGE__: string;

const pageUrl = new URL(__OFFLINE_PAGE__, self.location.href).href;

const precache = new PrecacheController({
  plugins: [
    {
      // The page is revalidated with its host rather than downloaded again (the one the browser has just shown is
      // usually the same); its digest keeps a stale copy out all the same.
      requestWillFetch: async ({ request }) => (request.url === pageUrl ? new Request(request, { cache: 'no-cache' }) : request),
    },
  ],
});
precache.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (event) => void precache.install(event));
self.addEventListener('activate', (event) => void precache.activate(event));
cleanupOutdatedCaches();
// The first visit's page is taken over as soon as the worker is there (it then fetches the pictures through it).
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

let refilling: Promise<void> | undefined;

/** Fetches again what is missing of the precache, one refill at a time. */
function refill(): Promise<void> {
  refilling ??= refillMissing()
    .catch(() => {})
    .finally(() => (refilling = undefined));
  return refilling;
}

async function refillMissing(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const cached = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...precache.getURLsToCacheKeys()].filter(([, cacheKey]) => !cached.has(cacheKey));
  if (missing.length === 0) return;
  // The page first, checked against its digest: a host that serves another build by now has removed
  // this one's files, so nothing more is asked of it; the next build's worker brings its own.
  const pageKey = precache.getCacheKeyForURL(pageUrl)!;
  const page = await fetchEntry(pageUrl, pageKey);
  if (!page) return;
  if (!cached.has(pageKey)) await cache.put(pageKey, page);
  for (const [url, cacheKey] of missing) {
    if (cacheKey === pageKey) continue;
    const response = await fetchEntry(url, cacheKey);
    if (response) await cache.put(cacheKey, response);
  }
}

/** The host's answer for a precache entry, when it is the entry's (checked by digest where there is one). */
async function fetchEntry(url: string, cacheKey: string): Promise<Response | undefined> {
  const integrity = precache.getIntegrityForCacheKey(cacheKey);
  try {
    const response = await fetch(new Request(url, { integrity, cache: integrity ? 'no-cache' : 'default', credentials: 'same-origin' }));
    return response.ok && !response.redirected ? response : undefined;
  } catch {
    return undefined;
  }
}

// Every navigation, the page's own address included, before the precache's route: that one would take a missing
// page from the host only if it is this build's, and fail the navigation otherwise.
const page = precache.createHandlerBoundToURL(__OFFLINE_PAGE__);
registerRoute(
  new NavigationRoute(
    (options) => {
      // Every start of the app looks over the precache.
      options.event.waitUntil(refill());
      return page(options);
    },
    { allowlist: __OFFLINE_NAVIGATIONS__.map(({ source, flags }) => new RegExp(source, flags)) },
  ),
);

registerRoute(new PrecacheRoute(precache));

registerRoute(new RegExp(__OFFLINE_PICTURES__), new CacheFirst({ cacheName: 'pictures' }));
