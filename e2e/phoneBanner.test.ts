// The one native banner of a phone follows the page on top: the whole app runs
// over a stand-in for the AdMob plugin that records its calls (the phone
// harness), and a walk through the pages reads those calls.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useHarness } from './harness';

/**
 * These names serve twice: as `data-route` values to find a page by, and as the "on ..." part of
 * the calls the harness records, so they must match the app's routes exactly.
 */
const DASHBOARD = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const ABOUT = '/about';

type Recorded = { calls: string[]; drawn: boolean; margins: number[] };
/**
 * Returns a copy made at that moment, not the live object. Read it again after every step; an
 * earlier result never gains later calls.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { phoneHarness: Recorded }).phoneHarness);
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
/**
 * Follows the harness's own rule for the screen on top, the last route not marked `aria-hidden`,
 * but without its special name "crop".
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.route:not([aria-hidden])')].at(-1)?.dataset.route);

/** The calls once a step is over: the list has grown to at least `count`, and a moment later. */
async function callsAfter(page: Page, count: number): Promise<string[]> {
  // Waits for at least `count` calls, not exactly that many: a surplus call then shows up in the
  // caller's comparison instead of as a timeout here.
  await expect.poll(async () => (await recorded(page)).calls.length).toBeGreaterThanOrEqual(count);
  // Gives an unwanted extra call time to be recorded. Without the pause, a second request right
  // after the first would go unnoticed.
  await page.waitForTimeout(300);
  return (await recorded(page)).calls;
}

test.describe('the native banner on a phone', () => {
  const url = useHarness('phone-harness');

  test('is shown for the page on top and removed while another covers it, one request per shown page', async ({ page }) => {
    await page.goto(url());
    await expect(route(page, DASHBOARD)).toBeVisible();
    // Each entry holds the step's name, the action, the calls it adds and whether a banner is
    // drawn afterwards (true unless given). A call is named after the screen on top when it is
    // made, so leaving the dashboard for the gallery gives "removeBanner on" the gallery, not on
    // the dashboard.
    const walk: [string, () => Promise<unknown>, string[], boolean?][] = [
      ['the dashboard', async () => {}, ['showBanner on ' + DASHBOARD]],
      [
        'the gallery over it',
        () => route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click(),
        ['removeBanner on ' + GALLERY, 'showBanner on ' + GALLERY],
      ],
      [
        'the viewer over the gallery',
        () => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').first().click(),
        ['removeBanner on viewer', 'showBanner on viewer'],
      ],
      [
        'the crop screen in the viewer',
        () => route(page, 'viewer').getByRole('button', { name: 'SET AS WALLPAPER' }).click(),
        ['removeBanner on crop', 'showBanner on crop'],
      ],
      [
        'the full-screen preview over the crop screen',
        () => route(page, 'viewer').getByRole('button', { name: 'Preview' }).click(),
        ['removeBanner on crop'],
        false,
      ],
      ['back to the crop screen', () => page.getByRole('dialog', { name: 'Preview' }).getByRole('button', { name: 'Done' }).click(), ['showBanner on crop']],
      ['back to the pager', () => page.goBack(), ['removeBanner on viewer', 'showBanner on viewer']],
      ['back to the gallery', () => page.goBack(), ['removeBanner on ' + GALLERY, 'showBanner on ' + GALLERY]],
      ['back to the dashboard', () => page.goBack(), ['removeBanner on ' + DASHBOARD, 'showBanner on ' + DASHBOARD]],
    ];
    let expected: string[] = [];
    for (const [step, act, calls, drawn = true] of walk) {
      await act();
      // The whole list is compared at each step, not just its tail, so order and number are both
      // pinned. The expected length runs 1, 3, 5, 7, then 8 under the preview, 9 back on the crop
      // screen, and 11, 13 and 15 on the way back.
      expected = [...expected, ...calls];
      expect(await callsAfter(page, expected.length), step).toEqual(expected);
      expect((await recorded(page)).drawn, step).toBe(drawn);
    }
    // The box sits at the bottom of the window, which has no safe area here.
    expect(new Set((await recorded(page)).margins)).toEqual(new Set([0]));
  });

  test('is not drawn while a page without a banner is on top, and comes back with its page, also the second time', async ({ page }) => {
    await page.goto(url());
    await route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click();
    await expect(route(page, GALLERY)).toBeVisible();
    // Three calls are due by now: the dashboard's show, then the gallery's remove and show.
    // `count` is the running total that the rounds below build on.
    let count = (await callsAfter(page, 3)).length;
    for (let round = 1; round <= 2; round++) {
      await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
      await expect(route(page, ABOUT)).toBeVisible();
      // Being visible does not prove that a page is on top, and the recorded name depends on which
      // one is.
      expect(await topRoute(page)).toBe(ABOUT);
      // Raising `count` first and slicing from `count - 1` yields the new call and whatever
      // follows it. In round 1 that is count 4 and slice(3), so an unexpected fifth call would
      // fail the comparison.
      expect((await callsAfter(page, ++count)).slice(count - 1), `round ${round}`).toEqual(['removeBanner on ' + ABOUT]);
      expect((await recorded(page)).drawn).toBe(false);
      await page.goBack();
      // Only a show is due here: the removal was already made when About came on top, so going
      // back must not remove a second time.
      expect((await callsAfter(page, ++count)).slice(count - 1), `round ${round}`).toEqual(['showBanner on ' + GALLERY]);
      expect((await recorded(page)).drawn).toBe(true);
    }
  });
});

