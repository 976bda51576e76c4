/*
 * Checks the gallery screen twice over: in the real app, then as a page alone whose fetches the
 * test can hold or cut off. The first group opens the app's address and collects uncaught page
 * errors in a shared list, emptied before and checked after each test. The second serves the
 * harness build and reads its fetch and failure counters, which tell a refresh that ran from one
 * that never started, since the grid looks the same either way. Both groups find the grid through
 * the same locators, and pulls go through a helper that sends raw touch events.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useHarness } from './harness';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const PICTURES_DIR = '/downloaded_assets/photogallery_1626489317_72f81b1ca7/';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');

/** How many of the grid's images have loaded, and how many failed. */
const imageCounts = (page: Page) =>
  route(page, GALLERY)
    .locator('ul img')
    .evaluateAll((imgs) => {
      const all = imgs as HTMLImageElement[];
      // A failed image is also `complete`, so a natural width above 0 is what tells a loaded one
      // from a broken one.
      return { loaded: all.filter((i) => i.complete && i.naturalWidth > 0).length, total: all.length };
    });

/**
 * Moves in equal steps: 250 to 560 in 12 steps is about 26 px a move, 300 to 420 in 4 steps is 30
 * px. The events go through the DevTools protocol, since Playwright's own touchscreen offers taps
 * but no drags, so this needs Chromium.
 */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the gallery of the app', () => {
  const errors: string[] = [];

  test.beforeEach(async ({ page }) => {
    // Emptied in place, because the listener and the check after the test both hold this one
    // array.
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(error.message));
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('shows the 20 pictures as thumbnails in square cells, never loading the full pictures', async ({ page }) => {
    const requested: string[] = [];
    // Must listen before the page opens, or the first requests would be missed. Path names are
    // kept without host or query, so they compare directly with the folder's path.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(GALLERY);
    await expect(tiles(page)).toHaveCount(20);
    await expect.poll(() => imageCounts(page)).toEqual({ loaded: 20, total: 20 });

    const thumbnails = requested.filter((p) => p.startsWith(PICTURES_DIR) && p.endsWith('.thumb.webp'));
    // A set, so that a thumbnail requested twice counts once.
    expect(new Set(thumbnails).size).toBe(20);
    // Each full picture's path is derived from its thumbnail's: `x.thumb.webp` stands beside
    // `x.jpg`.
    const fullPictures = thumbnails.map((p) => p.replace('.thumb.webp', '.jpg'));
    expect(requested.filter((p) => fullPictures.includes(p))).toEqual([]);

    // Two columns of square cells, 4 px apart.
    const boxes = await tiles(page).evaluateAll((cells) =>
      cells.slice(0, 3).map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
    );
    // The first two cells share the top row and the third starts the second row, so b gives the
    // gap across and c the gap down.
    const [a, b, c] = boxes as [DOMRect, DOMRect, DOMRect];
    // On a screen 411 px wide this is 203.5 px; a precision of 0 digits accepts a difference below
    // half a pixel.
    expect(a.width).toBeCloseTo((411 - 4) / 2, 0);
    expect(a.height).toBeCloseTo(a.width, 1);
    expect(b.x - (a.x + a.width)).toBeCloseTo(4, 1);
    expect(c.y - (a.y + a.height)).toBeCloseTo(4, 1);
  });

  test('shows the error icon for a missing picture while the others show', async ({ page }) => {
    await page.route('**/file_1638794630326.thumb.webp', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(GALLERY);
    const fourth = tiles(page).nth(3);
    await expect(fourth.locator('[data-icon="0xE237"]')).toBeVisible();
    await expect(fourth).toHaveAccessibleName('Velmora Wallpapers (17), 4 of 20: picture could not be loaded, try again');
    // The total is 19, not 20: the failed tile shows its icon in place of an `img` element, so it
    // drops out of both counts.
    await expect.poll(() => imageCounts(page)).toEqual({ loaded: 19, total: 19 });
    await expect(route(page, GALLERY).locator('[data-icon="0xE237"]')).toHaveCount(1);
  });

  test('tapping tile 5 opens the viewer on picture index 4, and back returns to the grid', async ({ page }) => {
    await page.goto(GALLERY);
    const fifth = tiles(page).nth(4);
    await expect(fifth).toHaveAttribute('data-hero', '4');
    await fifth.tap();

    const viewer = route(page, 'viewer');
    await expect(viewer.getByRole('heading', { name: 'Velmora Wallpapers (16)' })).toBeVisible();
    const picture = viewer.getByRole('img', { name: 'Velmora Wallpapers (16)' });
    // Tile and viewer picture carry the same zero-based index, so the fifth tile has 4 in both
    // places.
    await expect(picture).toHaveAttribute('data-hero', '4');
    // The copy of the picture made for a screen 411 px wide.
    await expect(picture).toHaveAttribute('src', /file_1638794630192\.view-720\.jpg$/);
    // Reads 0 until the picture has loaded, so the poll waits for the file itself and not just for
    // its address.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(720);
    await expect(fifth).toBeHidden();

    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(tiles(page).nth(4)).toBeVisible();
    await expect(tiles(page).nth(4)).toBeFocused();
  });
});

