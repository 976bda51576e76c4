// The second app, Sablewood Backgrounds, built from the same code with APP=sablewood
// into dist-sablewood/ and served beside Velmora Wallpapers (see playwright.config.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { GalleryPageConfig } from '../src/description/types';
import { describeApp } from '../apps/sablewood/description';
import { hiddenTabStops } from './tabWalk';

const app = describeApp();
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const DAY = 24 * 60 * 60 * 1000;

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, gallery.route).getByRole('list', { name: /pictures$/ }).getByRole('button');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// The test-ad network fills every request: an app without ad units still shows none.
test.use({ testAds: 'fill' });
const noAd = async (page: Page) => {
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  await expect(page.getByText('Test ad')).toHaveCount(0);
};

test('opens on its dark three-column gallery with no splash, and walks to the viewer and about and back', async ({ page }) => {
  const builderHosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname.startsWith('builder.')) builderHosts.add(url.hostname);
  });
  await page.goto('/');
  // No splash: the first screen is the home gallery.
  await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  await expect(route(page, gallery.route)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveTitle(app.title);

  // Three tiles side by side, under an app bar in the primary colour that shows the title.
  await expect(tiles(page)).toHaveCount(3);
  const boxes = await tiles(page).evaluateAll((items) => items.map((i) => i.getBoundingClientRect().top));
  expect(new Set(boxes).size).toBe(1);
  const header = route(page, gallery.route).getByRole('banner');
  await expect(header.getByRole('heading', { name: app.title })).toBeVisible();
  await expect(header).toHaveCSS('background-color', 'rgb(128, 203, 196)');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  // No banner slot, no ad of any kind: the app has no ad units.
  await noAd(page);

  for (const n of [1, 2]) {
    await tiles(page).nth(n).click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('heading', { name: gallery.content.pictures[n]!.title })).toBeVisible();
    await noAd(page);
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(3);
  }

  await route(page, gallery.route).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(route(page, '/about').getByText(`VERSION ${app.builderVersion} / ${app.versionName}`)).toBeVisible();
  await noAd(page);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${gallery.route}$`));
  await expect(route(page, '/about')).toHaveCount(0);
  // Its own builder service, no other.
  expect([...builderHosts]).toEqual([new URL(app.builderService.baseUrl).hostname]);
});

test('the drawer leads to the gallery and the about page', async ({ page }) => {
  await page.goto('/');
  await route(page, gallery.route).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button')).toHaveText([gallery.title, 'About'].map((t) => new RegExp(t)));
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about$/);
});

test('never asks for a rating, even when a prompt would be due', async ({ page }) => {
  // What the prompt would have stored after days of use.
  await page.addInitScript((past) => {
    localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(past));
    localStorage.setItem('CapacitorStorage.rateApp_launches', '9');
  }, Date.now() - 3 * DAY);
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).first().click();
  // Back once the viewer is there: a back before it opened would leave the app from its first page.
  await expect(page.getByRole('dialog').getByRole('heading', { name: gallery.content.pictures[0]!.title })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.reload();
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  // The prompt is never set up, so it does not even count the launches.
  expect(await stored(page, 'rateApp_launches')).toBe('9');
});

test('Tab stops only at what is on screen, on the gallery and on the about page over it', async ({ page }) => {
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(3);
  expect(await hiddenTabStops(page)).toEqual([]);
  await route(page, gallery.route).getByRole('button', { name: 'About' }).click();
  await expect(route(page, '/about').getByText(/^VERSION /)).toBeVisible();
  expect(await hiddenTabStops(page)).toEqual([]);
});
