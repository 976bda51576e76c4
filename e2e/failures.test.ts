// What a user sees when pictures cannot be loaded: the grid's error icon on a
// disc it shows on, a tap that loads the thumbnail again, spinners that show on
// the dark page, and cards that name themselves in text when their picture
// (which holds their title) is missing.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contrast } from './color';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const [FIRST, SECOND] = ['file_1638794630646', 'file_1638794630558'];

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');

/** The colour of `selector`'s mark inside the cell and of the disc it sits on. */
const markOnDisc = (page: Page, index: number, selector: string) =>
  tiles(page)
    .nth(index)
    .locator(selector)
    .evaluate((mark) => ({ mark: getComputedStyle(mark).color, disc: getComputedStyle(mark.closest('.gallery-tile-disc')!).backgroundColor }));

test('a thumbnail that fails shows its icon at 3:1 or more, and a tap on it loads it again', async ({ page }) => {
  const fail = (r: { abort(): Promise<void> }) => r.abort();
  await page.route(`**/${FIRST}.thumb*.webp`, fail);
  // The second never answers: its spinner turns meanwhile.
  await page.route(`**/${SECOND}.thumb*.webp`, () => new Promise(() => {}));
  await page.goto(GALLERY);

  const first = tiles(page).first();
  await expect(first.locator('[data-icon="0xE237"]')).toBeVisible();
  await expect(first).toHaveAccessibleName(/: picture could not be loaded, try again$/);
  const icon = await markOnDisc(page, 0, '[data-icon="0xE237"]');
  expect(contrast(icon.mark, icon.disc)).toBeGreaterThanOrEqual(3);
  const spinner = await markOnDisc(page, 1, '[data-testid="tile-spinner"] svg');
  expect(contrast(spinner.mark, spinner.disc)).toBeGreaterThanOrEqual(3);

  // Round two: it fails again, then loads.
  await first.click();
  await expect(first.locator('[data-icon="0xE237"]')).toBeVisible();
  await expect(route(page, 'viewer')).toHaveCount(0);
  await page.unroute(`**/${FIRST}.thumb*.webp`);
  await first.click();
  await expect(first.locator('[data-icon="0xE237"]')).toHaveCount(0);
  await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(first).toHaveAccessibleName(/, 1 of 20$/);
  // Loaded, the cell opens the viewer again.
  await first.click();
  await expect(route(page, 'viewer').getByRole('heading')).toBeVisible();
});

test('cards whose pictures fail show their titles in text that reads', async ({ page }) => {
  await page.route('**/downloaded_assets/**/*.png', (r) => r.abort());
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  const home = route(page, HOME);
  for (const title of ['Velmora Wallpapers', 'Rate Us', 'Other App']) {
    const text = home.getByRole('list').getByText(title, { exact: true });
    await expect(text).toBeVisible();
    const [color, surface] = await text.evaluate((el) => {
      const card = el.closest('.MuiCard-root')!;
      const fill = [...card.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)')!;
      return [getComputedStyle(el).color, getComputedStyle(fill).backgroundColor];
    });
    // Opaque (the description draws these titles transparent, into the pictures) and readable.
    expect(color, title).toMatch(/^rgb\(/);
    expect(contrast(color, surface), title).toBeGreaterThanOrEqual(4.5);
  }
});
