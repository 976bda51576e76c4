// An installed copy of the app across deploys, on a static host that keeps
// only the current build's files (an old build's /assets/… answer 404). The
// first build is the one in dist/; the second is the same source built once
// more with every file of its code, styles and fonts under another name, so
// that nothing of the first build's is left under its address.
import { createServer, type Server } from 'node:http';
import { readFile, rm, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { CALM_TEST_ADS, expect, prepareAppPage, test } from './fixtures';
import { buildApp } from './harness';
import { scratchFolder } from './scratch';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIRST_BUILD = join(ROOT, 'dist');
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

interface Host {
  readonly url: string;
  /** Serves this build from now on, and nothing of the one before. */
  deploy(folder: string): void;
  close(): Promise<void>;
}

/** How long the host takes for each full picture, where a test asks for a slow link. */
let pictureDelayMs = 0;

/** A static host of one build at a time: its files, and its page for any other address without a file name. */
async function staticHost(folder: string): Promise<Host> {
  let current = folder;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(request.url!, 'http://host').pathname));
      if (pictureDelayMs && /\.(jpe?g|png)$/.test(path)) await new Promise((resolve) => setTimeout(resolve, pictureDelayMs));
      let file = join(current, path);
      if (!file.startsWith(current)) return void response.writeHead(403).end();
      const found = await stat(file).then((s) => s.isFile(), () => false);
      if (!found) {
        if (extname(path)) return void response.writeHead(404).end();
        file = join(current, 'index.html');
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      response.end(await readFile(file));
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (next) => void (current = next),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let secondBuild: Promise<string> | undefined;

/** The second build, made once per test worker. */
function buildAgain(): Promise<string> {
  secondBuild ??= (async () => {
    const outDir = await scratchFolder('second-build');
    // Built with the settings of the first: the browser tests' builds carry the test ads.
    await buildApp(outDir, {
      env: { VITE_WEB_ADS: 'test' },
      rolldownOptions: {
        output: {
          entryFileNames: 'assets/[name]-[hash]-2.js',
          chunkFileNames: 'assets/[name]-[hash]-2.js',
          assetFileNames: 'assets/[name]-[hash]-2[extname]',
        },
      },
    });
    return outDir;
  })();
  return secondBuild;
}

test.afterAll(async () => {
  if (secondBuild) await rm(await secondBuild, { recursive: true, force: true });
});

let host: Host;
test.beforeEach(async () => {
  host = await staticHost(FIRST_BUILD);
});
test.afterEach(async () => {
  pictureDelayMs = 0;
  await host.close();
});

/** The address of the code the page runs, which names its build. */
const runningCode = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

/** The number of files in each build's precache. */
const precacheSizes = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.includes('-precache-'));
    return Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).length));
  });

