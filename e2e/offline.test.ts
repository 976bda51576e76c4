/*
 * Checks the service worker from both ends: what it can serve once installed, and when it gets
 * registered. The first test visits online, waits until the worker controls the page, then cuts
 * the network and walks through reload, back and a picture's address. The second moves the page's
 * clock forward and counts registrations before and after the home page appears.
 */
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app and its pictures open without a network', async ({ page, context }) => {
  await page.route('https://**.example/**', (route) => route.abort());
  await page.goto('/photogallery_1626489317_72f81b1ca7');
  await expect(page.locator('img[src$=".thumb.webp"]')).toHaveCount(20);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Wait until the worker has taken the page over, its precache complete.
    if (!navigator.serviceWorker.controller) {
      // An active worker may not control this page yet. The controller is looked at first because
      // a controllerchange that has already fired would not come again, and the wait would hang.
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });

  await context.setOffline(true);
  await page.reload();
  const thumbs = page.locator('.route[data-route="/photogallery_1626489317_72f81b1ca7"] img[src$=".thumb.webp"]');
  await expect(thumbs).toHaveCount(20);
  // The count above proves only the elements; naturalWidth stays 0 for a picture that did not
  // load.
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.locator('.route[data-route="/dashboard_1626488867_0f248d3f9a"]')).toBeVisible();

  // A picture's own address opens offline too, on that picture.
  await page.goto('/photogallery_1626489317_72f81b1ca7/13');
  await expect(page.locator('.route[data-route="viewer"]').getByRole('status')).toHaveText(/, 13 of 20$/);
});

test('the service worker is registered only once the home page is shown', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(2_000);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // 5.1 seconds run in all, enough for the splash to give way to the home page.
  await page.clock.runFor(3_100);
  await expect(page.locator('[data-route^="/dashboard_"]')).toBeVisible();
  await page.clock.runFor(6_000);
  // Registering is asynchronous and not finished by the clock alone, so the count is polled.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
});
