// A real hand on the app: taps that come fast one after the other, a tap
// while a screen is still flying in or out, a swipe during a flight. Every
// touch goes through the browser's own input, as a finger's would.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const HOME = '/dashboard_1626488867_0f248d3f9a';
/** Gaps between two taps of one hand, in ms: a quick double tap and a slow one. */
const GAPS = [40, 120] as const;

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');
const viewer = (page: Page) => route(page, 'viewer');

/** The browser's touch input, one finger. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    /** A tap at (x, y): down and up at once, as a quick finger does. */
    tap: async (x: number, y: number) => {
      await touch('touchStart', x, y);
      await touch('touchEnd');
    },
    /** A drag from (x, y) by dx, in `steps` moves of one frame each. */
    swipe: async (x: number, y: number, dx: number, steps = 8) => {
      await touch('touchStart', x, y);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', x + (dx * i) / steps, y);
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      await touch('touchEnd');
    },
  };
}

/** The centre of an element on the screen. */
async function centre(locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits `ms` of the page's own time; a gap between two touches of one hand. */
const gap = (page: Page, ms: number) => page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), ms);

/** Waits until no screen is flying in or out. */
const flightsOver = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);

test.describe('the viewer under a finger', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(GALLERY);
    await expect(tiles(page)).toHaveCount(20);
  });

  test('a tile tapped 0, 100 or 200 ms after Back opens its picture: the closing flight takes no tap', async ({ page }) => {
    const hand = await finger(page);
    for (const [delay, index] of [[0, 4], [100, 6], [200, 3]] as const) {
      await flightsOver(page);
      const first = await centre(tiles(page).nth(1));
      const tile = await centre(tiles(page).nth(index));
      await hand.tap(first.x, first.y);
      await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', '1');
      await flightsOver(page);
      const back = await centre(viewer(page).getByRole('button', { name: 'Back' }));
      await hand.tap(back.x, back.y);
      if (delay > 0) await gap(page, delay);
      await hand.tap(tile.x, tile.y);
      await expect(page).toHaveURL(new RegExp(`${GALLERY}/${index + 1}$`));
      await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', String(index));
      await flightsOver(page);
      await viewer(page).getByRole('button', { name: 'Back' }).click();
      await expect(viewer(page)).toHaveCount(0);
    }
  });

  test('a right swipe during the opening flight stays in the viewer, round after round', async ({ page }) => {
    const hand = await finger(page);
    for (const delay of [60, 150]) {
      const tile = await centre(tiles(page).nth(1));
      await hand.tap(tile.x, tile.y);
      await gap(page, delay);
      await hand.swipe(40, 500, 320);
      await expect(viewer(page)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${GALLERY}/2$`));
      // Still there once everything has settled: no back navigation came late.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      await expect(page).toHaveURL(new RegExp(`${GALLERY}/2$`));
      await viewer(page).getByRole('button', { name: 'Back' }).click();
      await expect(viewer(page)).toHaveCount(0);
      await flightsOver(page);
    }
  });
});

/** `count` taps at the centre of `locator`, `ms` apart, as one finger makes them. */
async function taps(page: Page, locator: ReturnType<Page['locator']>, count: number, ms: number) {
  const hand = await finger(page);
  const { x, y } = await centre(locator);
  for (let i = 0; i < count; i++) {
    if (i > 0) await gap(page, ms);
    await hand.tap(x, y);
  }
}

test.describe('one action per press', () => {
  for (const ms of GAPS) {
    test(`Share tapped three times ${ms} ms apart saves one picture and opens nothing under the finger`, async ({ page }) => {
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await page.goto(GALLERY);
      await tiles(page).nth(2).tap();
      await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', '2');
      await flightsOver(page);
      const share = viewer(page).getByRole('button', { name: 'Share' });
      const before = await share.boundingBox();
      await taps(page, share, 3, ms);
      await expect(page.getByRole('alert')).toBeVisible();
      // The snack bar moved no button: Share is where the finger left it, and nothing else was pressed.
      expect(await share.boundingBox()).toEqual(before);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      expect(downloads).toHaveLength(1);
      await expect(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    });

    test(`a double tap ${ms} ms apart opens one screen: the gallery card, the About button`, async ({ page }) => {
      await page.goto(HOME);
      await taps(page, page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }), 2, ms);
      await expect(route(page, GALLERY)).toBeVisible();
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      await expect(viewer(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));

      await taps(page, route(page, GALLERY).getByRole('button', { name: 'About' }), 3, ms);
      await expect(route(page, '/about')).toBeVisible();
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      await expect(route(page, '/about')).toHaveCount(1);
      // One back leaves the one About page.
      await page.goBack();
      await expect(route(page, '/about')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    });

    test(`store links tapped twice ${ms} ms apart open one store page each`, async ({ page }) => {
      await page.addInitScript(() => {
        const opened: string[] = ((window as unknown as { opened: string[] }).opened = []);
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      });
      const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      await page.goto(HOME);
      const links = route(page, HOME).getByRole('link');
      await expect(links).toHaveCount(2);
      for (let i = 0; i < 2; i++) await taps(page, links.nth(i), 2, ms);
      await page.goto('/about');
      await taps(page, page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), 2, ms);
      await expect.poll(opened).toHaveLength(1);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
      expect(await opened()).toHaveLength(1);
    });
  }
});
