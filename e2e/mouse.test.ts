// The app with a mouse and a trackpad, in a window with no touch screen: the
// viewer pages on a drag, a sideways wheel and its previous/next buttons, and
// zooms on Ctrl + wheel (a trackpad's pinch); the drawer comes out on a drag
// from the left edge.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const WIDTH = 800;
const HEIGHT = 900;

test.use({ viewport: { width: WIDTH, height: HEIGHT }, isMobile: false, hasTouch: false });

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');
const viewer = (page: Page) => route(page, 'viewer');
const title = (page: Page) => viewer(page).getByRole('heading');
const shownPicture = (page: Page) => viewer(page).locator('.swiper-slide-active img');
const gridTitles = (page: Page) =>
  tiles(page).evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')!.replace(/, \d+ of \d+$/, '')));

async function openTile(page: Page, index: number): Promise<string[]> {
  await page.goto(GALLERY);
  await expect(tiles(page)).toHaveCount(20);
  const titles = await gridTitles(page);
  await tiles(page).nth(index).click();
  await expect(title(page)).toHaveText(titles[index]!);
  await expect.poll(() => shownPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
  return titles;
}

/** A mouse drag by `dx` across the middle of the window, in small steps as a hand moves; `held` runs before the release. */
async function drag(page: Page, fromX: number, dx: number, { y = HEIGHT / 2, held }: { y?: number; held?: () => Promise<void> } = {}) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(fromX + (dx * i) / 12, y);
  await held?.();
  await page.mouse.up();
}

/** The scale the zoom module gives the picture on screen. */
const pictureScale = (page: Page) =>
  shownPicture(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);

test.describe('the viewer with a mouse', () => {
  test('pages on a drag past half a page, and stays on a shorter one, round after round', async ({ page }) => {
    const titles = await openTile(page, 5);
    for (let round = 0; round < 2; round++) {
      await drag(page, 700, -(WIDTH / 2 + 100));
      await expect(title(page)).toHaveText(titles[6]!);
      await drag(page, 100, WIDTH / 2 + 100);
      await expect(title(page)).toHaveText(titles[5]!);
    }
    // A slow drag a quarter of the way comes back (a quick one flings the page on, as a finger's does).
    await page.clock.install();
    await drag(page, 600, -WIDTH / 4, { held: () => page.clock.runFor(600) });
    await page.clock.runFor(1_000);
    await expect(title(page)).toHaveText(titles[5]!);
    await expect(shownPicture(page)).toHaveAttribute('data-hero', '5');
  });

  test('pages once per sideways wheel gesture, whichever its direction', async ({ page }) => {
    const titles = await openTile(page, 5);
    await page.mouse.move(WIDTH / 2, HEIGHT / 2);
    // A trackpad's swipe: many small deltas, then its momentum fading out.
    const gesture = async (sign: number) => {
      for (const delta of [4, 12, 30, 40, 40, 30, 20, 12, 8, 5, 3, 2, 1]) await page.mouse.wheel(sign * delta, 0);
    };
    await gesture(1);
    await expect(title(page)).toHaveText(titles[6]!);
    await page.clock.install();
    await page.clock.runFor(1_000);
    await gesture(-1);
    await expect(title(page)).toHaveText(titles[5]!);
  });

  test('shows previous and next buttons, none past either end, and hides them with the controls', async ({ page }) => {
    const titles = await openTile(page, 18);
    const previous = viewer(page).getByRole('button', { name: 'Previous picture' });
    const next = viewer(page).getByRole('button', { name: 'Next picture' });
    await next.click();
    await expect(title(page)).toHaveText(titles[19]!);
    await expect(next).toHaveCount(0);
    await previous.click();
    await previous.click();
    await expect(title(page)).toHaveText(titles[17]!);
    await expect(next).toBeVisible();
    // The zoom button hides the controls, these two with them.
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(previous).toHaveCount(0);
    await expect(next).toHaveCount(0);
  });

  test('Ctrl + wheel zooms in and back out as a pinch does', async ({ page }) => {
    await openTile(page, 2);
    await page.mouse.move(WIDTH / 2, HEIGHT / 2);
    expect(await pictureScale(page)).toBeCloseTo(1, 2);
    await page.keyboard.down('Control');
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -40);
    await expect.poll(() => pictureScale(page)).toBeGreaterThan(1.5);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 40);
    await page.keyboard.up('Control');
    await expect.poll(() => pictureScale(page)).toBeCloseTo(1, 2);
  });
});

test('a mouse drag from the left edge opens the drawer, and one back shuts it', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(route(page, HOME)).toBeVisible();
  await page.clock.resume();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  for (let round = 0; round < 2; round++) {
    await drag(page, 4, 260);
    await expect(drawer).toBeVisible();
    await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await drag(page, 250, -240);
    await expect(drawer).toBeHidden();
  }
});
