/*
 * Walks through dialog, drawer, gallery, viewer and About in one tab and checks that each press of
 * back undoes exactly one of them. The steps share a single browser history, so their order
 * matters: each round has to end on home, where the next begins.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const path = (page: Page) => new URL(page.url()).pathname;

test('back pops one thing per press over rounds of dialog, drawer, pages and viewer, then leaves from home', async ({ page }) => {
  // A rate prompt that is due at once: the first page shown brings its dialog.
  await page.addInitScript(() => {
    // The init script runs again on every load of a document. The flag in sessionStorage lasts as
    // long as the tab, so the date is seeded once and a later load does not make the prompt due
    // again.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '0');
    }
  });
  await page.goto(HOME);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(route(page, HOME)).toBeVisible();
  await expect.poll(() => path(page)).toBe(HOME);

  // Read once the dialog is closed, as the baseline for each round. Going back does not lower
  // history.length; the next push replaces the entries that lay ahead.
  const entries = await page.evaluate(() => history.length);
  for (let round = 1; round <= 3; round++) {
    // Drawer: back closes it and keeps the page.
    await route(page, HOME).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(route(page, HOME)).toBeVisible();
    await expect.poll(() => path(page)).toBe(HOME);

    // Drawer → gallery → viewer, then back twice.
    await route(page, HOME).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    // The name matches by substring and fits more than one button of the drawer, so the second is
    // picked by position.
    await drawer(page).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1).click();
    await expect(route(page, GALLERY)).toBeVisible();
    await expect.poll(() => path(page)).toBe(GALLERY);
    // A different picture each round: the second, the third, then the fourth.
    await route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').nth(round).tap();
    await expect(route(page, 'viewer')).toBeVisible();

    await page.goBack();
    await expect(route(page, 'viewer')).toHaveCount(0);
    await expect(route(page, GALLERY)).toBeVisible();
    await expect.poll(() => path(page)).toBe(GALLERY);

    await page.goBack();
    await expect(route(page, GALLERY)).toHaveCount(0);
    await expect(route(page, HOME)).toBeVisible();
    await expect.poll(() => path(page)).toBe(HOME);

    // The app's own back button and browser back mix.
    await route(page, HOME).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(route(page, '/about')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/about');
    await route(page, '/about').getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/about')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(HOME);

    // History does not grow from round to round.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  }

  // One press leaves the app from home.
  await page.goBack();
  // The tab held about:blank before the first goto, so arriving there shows that no entry of the
  // app was left behind home.
  await expect.poll(() => page.url()).toBe('about:blank');
});
