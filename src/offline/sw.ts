/// <reference lib="webworker" />
// The service worker of the web build (built on its own by build/offline.ts,
// which writes the list of the build's files into it).
//
// - It precaches one build in a cache of that build's own: the page, under a
//   revision of its build, and the code, styles and fonts under their hashed
//   names, each with the digest of its bytes; the thumbnails and small
//   pictures. Navigations to the app's routes are answered with that page;
//   a navigation to a file of the build (a picture, an icon, the manifest)
//   with the file.
// - A new build's worker installs beside the running one, into its own cache,
//   and waits: a page that is open keeps the worker, and so the files, it
//   started with. It takes over once no page of the old build is left (the
//   next start of the app), or at once when the page asks for it; only then
//   are the caches of builds no worker serves any more deleted.
// - Whatever of its precache is missing or wrong (caches cleared, a kept copy
//   whose bytes do not match its digest) it fetches again while the host still
//   serves its build: at every start, before the page and the files it names
//   are answered, and when the page asks for it (src/offline/recovery.ts).
// - A navigation with the fresh-start mark is answered from the host, past the
//   kept page (the launch page's "Try again").
// - The galleries' full pictures, and anything else of the public folder, are
//   kept in a picture cache as they are fetched.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { FRESH_START, isPrecache, precacheName, REPAIR, SKIP_WAITING } from './caches';

declare const self: ServiceWorkerGlobalScope;
/** The address pattern of the public folder's files (a regular expression's source). */
declare const __OFFLINE_PICTURES__: string;
/** The precached page's address, relative to the worker. */
declare const __OFFLINE_PAGE__: string;

const pageUrl = new URL(__OFFLINE_PAGE__, self.location.href).href;
const manifest = self.__WB_MANIFEST;
// The page's revision names the whole build (build/offline.ts).
const build = manifest.find((entry) => typeof entry !== 'string' && new URL(entry.url, self.location.href).href === pageUrl);
const cacheName = precacheName(typeof build === 'object' ? (build.revision ?? 'build') : 'build', self.registration.scope);

const precache = new PrecacheController({
  cacheName,
  plugins: [
    {
      // The page is revalidated with its host rather than downloaded again (the one the browser has just shown is
      // usually the same); its digest keeps a stale copy out all the same.
      requestWillFetch: async ({ request }) => (request.url === pageUrl ? new Request(request, { cache: 'no-cache' }) : request),
    },
  ],
});
precache.addToCacheList(manifest);
const pageKey = precache.getCacheKeyForURL(pageUrl)!;
/**
 * Kept in the precache while part of it is wrong and the host no longer serves
 * this build to put it right: the app's starts then come from the host, the
 * kept copy only offline.
 */
const brokenMark = new URL('?precache-broken', self.registration.scope).href;
const pictures = new RegExp(__OFFLINE_PICTURES__);

self.addEventListener('install', (event) => void precache.install(event));
self.addEventListener('activate', (event) => {
  void precache.activate(event);
  // Not awaited: the old build's worker may still hold its cache open, and the activation would wait on it.
  void dropOtherBuilds();
});
// The first visit's page is taken over as soon as the worker is there (it then fetches the pictures through it).
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/**
 * Deletes the precaches of other builds once this one serves: every page is
 * this build's from now on. A newer build's worker that is already installing
 * keeps its cache; its own activation cleans up after it.
 */
async function dropOtherBuilds(): Promise<void> {
  if (self.registration.installing || self.registration.waiting) return;
  const names = await caches.keys();
  await Promise.all(names.filter((name) => isPrecache(name) && name !== cacheName).map((name) => caches.delete(name)));
}

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING) void self.skipWaiting();
  if (type === REPAIR) {
    // Answers on the port whether the whole precache is this build's now.
    event.waitUntil(refill().then((complete) => event.ports[0]?.postMessage({ complete })));
  }
});

/** The SHA-384 digest of a response's bytes, as a subresource integrity text. */
async function integrityOf(response: Response): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', await response.clone().arrayBuffer()));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}

