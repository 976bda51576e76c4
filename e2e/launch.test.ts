import type { Locator, Page, Route } from '@playwright/test';
import { CALM_TEST_ADS, expect, prepareAppPage, test } from './fixtures';

/** Where the splash's pictures and indicator are drawn, and which pictures. */
async function splashLook(root: Locator) {
  const box = async (locator: Locator) => {
    const b = (await locator.boundingBox())!;
    return [b.x, b.y, b.width, b.height].map(Math.round);
  };
  const centre = root.locator('img').first();
  return {
    background: (await root.evaluate((e) => getComputedStyle(e).backgroundImage)).replace(/url\("?[^/"]*\/\/[^/]+/g, 'url("'),
    centre: [await centre.getAttribute('src'), await box(centre)],
    // The box the turning indicator sits in.
    indicator: await box(root.locator('svg').first().locator('xpath=../..')),
  };
}

test.describe('the launch page', () => {
  test.use({ javaScriptEnabled: false });

  test('draws the splash before any script runs, as the app then draws it', async ({ page, browser }) => {
    await page.goto('/');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    await expect(launch.locator('img').first()).toHaveJSProperty('complete', true);
    const drawn = await splashLook(launch);
    // The compact copy the build made of the packed picture, with the packed one for a browser without WebP.
    const set = /^image-set\(url\("(\/[^"]+\.webp)"\)(?: 1dppx)? type\("image\/webp"\), url\("(\/[^"]+\.png)"\)(?: 1dppx)? type\("image\/png"\)\)$/.exec(drawn.background);
    expect(set, drawn.background).not.toBeNull();
    const sizes = await page.evaluate(async (urls) => {
      const size = async (url: string) => {
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      };
      return Promise.all(urls.map(size));
    }, [set![1]!, set![2]!]);
    expect(sizes[0]).toEqual(sizes[1]);
    // The start's code is asked for with the page's own script, not once that script has run.
    const preloads = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloads.some((href) => /\/assets\/start-[^/]*\.js$/.test(href))).toBe(true);

    // The same screen with scripts: the app's own splash in the same place, once the page's view is gone.
    const context = await browser.newContext({ javaScriptEnabled: true });
    const app = await context.newPage();
    await prepareAppPage(app, { testAds: CALM_TEST_ADS, services: 'answered' });
    await app.goto(page.url());
    const splash = app.getByTestId('splash');
    // It stays at least 3 seconds.
    await expect(splash).toBeVisible();
    await expect(app.locator('#launch')).toHaveCount(0);
    expect(await splashLook(splash)).toEqual(drawn);
    await context.close();
  });
});

test.describe("the launch page's way out", () => {
  const failed = (page: Page) => page.getByRole('alert').filter({ hasText: 'Velmora Wallpapers could not start' });

  // The entry script as a host might serve it: gone (a page older than its files), throwing, not code at all.
  const entries: [string, (route: Route) => Promise<void>][] = [
    ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['throwing', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken entry");' })],
    ['garbage', (route) => route.fulfill({ contentType: 'text/javascript', body: '\u0000\u00ff<<not code>>' })],
  ];
  for (const [state, answer] of entries) {
    test(`says at once that the app could not start when its entry script is ${state}; "Try again" loads it again`, async ({ page }) => {
      // No timer runs unless the test says so: what shows, shows without the 10-second limit.
      await page.clock.install();
      await page.route(/\/assets\/index-[^/]+\.js$/, answer);
      await page.goto('/photogallery_1626489317_72f81b1ca7');
      await expect(failed(page)).toBeVisible();
      const again = page.getByRole('button', { name: 'Try again' });
      await expect(again).toBeFocused();
      await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);

      await page.unroute(/\/assets\/index-[^/]+\.js$/);
      await again.click();
      // The start's timers run on the test's clock.
      await expect(async () => {
        await page.clock.runFor(1_000);
        await expect(page.locator('.route[data-route="/photogallery_1626489317_72f81b1ca7"]')).toBeVisible({ timeout: 500 });
      }).toPass();
      // The same address, without the mark of the fresh start.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/photogallery_1626489317_72f81b1ca7');
      await expect(failed(page)).toHaveCount(0);
    });
  }

  test('says so after 10 seconds when the start never comes, and goes when the app takes over after all', async ({ page }) => {
    await page.clock.install();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.clock.runFor(9_500);
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(failed(page)).toBeVisible();

    release();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });
});
