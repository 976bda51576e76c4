// The benchmark's static baseline pages, checked as pages: a figure is only as
// honest as the page it is divided by. Each is served from the app's own
// server (the same pictures), as the benchmark serves it.
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Ends in a slash, because resolving `..` against a file URL yields a directory URL; `load` relies
 * on that when it appends `scripts/bench/` with no separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** What this file uses of the benchmark's plain-JavaScript modules. */
interface BenchApp {
  pictures: string[];
}
interface BenchModule {
  /**
   * A module may leave `baselines` out; it then adds no pages.
   */
  default: { baselines?: (app: BenchApp) => Record<string, string> };
}

/**
 * The import goes through a file URL because a bare absolute path isn't a valid specifier on every
 * platform. `T` is only asserted: nothing checks the module's shape at run time.
 */
const load = <T>(file: string) => import(pathToFileURL(`${ROOT}scripts/bench/${file}`).href) as Promise<T>;

let app: BenchApp;
/** Every baseline page of the benchmark's modules, by file name. */
let pages: Record<string, string>;
// Every module gets the same `app` object, which the tile test later reads for its expected
// picture paths. Pages merge into one flat record, so if two modules used the same file name, the
// later one in the list would win.
test.beforeAll(async () => {
  app = await (await load<{ loadApp: () => Promise<BenchApp> }>('app.mjs')).loadApp();
  const modules = await Promise.all(['modules/screens.mjs', 'modules/viewer.mjs', 'modules/drags.mjs'].map((f) => load<BenchModule>(f)));
  pages = Object.assign({}, ...modules.map((m) => m.default.baselines?.(app) ?? {}));
});

async function open(page: Page, file: string) {
  // The route has to be in place before `goto`, since the HTML exists only in `pages`. Only this
  // one address is intercepted, so the page's other requests still go out as usual.
  await page.route(`**/baseline/${file}`, (route) => route.fulfill({ contentType: 'text/html', body: pages[file] }));
  await page.goto(`/baseline/${file}`);
}

/** The boxes of the grid's cells that show on a phone's first screen. */
const cellsOnScreen = (page: Page) =>
  page.locator('.grid a').evaluateAll((cells) =>
    cells
      .filter((c) => c.checkVisibility() && c.getBoundingClientRect().top < innerHeight)
      .map((c) => {
        const r = c.getBoundingClientRect();
        return { x: r.x, width: r.width, height: r.height };
      }),
  );

async function expectAppGrid(page: Page) {
  await expect(page.locator('.grid')).toBeVisible();
  const cells = await cellsOnScreen(page);
  // Two distinct left edges mean two columns. An empty list would give 0 here, so the loop below
  // can't pass by having nothing to check.
  expect(new Set(cells.map((c) => Math.round(c.x))).size).toBe(2);
  for (const cell of cells) {
    // On a 411 px wide screen this is 203.5; a precision of 0 accepts a difference under 0.5 px.
    expect(cell.width).toBeCloseTo((411 - 4) / 2, 0);
    expect(cell.height).toBeCloseTo(cell.width, 0);
  }
  expect(await page.locator('header').evaluate((h) => h.getBoundingClientRect().height)).toBe(56);
}

/**
 * The protocol wants an empty point list for `touchEnd`, and at least one point for the other two
 * types.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });

/** A finger from `from` along `to`, one move a frame. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', from);
  for (const point of to) {
    await touch(cdp, 'touchMove', point);
    // Waiting for a frame after each move lets the page handle it separately instead of having
    // several merged into one.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
}

test.describe('the benchmark baseline pages', () => {
  for (const file of ['in-page-dashboard.html', 'prepared-dashboard.html']) {
    test(`${file}: the card's tap shows the gallery's grid, two columns of square cells under a header`, async ({ page }) => {
      await open(page, file);
      const grid = page.locator('.grid');
      if (file.startsWith('prepared')) {
        // Built and decoded beforehand, out of sight, and not in the way of the card's tap.
        await page.locator('body[data-ready]').waitFor({ state: 'attached' });
        expect(await page.locator('.grid img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
        await expect(grid).toBeHidden();
      } else {
        await expect(grid).toHaveCount(0);
      }
      await page.locator('button.card').tap();
      await expectAppGrid(page);
    });
  }

  test('in-page-grid.html: a tile starts its picture at pointerdown, shows it at the tap, and Back takes it away', async ({ page }) => {
    await open(page, 'in-page-grid.html');
    await expectAppGrid(page);
    // The second round also shows that Back left nothing behind: a leftover picture would break
    // the count of one.
    for (const i of [0, 1]) {
      const tile = page.locator(`a[data-i="${i}"]`);
      // A lone `pointerdown`, with no release, holds the page between press and tap so that the
      // hidden picture can be checked.
      await tile.dispatchEvent('pointerdown');
      const full = page.locator('img.full');
      await expect(full).toHaveCount(1);
      await expect(full).toBeHidden();
      await tile.tap();
      await expect(full).toBeVisible();
      expect(new URL(await full.evaluate((img: HTMLImageElement) => img.src)).pathname).toBe(`/${app.pictures[i]}`);
      expect(await full.boundingBox()).toEqual({ x: 0, y: 0, width: 411, height: 869 });
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(full).toHaveCount(0);
    }
  });

  test('viewer-strip.html: a finger pages the strip, which keeps the picture on screen and its two neighbours', async ({ page }) => {
    await open(page, 'viewer-strip.html');
    // Starts at x = 380 and makes 11 moves, from 350 down to 50: 330 px to the left at a constant
    // height.
    const swipe = () => drag(page, { x: 380, y: 430 }, Array.from({ length: 11 }, (_, i) => ({ x: 350 - 30 * i, y: 430 })));
    for (const shown of [1, 2]) {
      await swipe();
      await expect.poll(() => page.evaluate(() => (window as unknown as { page: number }).page)).toBe(shown);
      // After the first swipe the strip holds 0, 1 and 2; after the second 1, 2 and 3, so picture
      // 0 must have been dropped.
      await expect
        .poll(() => page.locator('.strip img').evaluateAll((imgs) => imgs.map((i) => Number((i as HTMLElement).dataset.i)).sort()))
        .toEqual([shown - 1, shown, shown + 1]);
      const onScreen = page.locator(`.strip img[data-i="${shown}"]`);
      // With no box the value is `NaN`, which is never below 1, so the poll keeps trying until the
      // picture has settled at the left edge.
      await expect.poll(async () => Math.abs((await onScreen.boundingBox())?.x ?? NaN)).toBeLessThan(1);
    }
  });

  test('drag pages: the drawer follows the finger out of the edge, the crop frame follows the finger', async ({ page }) => {
    await open(page, 'drag-drawer.html');
    const sheet = page.locator('.sheet');
    expect((await sheet.boundingBox())?.x).toBe(-304);
    // The finger travels only 117 px while the sheet has 304 to go, so reaching 0 depends on what
    // happens after release; hence the poll.
    await drag(page, { x: 3, y: 400 }, [{ x: 60, y: 400 }, { x: 120, y: 400 }]);
    await expect.poll(async () => (await sheet.boundingBox())?.x).toBe(0);

    await open(page, 'drag-crop.html');
    const frame = page.locator('.frame');
    const before = (await frame.boundingBox())!;
    const middle = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await drag(page, middle, [{ x: middle.x - 20, y: middle.y - 30 }]);
    const after = (await frame.boundingBox())!;
    // The frame must move by exactly the finger's offset, with no snapping or lost first pixels.
    expect([after.x - before.x, after.y - before.y]).toEqual([-20, -30]);
  });
});
