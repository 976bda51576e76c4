/*
 * Checks that the picture viewer and the page's address agree when a picture is opened by a tap, a
 * key press, a reload or a direct link. A picture's address is the gallery's path plus its number
 * from 1, while grid cells and `data-hero` count from 0. The tests read the titles from the grid
 * once its cells are there, then `showsPicture` compares heading, active slide and path with them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const viewer = (page: Page) => route(page, 'viewer');
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');
const path = (page: Page) => new URL(page.url()).pathname;
/** The titles of the gallery, in grid order, as the grid names its cells. */
const gridTitles = (page: Page) =>
  tiles(page).evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')!.replace(/, \d+ of \d+$/, '')));

/** The viewer shows the picture at `index` (from 0) of the grid's `titles`, as its 13th picture for index 12. */
async function showsPicture(page: Page, titles: string[], index: number) {
  await expect(viewer(page).getByRole('heading')).toHaveText(titles[index]!);
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', String(index));
  // `page.url()` is a plain read that waits for nothing, so the path is polled until the app has
  // written it.
  await expect.poll(() => path(page)).toBe(`${GALLERY}/${index + 1}`);
}

test('each picture has its address: written on opening, replaced by a swipe, removed by back, over rounds', async ({ page }) => {
  await page.goto(GALLERY);
  // `evaluateAll` does not wait for cells: read too early, the titles would be an empty or partial
  // list.
  await expect(tiles(page)).toHaveCount(20);
  const titles = await gridTitles(page);
  // Going back does not shorten `history.length`, so an entry pushed for the viewer would still
  // show in the count after the back.
  const entries = await page.evaluate(() => history.length);
  // Starting at index 2, two key presses end at index 4, address `/5`, and back must focus cell 4,
  // not the cell that was tapped.
  for (const start of [2, 6]) {
    await tiles(page).nth(start).tap();
    await showsPicture(page, titles, start);
    await page.keyboard.press('ArrowRight');
    await showsPicture(page, titles, start + 1);
    await page.keyboard.press('ArrowRight');
    await showsPicture(page, titles, start + 2);
    // A swipe replaces the address: one back leaves the viewer, whatever was swiped.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(GALLERY);
    await expect(tiles(page).nth(start + 2)).toBeFocused();
    // No entry is added for the viewer or its pictures.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  }
  await page.goBack();
  await expect(route(page, HOME)).toBeVisible();
  await expect.poll(() => path(page)).toBe(HOME);
});

test('a reload in the viewer opens it again on the same picture, over its grid, and back goes to the grid, then home', async ({ page }) => {
  await page.goto(GALLERY);
  await expect(tiles(page)).toHaveCount(20);
  const titles = await gridTitles(page);
  await tiles(page).nth(9).tap();
  await showsPicture(page, titles, 9);
  await page.keyboard.press('ArrowRight');
  await showsPicture(page, titles, 10);

  await page.reload();
  await showsPicture(page, titles, 10);
  // `complete` is also true for an image that failed to load; a width above 0 shows that the
  // picture arrived.
  await expect.poll(() => viewer(page).locator('.swiper-slide-active img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(route(page, GALLERY)).toBeAttached();
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(20);
  await expect.poll(() => path(page)).toBe(GALLERY);
  await page.goBack();
  await expect(route(page, HOME)).toBeVisible();
});

test.describe('a shared link to a picture', () => {
  // With ad requests filled, a missing dialog means that no interstitial was shown, not that none
  // was available.
  test.use({ testAds: 'fill' });

  test('opens the viewer on that picture at launch, through the gate but with no interstitial, and its back button flies to its cell', async ({ page }) => {
    await page.goto(`${GALLERY}/13`);
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(`${GALLERY}/13`);
    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tiles(page).nth(12)).toBeFocused();
    const titles = await gridTitles(page);
    await tiles(page).nth(12).tap();
    await showsPicture(page, titles, 12);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect(tiles(page).nth(12)).toBeFocused();
    await expect.poll(() => path(page)).toBe(GALLERY);
  });
});

test('an address of a picture that the gallery does not have shows "Page not found"', async ({ page }) => {
  // One past the 20 pictures, one before the first, a leading zero, a word, and a number after a
  // page that is not a gallery.
  for (const address of [`${GALLERY}/21`, `${GALLERY}/0`, `${GALLERY}/013`, `${GALLERY}/two`, `${HOME}/1`]) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    // Checked after the heading is visible, since a page still loading has no viewer either.
    await expect(viewer(page)).toHaveCount(0);
  }
});