/** Opens the app and waits until it is installed: its worker in charge, its pictures kept. */
async function install(page: Page): Promise<number> {
  await page.goto(`${host.url}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  const pictures = () => page.evaluate(async () => (await (await caches.open('pictures')).keys()).length);
  await expect.poll(pictures, { timeout: 60_000 }).toBeGreaterThanOrEqual(20);
  const [size, ...others] = await precacheSizes(page);
  expect(others).toEqual([]);
  return size!;
}

/** A chunk's file: its name, then an 8-character hash that may itself hold "-" or "_". */
const CHUNK_FILE = /\/assets\/(.+)-[\w-]{8}\.js$/;

/** How a kept copy is damaged: gone, replaced by code that throws as it runs, or by bytes that are no code. */
type Damage = 'missing' | 'throwing' | 'garbage';

/** Damages the kept copy of a piece of the code (named by its file's name), by default with one that throws. */
async function breakKeptCode(page: Page, name: string, damage: Damage = 'throwing'): Promise<void> {
  const broken = await page.evaluate(async ({ name, chunkFile, damage }) => {
    const cache = await caches.open((await caches.keys()).find((n) => n.includes('-precache-'))!);
    const entry = (await cache.keys()).find((request) => new URL(request.url).pathname.match(new RegExp(chunkFile))?.[1] === name);
    const body = damage === 'throwing' ? 'throw new Error("broken copy");' : '\u0000\u00ff<<not code>>';
    if (entry && damage === 'missing') await cache.delete(entry);
    else if (entry) await cache.put(entry, new Response(body, { headers: { 'content-type': 'text/javascript' } }));
    return entry?.url;
  }, { name, chunkFile: CHUNK_FILE.source, damage });
  expect(broken).toBeTruthy();
}

/** Replaces the kept copy of the gallery's code, which loads while the splash is up. */
const breakGalleryCode = (page: Page) => breakKeptCode(page, 'GalleryPage');

/** Starts the app anew in the page and uses it: home, the gallery, a picture. */
async function launchAndUse(page: Page): Promise<void> {
  await page.goto(`${host.url}/`);
  // A start that finds broken code loads the page once more by itself: the steps are retried from where that
  // lands, home or the gallery.
  await expect(async () => {
    // The screen on top: a covered one keeps its own box laid out (its contents are skipped), so it counts as visible.
    const home = page.locator('.route[data-route^="/dashboard_"]:not([aria-hidden])');
    const gallery = page.locator(`.route[data-route="${GALLERY}"]:not([aria-hidden])`);
    // A start at the gallery's address (a reload there) shows the splash over it first, which takes no tap.
    const splash = page.getByTestId('splash');
    const ready = async () => (await splash.count()) === 0 && ((await home.isVisible()) || (await gallery.isVisible()));
    await expect.poll(ready, { timeout: 15_000 }).toBe(true);
    if (await home.isVisible()) await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
    const tiles = gallery.getByRole('list', { name: /pictures$/ }).getByRole('button');
    // A click, not a tap: a reload that lands between a tap's touch start and end leaves the browser's touch
    // emulation with a touch point down, and every later tap of the test is then a second finger.
    await tiles.first().click({ timeout: 10_000 });
    const picture = page.locator('.route[data-route="viewer"] .swiper-slide-active img');
    const shown = () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0, undefined, { timeout: 2_000 }).catch(() => false);
    await expect.poll(shown, { timeout: 10_000 }).toBe(true);
  }).toPass({ timeout: 60_000 });
}

async function newAppPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await prepareAppPage(page, { testAds: CALM_TEST_ADS, services: 'answered' });
  return page;
}

// The broken kept copy: none; the gallery's, loaded while the splash is up; the viewer's, first fetched after home
// while the page still fetches the full pictures through the old worker (the picture cache emptied, the link slow).
const brokenCopies = [
  { broken: undefined, which: '' },
  { broken: 'GalleryPage', which: ' (a kept copy of the old code broken)' },
  { broken: 'PictureViewer', which: ' (the kept copy of the viewer broken, met after home while pictures are cached)', slowPictures: true },
];
for (const { broken, which, slowPictures } of brokenCopies) {
  test(`a new build on a host without the old files: five starts work, then the new build takes over${which}`, async ({ page, context }) => {
    test.setTimeout(300_000);
    const second = await buildAgain();
    const size = await install(page);
    const firstCode = await runningCode(page);
    if (broken) await breakKeptCode(page, broken);
    if (slowPictures) {
      await page.evaluate(() => caches.delete('pictures'));
      pictureDelayMs = 300;
    }
    host.deploy(second);

    for (let start = 0; start < 5; start++) await launchAndUse(page);
    // Each start ran one build's page with that build's code: the old one, or the new one once broken code made it
    // take the current build from the host.
    if (broken) expect(await runningCode(page)).toMatch(/-2\.js$/);
    else expect(await runningCode(page)).toBe(firstCode);

    // Once no page of the old build is open, the next start is the new build, offline too.
    await page.close();
    await expect
      .poll(async () => {
        const probe = await newAppPage(context);
        await probe.goto(`${host.url}/`);
        const code = await runningCode(probe);
        await probe.close();
        return code;
      })
      .toMatch(/-2\.js$/);
    const next = await newAppPage(context);
    await launchAndUse(next);
    await expect.poll(() => precacheSizes(next), { timeout: 30_000 }).toEqual([size]);
    await context.setOffline(true);
    await launchAndUse(next);
  });
}

test.describe('a damaged precache is refilled while the host serves the build', () => {
  const damages: [string, (page: Page) => Promise<void>][] = [
    ['a kept copy of the code broken', breakGalleryCode],
    ['the caches cleared', (page) => page.evaluate(async () => void (await Promise.all((await caches.keys()).map((n) => caches.delete(n)))))],
  ];
  for (const [damage, harm] of damages) {
    test(damage, async ({ page, context }) => {
      test.setTimeout(180_000);
      const size = await install(page);
      await harm(page);
      await launchAndUse(page);
      await expect.poll(() => precacheSizes(page), { timeout: 30_000 }).toEqual([size]);
      await context.setOffline(true);
      await launchAndUse(page);
      await launchAndUse(page);
    });
  }
});

test.describe('a damaged entry script of the kept copy', () => {
  const startFailed = (page: Page) => page.getByRole('alert').filter({ hasText: 'Velmora Wallpapers could not start' });
  for (const damage of ['missing', 'throwing', 'garbage'] as const) {
    test(`${damage}: put right while the host serves the build, the host's build once it serves another`, async ({ page, context }) => {
      test.setTimeout(180_000);
      const size = await install(page);
      await breakKeptCode(page, 'index', damage);
      await launchAndUse(page);
      // Put right: the kept copy now starts offline.
      await expect.poll(() => precacheSizes(page), { timeout: 30_000 }).toEqual([size]);
      await context.setOffline(true);
      await launchAndUse(page);

      await context.setOffline(false);
      await breakKeptCode(page, 'index', damage);
      host.deploy(await buildAgain());
      await launchAndUse(page);
      expect(await runningCode(page)).toMatch(/-2\.js$/);
    });

    test(`${damage}, offline: the launch page says the app could not start, and "Try again" starts it once online`, async ({ page, context }) => {
      test.setTimeout(180_000);
      await install(page);
      await breakKeptCode(page, 'index', damage);
      await context.setOffline(true);
      await page.goto(`${host.url}/`);
      await expect(startFailed(page)).toBeVisible();
      // Offline, trying again finds the same copy and says so again.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(startFailed(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();

      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.route[data-route^="/dashboard_"]')).toBeVisible({ timeout: 15_000 });
      await context.setOffline(true);
      await launchAndUse(page);
    });
  }
});

