import type { Page } from '@playwright/test';
import { expect, holdBack, shownRoute, test } from './fixtures';

const BUILDER = 'https://builder.velmora.example';
const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

/** Code of the screens, services and warm-ups that nothing needs to draw the splash and the first page. */
const LATER = /\/assets\/(GalleryPage|AboutScreen|DrawerContents|AppBarMenu|SearchField|PictureViewer|CropScreen|searchPages|crashReportSdk|serviceWorker)-[^/]*\.js$/;

/** The app's scripts the page asks for, by file name, in order. */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/assets\/.*\.js$/.test(pathname)) asked.push(pathname);
  });
  return asked;
}

const later = (asked: string[]) => asked.filter((path) => LATER.test(path));

/** Two idle moments of the page's own: what waits for an idle moment has had its chance. */
const idleTwice = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))));

test('a long splash fetches nothing but what draws it and home; the rest follows home', async ({ page }) => {
  // The builder service stretches the splash to its longest; the test's clock runs it.
  const answer = { isEnabled: true, interstitialDelay: 90000, splashDelayMin: 10_000, splashDelayMax: 10_000 };
  await page.route(`${BUILDER}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(answer) }),
  );
  const taken = page.waitForEvent('console', (message) => message.text() === JSON.stringify(answer));
  await page.clock.install();
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await taken;
  const splash = page.getByTestId('splash');
  const home = shownRoute(page, HOME);
  for (let at = 0; at < 9_500; at += 500) {
    await page.clock.runFor(500);
    // Home is built beneath the splash meanwhile, as its screen needs; nothing else.
    expect(later(asked), `${at + 500} ms into the splash`).toEqual([]);
  }
  await expect(splash).toBeVisible();
  await expect(home).toBeHidden();

  await page.clock.runFor(600);
  await expect(home.locator('main')).toBeVisible();
  await expect(splash).toHaveCount(0);
  // Once home is on screen and the browser idle: the gallery built beneath it, the other screens' code, the crash-report client.
  await expect(async () => {
    await page.clock.runFor(1_000);
    expect(later(asked)).toEqual(expect.arrayContaining([expect.stringMatching(/GalleryPage-/), expect.stringMatching(/AboutScreen-/), expect.stringMatching(/crashReportSdk-/)]));
  }).toPass();
});

test("a page opened by its address gets the link to itself until its screen is drawn", async ({ page }) => {
  const release = await holdBack(page, /\/assets\/GalleryPage-[^/]+\.js$/);
  const asked = scriptsAskedFor(page);
  await page.goto(GALLERY);
  const gallery = shownRoute(page, GALLERY);
  // Its frame, saying that the page is on its way, while its code is held back.
  await expect(gallery.locator('main[aria-busy="true"]')).toBeVisible();
  await idleTwice(page);
  await idleTwice(page);
  expect(later(asked).filter((path) => !/GalleryPage-/.test(path))).toEqual([]);

  release();
  await expect(gallery.locator('[data-hero="0"]')).toBeVisible();
  await expect(gallery.locator('main[aria-busy]')).toHaveCount(0);
  await expect.poll(() => later(asked)).toEqual(expect.arrayContaining([expect.stringMatching(/AboutScreen-/), expect.stringMatching(/crashReportSdk-/)]));
});