test.describe('the native banner under what the page draws over itself', () => {
  const url = useHarness('phone-harness');

  // An init script runs before the page's own scripts on each navigation, so the replaced share
  // functions are in place before the app can look for them.
  test.beforeEach(async ({ page }) => {
    // A share sheet that stays up until the test closes it.
    await page.addInitScript(() => {
      const w = window as unknown as { closeShareSheet?: () => void };
      navigator.canShare = () => true;
      // The promise stays pending until `closeShareSheet` is called. Each share stores its own
      // resolver, so the second round closes the second sheet.
      navigator.share = () => new Promise<void>((resolve) => (w.closeShareSheet = resolve));
    });
  });

  /**
   * Runs `open`, then `close`, twice, and checks that the banner goes with the first (the call made
   * with `over` on screen) and comes back with the second.
   */
  async function coverTwice(page: Page, screen: string, over: string, open: () => Promise<unknown>, close: () => Promise<unknown>) {
    // Taken without waiting, so the caller must let earlier calls settle first; a late one would
    // be counted as the first round's removal. `over` and `screen` differ when the cover is a
    // route of its own, as a dialog is, and are equal for the drawer, which leaves the dashboard
    // on top.
    let count = (await recorded(page)).calls.length;
    for (let round = 1; round <= 2; round++) {
      await test.step(`open, round ${round}`, open);
      expect((await callsAfter(page, ++count)).slice(count - 1), `opened, round ${round}`).toEqual(['removeBanner on ' + over]);
      expect((await recorded(page)).drawn).toBe(false);
      await test.step(`close, round ${round}`, close);
      expect((await callsAfter(page, ++count)).slice(count - 1), `closed, round ${round}`).toEqual(['showBanner on ' + screen]);
      expect((await recorded(page)).drawn).toBe(true);
    }
  }

  test('is removed while the drawer is open, closed by a tap outside or by back', async ({ page }) => {
    await page.goto(url());
    const dashboard = route(page, DASHBOARD);
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(dashboard).toBeVisible();
    // Lets the dashboard's own show be recorded before `coverTwice` takes its starting count.
    await callsAfter(page, 1);
    // The dashboard's drawer opens by a swipe or from the control that shows itself on focus.
    const menu = dashboard.getByRole('button', { name: 'Open navigation menu' });
    // Waits for the drawer to be visible, so that the closing key or back step cannot arrive
    // before there is something to close.
    const openMenu = async () => {
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(drawer).toBeVisible();
    };
    await coverTwice(page, DASHBOARD, DASHBOARD, openMenu, () => page.keyboard.press('Escape'));
    await coverTwice(page, DASHBOARD, DASHBOARD, openMenu, () => page.goBack());
    // Back was pressed twice by now, and each press must have been spent on the drawer: the
    // dashboard is still the page shown.
    await expect(drawer).toBeHidden();
    await expect(dashboard).toBeVisible();
  });

  test('is removed while a dialog is open: the wallpaper location question and "Sharing"', async ({ page }) => {
    await page.goto(url());
    await route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click();
    await route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').first().click();
    const viewer = route(page, 'viewer');
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    // Five calls lead here: one show on the dashboard, then a remove and a show each for the
    // gallery and the viewer.
    await callsAfter(page, 5);
    const question = page.getByRole('dialog', { name: /wallpaper/i });
    // The sharing dialog is a route named "progress", so the removal is recorded under that name.
    // Its closing is driven by the pretend share sheet, not by a button in the dialog.
    await coverTwice(
      page,
      'viewer',
      'progress',
      () => viewer.getByRole('button', { name: 'Share' }).click(),
      () => page.evaluate(() => (window as unknown as { closeShareSheet: () => void }).closeShareSheet()),
    );
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(viewer.getByRole('button', { name: 'Preview' })).toBeVisible();
    // 5 calls on arrival, 4 from the two rounds of sharing, and the remove and show of the crop
    // screen make 11.
    await callsAfter(page, 11);
    const drawn = async () => (await recorded(page)).drawn;
    await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(question).toBeVisible();
    // From here the state and the last call are checked, not the total, so calls made in between
    // do not matter.
    await expect.poll(drawn).toBe(false);
    expect((await recorded(page)).calls.at(-1)).toBe('removeBanner on wallpaper-location');
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect.poll(drawn).toBe(true);
    // The harness says "crop" while the picture viewer lacks its pager, so "viewer" here expects
    // the pager to be back once the question is dismissed.
    expect((await recorded(page)).calls.at(-1)).toBe('showBanner on viewer');
  });
});

