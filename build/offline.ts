// The service worker of the web build. It precaches the app (the page, its
// code, styles and fonts), the thumbnails and the small pictures, each fetched
// by its own address through the browser's cache, so that what the page has
// already loaded is not downloaded again. The galleries' full pictures, and
// anything else of the public folder, are kept in a picture cache of their own
// as they are fetched: the app fetches the full pictures in the background
// once the worker runs (src/app/serviceWorker.ts), or the viewer shows one.
import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { smallPicturePaths } from '../src/description/packedPictures.ts';
import { webManifest } from './appSelection.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The top-level entries of the app's public folder, where its pictures and icons are. */
function publicEntries(app: SelectedApp): string[] {
  return readdirSync(app.publicFolder);
}

const PAGE = 'index.html';
/** The app's root, relative to the worker: the page's address on a first visit. */
const ROOT_PAGE = './';

export function offline(app: SelectedApp = selectedApp): Plugin[] {
  const smallPictures = smallPicturePaths(app.description);
  // Matched against the whole address; Workbox takes other origins only for a match at its start, so never.
  const pictures = new RegExp(`/(?:${publicEntries(app).map(escapeRegExp).join('|')})(?:/|$)`);
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: webManifest(),
    // The icons are pictures like the others (fetched by the page, kept as they come).
    includeManifestIcons: false,
    workbox: {
      globPatterns: [PAGE, 'assets/**/*.{js,css,woff2,svg}', ...smallPictures],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Only the build's own files carry their version in their names; the page and the pictures are
      // fetched through the browser's cache (revalidated as their host serves them), not a second time.
      // The page is kept under the address a first visit navigates to, the app's root, not under
      // "index.html", which the browser's cache keeps apart from it.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) =>
            entry.url.startsWith('assets/') ? entry : { ...entry, url: entry.url === PAGE ? ROOT_PAGE : entry.url, revision: null },
          ),
        }),
      ],
      navigateFallback: ROOT_PAGE,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: pictures,
          handler: 'CacheFirst',
          options: { cacheName: 'pictures' },
        },
      ],
    },
  });
}
