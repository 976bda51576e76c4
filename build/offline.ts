// The service worker of the web build (src/offline/sw.ts, built on its own
// here) and the list of files it precaches: the page, its code, styles and
// fonts, the thumbnails and the small pictures. The galleries' full pictures,
// and anything else of the public folder, are kept in a picture cache of their
// own as they are fetched: the app fetches the full pictures in the background
// once the worker runs (src/app/serviceWorker.ts), or the viewer shows one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';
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

const integrity = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

/**
 * The precache list as the worker gets it. The build's own files carry their
 * version in their names, and the digest of their bytes: a kept copy that is
 * not what the build wrote is fetched again. The page is kept under the
 * address a first visit navigates to, the app's root (not under "index.html",
 * which the browser's cache keeps apart from it), with a revision that names
 * the whole build and the digest of its contents: a worker keeps only the page
 * of its own build, and takes it from the host only while the host serves that
 * build. The pictures are fetched through the browser's cache (revalidated as
 * their host serves them), not a second time, and carry no digest: a host may
 * serve them recompressed.
 */
export function precacheEntries<E extends ManifestEntry>(entries: readonly E[], readFile: (url: string) => Buffer): E[] {
  return entries.map((entry) => {
    if (entry.url === PAGE) {
      const page = readFile(PAGE);
      const build = createHash('sha256').update(page);
      for (const { url, revision } of entries) build.update(`\n${url} ${revision ?? ''}`);
      return { ...entry, url: ROOT_PAGE, revision: build.digest('hex').slice(0, 20), integrity: integrity(page) };
    }
    return entry.url.startsWith('assets/') ? { ...entry, integrity: integrity(readFile(entry.url)) } : { ...entry, revision: null };
  });
}

export function offline(app: SelectedApp = selectedApp): Plugin[] {
  const smallPictures = smallPicturePaths(app.description);
  // Matched against the whole address; the worker takes other origins only for a match at its start, so never.
  const pictures = `/(?:${publicEntries(app).map(escapeRegExp).join('|')})(?:/|$)`;
  let outDir = '';
  const buildFolder: Plugin = {
    name: 'offline-build-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const workerSettings: Plugin = {
    name: 'offline-worker-settings',
    config: () => ({
      define: {
        __OFFLINE_PICTURES__: JSON.stringify(pictures),
        __OFFLINE_PAGE__: JSON.stringify(ROOT_PAGE),
      },
    }),
  };
  return [
    buildFolder,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: webManifest(),
      // The icons are pictures like the others (fetched by the page, kept as they come).
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        buildPlugins: { vite: [workerSettings] },
        globPatterns: [PAGE, 'assets/**/*.{js,css,woff2,svg}', ...smallPictures],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [async (entries) => ({ manifest: precacheEntries(entries, (url) => readFileSync(resolve(outDir, url))) })],
      },
    }),
  ];
}
