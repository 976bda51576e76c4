/*
 * Loads the app with its service worker, then cuts the network and checks what still opens: the
 * gallery, a picture's own address, the viewer's pictures and plain files of the build. The
 * offline tests share one order: load a page online, wait until the worker controls it, wait for
 * background caching where the test relies on it, and only then call setOffline. Cutting the
 * network sooner would leave requests outside the worker or its caches. One further test runs on a
 * fake clock and pins when the worker is registered.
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
      // `ready` promises an active worker, not one that controls this page. The listener is added
      // in the same turn as the check, so the change cannot slip by between them.
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });

  await context.setOffline(true);
  // The reload asks for the document itself again, so the page as well as its pictures has to come
  // through the worker.
  await page.reload();
  const thumbs = page.locator('.route[data-route="/photogallery_1626489317_72f81b1ca7"] img[src$=".thumb.webp"]');
  await expect(thumbs).toHaveCount(20);
  // An img element counts even when its file failed to load; a natural width above 0 shows that at
  // least one thumbnail was decoded.
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0);
  // The gallery was opened by its address, yet back must lead to the dashboard rather than out of
  // the app.
  await page.goBack();
  await expect(page.locator('.route[data-route="/dashboard_1626488867_0f248d3f9a"]')).toBeVisible();

  // A picture's own address opens offline too, on that picture.
  await page.goto('/photogallery_1626489317_72f81b1ca7/13');
  await expect(page.locator('.route[data-route="viewer"]').getByRole('status')).toHaveText(/, 13 of 20$/);
});

test('offline, the viewer shows the pictures it showed online, and from the picture itself one it never showed', async ({ page, context }) => {
  const gallery = '/photogallery_1626489317_72f81b1ca7';
  await page.route('https://**.example/**', (route) => route.abort());
  await page.goto(gallery);
  await expect(page.locator('img[src$=".thumb.webp"]')).toHaveCount(20);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  // `data-hero` counts from 0, so "4" is picture 5. Its thumbnail's address gives the full
  // picture's by swapping the ending `.thumb.webp` for `.jpg`.
  const fifth = (await page.locator(`.route[data-route="${gallery}"] [data-hero="4"] img`).getAttribute('src'))!.replace(/\.thumb\.webp$/, '.jpg');
  const picture = page.locator('.route[data-route="viewer"] .swiper-slide-active img');
  // Width stays 0 until the image is complete, so a poll on it cannot pass on a picture still
  // loading.
  const shown = () => picture.evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src'), width: img.complete ? img.naturalWidth : 0 }));
  // Picture 13 seen once online, through the worker; the full pictures kept in the background.
  await page.goto(`${gallery}/13`);
  await expect.poll(shown).toEqual({ src: expect.stringMatching(/\.view-720\.jpg$/), width: 720 });
  // Must come before going offline: `caches.match` looks through all the origin's caches, and
  // picture 5 has no other source later.
  await expect.poll(() => page.evaluate(async (url) => Boolean(await caches.match(url)), fifth), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.route[data-route="viewer"]').getByRole('status')).toHaveText(/, 13 of 20$/);
  await expect.poll(shown).toEqual({ src: expect.stringMatching(/\.view-720\.jpg$/), width: 720 });
  // Picture 5's copy for the screen was never fetched: the picture itself, kept in the background, stands in.
  await page.goto(`${gallery}/5`);
  await expect(page.locator('.route[data-route="viewer"]').getByRole('status')).toHaveText(/, 5 of 20$/);
  // The width tells the two files apart: 720 is the copy for the screen, 1440 the picture itself.
  await expect.poll(shown).toEqual({ src: fifth, width: 1440 });
  await expect(page.getByText('picture could not be loaded')).toHaveCount(0);
});

test('the service worker is registered only once the home page is shown', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(2_000);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // 2,000 + 3,100 puts the clock at 5.1 seconds, when the home page is up; the registration gets 6
  // more seconds.
  await page.clock.runFor(3_100);
  await expect(page.locator('[data-route^="/dashboard_"]')).toBeVisible();
  await page.clock.runFor(6_000);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
});

test('a link to a file of the build opens the file, online and offline', async ({ page, context }) => {
  const files = [
    ['/downloaded_assets/photogallery_1626489317_72f81b1ca7/file_1638794628656.jpg', 'image/jpeg'],
    ['/icons/icon-192.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ] as const;
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  // Kept once fetched, as the app fetches its pictures in the background.
  const kept = () => page.evaluate(async (url) => Boolean(await caches.match(url)), files[0][0]);
  await expect.poll(kept, { timeout: 30_000 }).toBe(true);
  for (const offline of [false, true]) {
    // Online runs first, and the last round leaves the context offline for the address opened
    // after the loop.
    await context.setOffline(offline);
    for (const [path, type] of files) {
      const response = await page.goto(path);
      // Path and offline state stand on both sides so that a failure names its case; the type may
      // carry a suffix such as a charset.
      expect([path, offline, response?.headers()['content-type']]).toEqual([path, offline, expect.stringContaining(type)]);
      await expect(page.getByText('Page not found')).toHaveCount(0);
    }
  }
  // An address of the app's own is still its page.
  await page.goto('/photogallery_1626489317_72f81b1ca7/13');
  await expect(page.locator('.route[data-route="viewer"]').getByRole('status')).toHaveText(/, 13 of 20$/);
});
