import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const DAY = 24 * 60 * 60 * 1000;

/** Launches the app and lets the splash run out. */
async function openDashboard(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
}

const cards = (page: Page) => page.locator(`.route[data-route="${HOME}"] [role="listitem"]`);
/**
 * Gives null for a key that has not been written, and otherwise a string, which is why counts and
 * flags are compared as text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('the dashboard shows its four cards, the gallery card opens the gallery', async ({ page }) => {
  await openDashboard(page);
  await expect(cards(page)).toHaveCount(4);
  const galleryCard = page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' });
  await expect(galleryCard).toBeVisible();
  await expect(page.getByRole('link', { name: 'Rate Us' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Other App' })).toBeVisible();

  // Full-width native ad and gallery cards, then two square link cards side by side.
  const boxes = await cards(page).evaluateAll((items) =>
    items.map((item) => {
      const r = item.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    }),
  );
  // All places follow from the first card's width. With w = 400 the ad is 400 square, the gallery
  // card 200 high below it, and the link cards, 200 square, start 600 below the top at x = 0 and x
  // = 200.
  const w = boxes[0]![2]!;
  const top = boxes[0]![1]!;
  const expected = [
    [0, top, w, w],
    [0, top + w, w, w / 2],
    [0, top + 1.5 * w, w / 2, w / 2],
    [w / 2, top + 1.5 * w, w / 2, w / 2],
  ];
  // Zero digits of precision allow a difference of less than half a pixel.
  boxes.forEach((box, i) => box.forEach((v, j) => expect(v).toBeCloseTo(expected[i]![j]!, 0)));

  await galleryCard.click();
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toBeVisible();
});

test('the rate prompt state survives reloads', async ({ page }) => {
  await openDashboard(page);
  expect(await stored(page, 'rateApp_launches')).toBe('1');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);

  // A day has passed since the first launch.
  await page.evaluate((past) => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(past)), Date.now() - DAY);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  expect(await stored(page, 'rateApp_launches')).toBe('2');

  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
  // The dialog's history entry is stepped off once the frame without it is painted: a reload before that
  // step is cut short by it, as it would be in any browser.
  await expect.poll(() => page.evaluate(() => history.state?.nav)).toBe('app-base');
  await page.reload();
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe('3');
  // The next page shown does not bring the prompt either.
  await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
});