test('a kept page whose bytes are wrong is never shown: the host\'s right page replaces it', async ({ page, context }) => {
  test.setTimeout(120_000);
  await install(page);
  await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys()).find((n) => n.includes('-precache-'))!);
    const kept = (await cache.keys()).find((request) => new URL(request.url).pathname === '/')!;
    await cache.put(kept, new Response('<!doctype html><title>Not the app</title><p>Not the app</p>', { headers: { 'content-type': 'text/html' } }));
  });
  await launchAndUse(page);
  await context.setOffline(true);
  await launchAndUse(page);
  await expect(page.getByText('Not the app')).toHaveCount(0);
});

test.describe('a new build that waits says so', () => {
  const prompt = (page: Page) => page.getByRole('alert').filter({ hasText: 'A new version is ready' });
  const home = (page: Page) => page.locator('.route[data-route^="/dashboard_"]');
  const gallery = (page: Page) => page.locator(`.route[data-route="${GALLERY}"]`);

  /** Installs the first build, deploys the second and starts the app again until the second's worker waits. */
  async function updateWaiting(page: Page): Promise<void> {
    await install(page);
    // A first install is no update.
    await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
    await expect(gallery(page)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);

    host.deploy(await buildAgain());
    await page.goto(`${host.url}/`);
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 60_000 }).toBe(true);
    // Not before the next screen change.
    await expect(prompt(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
    await expect(gallery(page)).toBeVisible();
    await expect(prompt(page)).toBeVisible();
  }

  test('RELOAD: the new worker takes over and the page loads once, all of it the new build', async ({ page, context }) => {
    test.setTimeout(180_000);
    await updateWaiting(page);
    expect(await runningCode(page)).not.toMatch(/-2\.js$/);
    let loads = 0;
    page.on('load', () => loads++);
    const reloaded = page.waitForEvent('load');
    await prompt(page).getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    await expect(gallery(page)).toBeVisible({ timeout: 15_000 });
    expect(await runningCode(page)).toMatch(/-2\.js$/);
    // Every piece of code and style the page has fetched is the new build's.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => /^\/assets\/.+\.(js|css)$/.test(path)),
    );
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => !/-2\.(js|css)$/.test(path))).toEqual([]);
    await expect(prompt(page)).toHaveCount(0);
    expect(loads).toBe(1);
    // The new build is the installed one: it starts offline.
    await context.setOffline(true);
    await launchAndUse(page);
    expect(await runningCode(page)).toMatch(/-2\.js$/);
  });

  test('dismissed, it goes and the page runs on in its build', async ({ page }) => {
    test.setTimeout(180_000);
    await updateWaiting(page);
    const code = await runningCode(page);
    await prompt(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
    await expect(gallery(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(await runningCode(page)).toBe(code);
  });
});
