// The app in windows wider than a phone: the dashboard's cards in a centred
// column, the grid in as many columns as keep a cell at 320 px or less, each
// drawing a thumbnail no smaller than its cell in device pixels; screenshots
// of each size for a look.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');

const SIZES = [
  { width: 411, height: 869, scale: 2.625, columns: 2 },
  { width: 600, height: 960, scale: 3, columns: 2 },
  { width: 800, height: 1280, scale: 3, columns: 3 },
  { width: 1440, height: 900, scale: 1, columns: 5 },
  { width: 2560, height: 1440, scale: 2, columns: 8 },
];

for (const { width, height, scale, columns } of SIZES) {
  test.describe(`at ${width} × ${height}, ${scale} device pixels per pixel`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test('the grid has cells of 320 px or less, whose thumbnails are not drawn above their size', async ({ page }, testInfo) => {
      await page.goto(GALLERY);
      await expect(tiles(page)).toHaveCount(20);
      const cells = await tiles(page).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
      expect(new Set(cells.map((c) => Math.round(c.top))).size).toBe(Math.ceil(20 / columns));
      expect(cells.filter((c) => Math.round(c.top) === Math.round(cells[0]!.top))).toHaveLength(columns);
      expect(Math.max(...cells.map((c) => c.width))).toBeLessThanOrEqual(320);
      // The first screen's thumbnails: each has at least as many pixels across as its cell has on the screen.
      const firstScreen = tiles(page).locator('img[loading="eager"]');
      await expect
        .poll(() => firstScreen.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
        .toBe(true);
      // The file's own width: an image chosen from a set reports its width at the density it was chosen for.
      const drawn = await firstScreen.evaluateAll((imgs, dpr) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map(async (i) => {
            const file = new Image();
            file.src = i.currentSrc;
            await file.decode();
            return { natural: file.naturalWidth, device: i.getBoundingClientRect().width * dpr };
          }),
        ),
        scale,
      );
      expect(drawn.length).toBeGreaterThan(0);
      for (const { natural, device } of drawn) expect(natural).toBeGreaterThanOrEqual(Math.floor(device));
      await page.screenshot({ path: testInfo.outputPath('gallery.png') });
    });

    test('the dashboard lays its cards out in their own proportions, centred, 360 px a column at most', async ({ page }, testInfo) => {
      await page.clock.install();
      await page.goto('/');
      await page.clock.runFor(5_100);
      const list = route(page, HOME).getByRole('list').first();
      await expect(list).toBeVisible();
      const box = (await list.boundingBox())!;
      // Two columns, and four side by side in a window wide enough for them.
      const across = width >= 1080 ? 4 : 2;
      expect(box.width).toBeCloseTo(Math.min(width, across * 360), 0);
      expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
      const card = route(page, HOME).getByRole('button', { name: /20 pictures$/ });
      const cardBox = (await card.boundingBox())!;
      // The gallery card is half as tall as it is wide, less its margins, and on the first screen.
      expect(cardBox.height / cardBox.width).toBeGreaterThan(0.4);
      expect(cardBox.height / cardBox.width).toBeLessThan(0.6);
      if (width > 600) expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(height);
      await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
    });

    test('the viewer draws its picture as tall as its page', async ({ page }, testInfo) => {
      await page.goto(GALLERY);
      await tiles(page).nth(4).click();
      const picture = route(page, 'viewer').locator('.swiper-slide-active img');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
      const [shown, pager] = await picture.evaluate((img) => [
        img.getBoundingClientRect().toJSON() as DOMRect,
        img.closest('.swiper')!.getBoundingClientRect().toJSON() as DOMRect,
      ]);
      // A tall picture, contained: as tall as the pager (or as wide, in a window taller than the picture's shape).
      expect(Math.max(shown.height / pager.height, shown.width / pager.width)).toBeCloseTo(1, 2);
      await page.screenshot({ path: testInfo.outputPath('viewer.png') });
    });
  });
}
