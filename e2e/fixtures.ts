// The browser tests' common ground: import `test` and `expect` from here, not
// from '@playwright/test'. Every page starts
//   - with the test-ad network set to `testAds` (local storage "testAds"):
//     by default banners and native ads fill and interstitials never load,
//     so no full-screen ad covers a screen under test. A test about ads picks
//     its own: `test.use({ testAds: 'fill' })`, or 'fail', 'hang', … (README);
//   - with the builder and crash-report services (hosts under ".example")
//     answered with "{}", so no test depends on the network. A route the test
//     adds itself is asked first; `test.use({ services: 'none' })` leaves them
//     unanswered.
import { expect, test as base, type Page } from '@playwright/test';

export { expect };

/** Banners and native ads fill, interstitials fail to load. */
export const CALM_TEST_ADS = 'fill,interstitial=fail';

/** The route of that name while nothing covers it: a covered route keeps its own box laid out, so it counts as visible. */
export const shownRoute = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([aria-hidden])`);

/** Holds back every request whose address matches `address` (a chunk of the app's code) until the answered release is called. */
export async function holdBack(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export interface AppFixtures {
  testAds: string;
  services: 'answered' | 'none';
}

/** What the `page` fixture does to its page; for pages a test opens in contexts of its own. */
export async function prepareAppPage(page: Page, { testAds, services }: AppFixtures): Promise<void> {
  // Only when the page has none yet: a test's own value, or one set before a reload, stays.
  await page.addInitScript((value) => {
    if (localStorage.getItem('testAds') === null) localStorage.setItem('testAds', value);
  }, testAds);
  if (services === 'answered') {
    await page.route('https://**.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      }),
    );
  }
}

export const test = base.extend<AppFixtures>({
  testAds: [CALM_TEST_ADS, { option: true }],
  services: ['answered', { option: true }],
  page: async ({ page, testAds, services }, use) => {
    await prepareAppPage(page, { testAds, services });
    await use(page);
  },
});
