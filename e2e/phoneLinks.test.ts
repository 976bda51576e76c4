// A link to one of the app's addresses, handed over by the phone at launch or
// while the app runs (the phone harness's App plugin), opens that address as
// a reload of it does in the browser.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useHarness } from './harness';

const DASHBOARD = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const ABOUT = '/about';
const HOST = 'https://velmora-walls.com';

const stack = (page: Page) => page.locator('.route[data-route]').evaluateAll((routes) => routes.map((r) => (r as HTMLElement).dataset.route));
const openUrl = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { phoneHarness: { openUrl(u: string): void } }).phoneHarness.openUrl(u), url);
const viewer = (page: Page) => page.locator('.route[data-route="viewer"]');

test.describe('a link to the app on a phone', () => {
  const url = useHarness('phone-harness');

  test('at launch opens the picture over its gallery over home', async ({ page }) => {
    await page.goto(`${url()}?launch=${encodeURIComponent(`${HOST}${GALLERY}/13?utm=share`)}`);
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', '12');
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, 'viewer']);
    // Back goes to the gallery, then home, as after a reload.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
  });

  test('while running opens each link in place of what was open, an unknown address as "Page not found"', async ({ page }) => {
    await page.goto(url());
    await expect(page.locator(`.route[data-route="${DASHBOARD}"]`)).toBeVisible();
    await page.locator(`.route[data-route="${DASHBOARD}"]`).getByRole('button', { name: /pictures$/ }).click();
    await page.locator(`.route[data-route="${GALLERY}"]`).getByRole('button', { name: 'About' }).click();
    await expect(page.locator(`.route[data-route="${ABOUT}"]`)).toBeVisible();

    await openUrl(page, `${HOST}${GALLERY}/2`);
    await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', '1');
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, 'viewer']);

    await openUrl(page, `${HOST}${ABOUT}`);
    await expect(page.locator(`.route[data-route="${ABOUT}"]`)).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, ABOUT]);

    await openUrl(page, `${HOST}/no-such-page`);
    await expect(page.getByText('Page not found')).toBeVisible();
    expect(await stack(page)).toEqual(['/no-such-page']);
    // Its way home, and a link after it.
    await openUrl(page, `${HOST}${GALLERY}/20`);
    await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero', '19');
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, 'viewer']);
  });
});
