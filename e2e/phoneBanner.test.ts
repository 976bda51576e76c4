// The one native banner of a phone follows the page on top: the whole app runs
// over a stand-in for the AdMob plugin that records its calls (the phone
// harness), and a walk through the pages reads those calls.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useHarness } from './harness';

const DASHBOARD = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const ABOUT = '/about';

type Recorded = { calls: string[]; drawn: boolean; margins: number[] };
/**
 * The harness object is copied out of the page, so each result is a snapshot; a later state needs
 * another call.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { phoneHarness: Recorded }).phoneHarness);
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
/**
 * Picks the top route the way the harness does when it names a call: the last one in the document
 * not hidden by aria-hidden. Undefined when there is none.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.route:not([aria-hidden])')].at(-1)?.dataset.route);

/** The calls once a step is over: the list has grown to at least `count`, and a moment later. */
async function callsAfter(page: Page, count: number): Promise<string[]> {
  // Waiting for the count lets slow calls arrive; the pause after it gives a surplus call time to
  // show up, which the callers' exact comparison then catches.
  await expect.poll(async () => (await recorded(page)).calls.length).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(300);
  return (await recorded(page)).calls;
}

test.describe('the native banner on a phone', () => {
  const url = useHarness('phone-harness');

  test('is shown for the page on top and removed while another covers it, one request per shown page', async ({ page }) => {
    await page.goto(url());
    await expect(route(page, DASHBOARD)).toBeVisible();
    // Each step holds its name, the action, and the calls that action must add, in order. A
    // removal names the page that has just come on top, not the one whose banner goes, because the
    // plugin is called after the screens have changed.
    const walk: [string, () => Promise<unknown>, string[]][] = [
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
      ['back to the pager', () => page.goBack(), ['removeBanner on viewer', 'showBanner on viewer']],
      ['back to the gallery', () => page.goBack(), ['removeBanner on ' + GALLERY, 'showBanner on ' + GALLERY]],
      ['back to the dashboard', () => page.goBack(), ['removeBanner on ' + DASHBOARD, 'showBanner on ' + DASHBOARD]],
    ];
    // Grows with each step and is compared with the whole list, so a repeated or late call from an
    // earlier step fails too. The dashboard gives 1 call, the gallery makes it 3, and all seven
    // steps make it 13.
    let expected: string[] = [];
    for (const [step, act, calls] of walk) {
      await act();
      expected = [...expected, ...calls];
      expect(await callsAfter(page, expected.length), step).toEqual(expected);
      // Every step ends with a banner on screen, whichever page was uncovered.
      expect((await recorded(page)).drawn, step).toBe(true);
    }
    // The box sits at the bottom of the window, which has no safe area here.
    expect(new Set((await recorded(page)).margins)).toEqual(new Set([0]));
  });

  test('is not drawn while a page without a banner is on top, and comes back with its page, also the second time', async ({ page }) => {
    await page.goto(url());
    await route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click();
    await expect(route(page, GALLERY)).toBeVisible();
    // Three calls lead up to here: the dashboard's showing, then the removal and showing for the
    // gallery. They are the base from which the rounds count.
    let count = (await callsAfter(page, 3)).length;
    for (let round = 1; round <= 2; round++) {
      await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
      await expect(route(page, ABOUT)).toBeVisible();
      expect(await topRoute(page)).toBe(ABOUT);
      // The slice takes everything from the new call on, so a second call in the same step fails.
      // In round 1 count goes from 3 to 4 and slice(3) must hold the removal alone; going back
      // makes it 5. Round 2 ends at 7.
      expect((await callsAfter(page, ++count)).slice(count - 1), `round ${round}`).toEqual(['removeBanner on ' + ABOUT]);
      expect((await recorded(page)).drawn).toBe(false);
      await page.goBack();
      // No removal comes first, since the About page left no banner to take down.
      expect((await callsAfter(page, ++count)).slice(count - 1), `round ${round}`).toEqual(['showBanner on ' + GALLERY]);
      expect((await recorded(page)).drawn).toBe(true);
    }
  });
});