/** Whether the cache holds the entry's right bytes (only its presence where it has no digest). */
async function keptWhole(cache: Cache, cacheKey: string): Promise<boolean> {
  const kept = await cache.match(cacheKey);
  if (!kept) return false;
  const integrity = precache.getIntegrityForCacheKey(cacheKey);
  return !integrity || (await integrityOf(kept)) === integrity;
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

/**
 * Fetches again what is missing or wrong of the given entries (all of them by
 * default), the page first: a host that serves another build by now has
 * removed this one's files, so nothing more is asked of it; the next build's
 * worker brings its own. Resolves whether they are all whole now.
 */
async function repair(cacheKeys: readonly string[]): Promise<boolean> {
  const cache = await caches.open(cacheName);
  const whole = await Promise.all(cacheKeys.map((key) => keptWhole(cache, key)));
  const broken = cacheKeys.filter((_, i) => !whole[i]);
  if (broken.length === 0) return true;
  if (!broken.includes(pageKey) || !(await keptWhole(cache, pageKey))) {
    const page = await fetchEntry(pageUrl, pageKey);
    if (!page) {
      // Only a host that answers with another page tells that this build is gone; offline, nothing is known.
      if (await hostAnswers()) await cache.put(brokenMark, new Response(''));
      return false;
    }
    if (!(await keptWhole(cache, pageKey))) await cache.put(pageKey, page);
  }
  const urls = new Map([...precache.getURLsToCacheKeys()].map(([url, key]) => [key, url]));
  let complete = true;
  for (const key of broken) {
    if (key === pageKey) continue;
    const response = await fetchEntry(urls.get(key) ?? key, key);
    if (response) await cache.put(key, response);
    else complete = false;
  }
  if (complete) await cache.delete(brokenMark);
  return complete;
}

/** Whether the host answers for the app's page at all, whichever build it serves. */
async function hostAnswers(): Promise<boolean> {
  try {
    const response = await fetch(pageUrl, { cache: 'no-store', credentials: 'same-origin' });
    void response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

let refilling: Promise<boolean> | undefined;

/** Repairs the whole precache, one repair at a time. */
function refill(): Promise<boolean> {
  refilling ??= repair([...precache.getURLsToCacheKeys().values()])
    .catch(() => false)
    .finally(() => (refilling = undefined));
  return refilling;
}

/** The build files a page names itself (its scripts, preloads and styles): what it needs to start. */
function namedFiles(html: string): string[] {
  const keys: string[] = [];
  for (const [, address] of html.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const key = precache.getCacheKeyForURL(new URL(address!, pageUrl).href);
    if (key && key !== pageKey && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * A navigation of the app: its kept page, once it and the files it starts with
 * are whole; else (a copy the host can no longer put right) what the host
 * serves now, which names its own files (none of them kept here); offline, the
 * kept page as it is, whose launch view then says that the app could not start.
 */
async function answerNavigation(event: FetchEvent, url: URL): Promise<Response> {
  const fromHost = async () => {
    try {
      return await fetch(event.request, { cache: 'reload' });
    } catch {
      return undefined;
    }
  };
  const cache = await caches.open(cacheName);
  if (url.searchParams.has(FRESH_START)) {
    // Past the kept copy, to the host. The kept files are put right first where the host still serves this build:
    // its page then names them.
    await refill();
    const fresh = await fromHost();
    if (fresh) return fresh;
  } else if (await cache.match(brokenMark)) {
    const current = await fromHost();
    if (current) return current;
  }
  // A kept page whose bytes are wrong is never shown: it may not even be the app's.
  const whole = (await keptWhole(cache, pageKey)) || (await repair([pageKey]));
  const page = whole ? await cache.match(pageKey) : undefined;
  if (page && (await repair(namedFiles(await page.clone().text())))) {
    // The rest is looked over once the page is answered.
    event.waitUntil(refill());
    return page;
  }
  return (await fromHost()) ?? page ?? Response.error();
}

/** Whether an address is a file of the build other than the page: the worker's list or the public folder. */
function isBuildFile(url: URL): boolean {
  const key = precache.getCacheKeyForURL(url.href);
  return (key !== undefined && key !== pageKey) || pictures.test(url.href);
}

// Every navigation of the scope, the page's own address included, before the precache's route: that one would take
// a missing page from the host only if it is this build's, and fail the navigation otherwise.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && !isBuildFile(url),
  ({ event, url }) => answerNavigation(event as FetchEvent, url),
);

registerRoute(new PrecacheRoute(precache));

registerRoute(pictures, new CacheFirst({ cacheName: 'pictures' }));