/**
 * The gallery page alone, built from e2e/gallery-harness/ and served from a
 * temporary folder, with a content source that waits for the test or needs
 * the network: the packed pictures load too fast to watch a refresh and never
 * fail.
 */
test.describe('the gallery page with a source of its own', () => {
  // Serial mode keeps these tests in one worker, so they share one build and one server; if the
  // first fails, the second is skipped.
  test.describe.configure({ mode: 'serial' });
  // A getter, because the address exists only once the server has started before the first test;
  // call it inside a test, not here.
  const base = useHarness('gallery-harness');

  const harness = (page: Page) =>
    page.evaluate(() => {
      // Copies out the two numbers alone: the harness object also holds functions, which cannot be
      // passed from the page to the test.
      const h = (window as unknown as { galleryHarness: { fetches: number; failures: number } }).galleryHarness;
      return { fetches: h.fetches, failures: h.failures };
    });

  test('pull-to-refresh by touch keeps its indicator until the refresh returns, then the same grid', async ({ page }) => {
    // In this mode the first fetch answers at once and later ones wait, so the grid fills before
    // the refresh is held.
    await page.goto(`${base()}?source=held`);
    await expect(tiles(page)).toHaveCount(20);
    const indicator = page.getByRole('progressbar', { name: 'Refreshing pictures' });

    // A pull that starts below the top scrolls and does not refresh.
    const scroller = page.getByTestId('gallery-scroller');
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    // At a scroll offset of 300 px, a pull of 120 px cannot reach the top, so the count stays at
    // the first load's 1.
    await touchDrag(page, 200, 300, 420, 4);
    await expect.poll(() => harness(page)).toEqual({ fetches: 1, failures: 0 });

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await touchDrag(page, 200, 250, 560);
    await expect(indicator).toBeVisible();
    await expect.poll(() => harness(page)).toEqual({ fetches: 2, failures: 0 });
    await expect(tiles(page)).toHaveCount(20);

    // Until this call the second fetch is pending, which is what keeps the indicator on screen
    // long enough to be checked.
    await page.evaluate(() => (window as unknown as { galleryHarness: { release(): void } }).galleryHarness.release());
    await expect(indicator).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(20);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('after a refresh failed offline, coming back online offers REFRESH in a snack bar', async ({ page, context }) => {
    await page.goto(`${base()}?source=network`);
    await expect(tiles(page)).toHaveCount(20);

    // Goes offline after the first load, so that the refresh is the fetch that fails.
    await context.setOffline(true);
    // Keyboard users refresh through the button that shows when it has the focus.
    const refresh = page.getByRole('button', { name: 'Refresh pictures' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    // A failed fetch counts in both numbers: one load plus one refresh makes 2 fetches, 1 of them
    // failed.
    await expect.poll(() => harness(page)).toEqual({ fetches: 2, failures: 1 });
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.getByText('Network connection restored')).toHaveCount(0);

    await context.setOffline(false);
    const snack = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expect(snack).toBeVisible();
    await snack.getByRole('button', { name: 'REFRESH' }).click();
    await expect(snack).toHaveCount(0);
    // The third fetch succeeds, so the failures stay at 1.
    await expect.poll(() => harness(page)).toEqual({ fetches: 3, failures: 1 });
    await expect(tiles(page)).toHaveCount(20);
  });
});