test.describe('the native banner over the plugins as they are', () => {
  const url = useHarness('phone-harness');
  const drawn = async (page: Page) => (await recorded(page)).drawn;

  test('a banner removed while iOS still loads it is removed again when it arrives: fast pages, then the preview', async ({ page }) => {
    await page.goto(url() + '?banner=ios');
    await expect(route(page, DASHBOARD)).toBeVisible();
    // The first banner must have arrived before the quick walk starts; otherwise its late arrival
    // would mix with the gallery's.
    await expect.poll(() => drawn(page)).toBe(true);
    // Dashboard → gallery → About well within the ad's 300 ms.
    await route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click();
    await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
    await expect(route(page, ABOUT)).toBeVisible();
    // The first removal comes when About covers the gallery and finds no view to take away,
    // because the gallery's ad is still on its way. The ad then arrives, is drawn, and needs the
    // second removal. Filtering by the About page leaves out the calls made on the way there.
    await expect.poll(async () => (await recorded(page)).calls.filter((c) => c === 'removeBanner on ' + ABOUT).length).toBe(2);
    // Means something only after the second removal: before the ad arrived, nothing was drawn
    // either.
    expect(await drawn(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => drawn(page)).toBe(true);

    // The crop screen's banner, covered by the preview before it arrives.
    await route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').first().click();
    const viewer = route(page, 'viewer');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // Clicked as soon as the button is there, without waiting for the crop screen's banner, which
    // takes 300 ms to arrive.
    await viewer.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Preview' });
    await expect(preview).toBeVisible();
    await expect.poll(async () => (await recorded(page)).calls.at(-1)).toBe('removeBanner on crop');
    expect(await drawn(page)).toBe(false);
    await preview.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => drawn(page)).toBe(true);
  });

  test('no banner call is made after AdMob failed to start: the boxes stay empty and the native card is dropped', async ({ page }) => {
    // Makes the plugin's `initialize` throw; the harness still renders the app once the ad start
    // has finished.
    await page.goto(url() + '?start=fail');
    const dashboard = route(page, DASHBOARD);
    await expect(dashboard).toBeVisible();
    await expect(dashboard.getByTestId('native-ad-card')).toHaveCount(0);
    // The banner's box keeps its place although no ad will fill it, while the native card is taken
    // out of the page altogether.
    await expect(dashboard.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    // Walks through page changes that would each call for a show or a removal if AdMob had
    // started.
    await dashboard.getByRole('button', { name: /pictures$/ }).click();
    await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
    await expect(route(page, ABOUT)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(dashboard).toBeVisible();
    const { calls, nativeCalls } = await page.evaluate(() => (window as unknown as { phoneHarness: { calls: string[]; nativeCalls: string[] } }).phoneHarness);
    // Both lists must be empty, removals and disposals included: a plugin that failed to start is
    // not to be called even to clean up.
    expect(calls).toEqual([]);
    expect(nativeCalls).toEqual([]);
  });
});
