// The dashboard's native ad on a phone: the whole app runs over a stand-in for
// the NativeAds plugin that records its calls (the phone harness), and walks
// through the pages read those calls and the rectangles they carried.
import type { Page } from '@playwright/test';
import { expect, shownRoute as route, test } from './fixtures';
import { useHarness } from './harness';

const DASHBOARD = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const ABOUT = '/about';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
type Recorded = {
  nativeCalls: string[];
  nativeLoads: { controllerId: string; unitId: string; nonPersonalized: boolean }[];
  nativePlaces: { controllerId: string; rect: Rect; clip: Rect; frame: number }[];
  nativeDrawn: boolean;
};
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { phoneHarness: Recorded }).phoneHarness);
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/**
 * The native calls, a place that follows a place counted once: a step may
 * place the ad more than once while its layout settles (a scroll bar that
 * comes, the window's size read anew), each time where the card then lies.
 */
async function nativeCalls(page: Page): Promise<string[]> {
  const calls = (await recorded(page)).nativeCalls;
  return calls.filter((call, i) => !(call.startsWith('place') && calls[i - 1] === call));
}

/** The native calls once a step is over: the list has grown to at least `count`, and a moment later. */
async function callsAfter(page: Page, count: number): Promise<string[]> {
  await expect.poll(async () => (await nativeCalls(page)).length).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(300);
  return nativeCalls(page);
}

/** The top dashboard's ad box and the box of the grid that scrolls it, in CSS pixels of the page. */
const boxes = (page: Page) =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('.route:not([aria-hidden])')];
    const box = routes.at(-1)!.querySelector('[data-testid="native-ad-box"]')!;
    let scroller = box.parentElement!;
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return { box: rect(box), body: rect(scroller) };
  });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
}

test.describe('the native ad on a phone', () => {
  const url = useHarness('phone-harness');

  test('is loaded once, laid over its card, off the screen while anything covers the dashboard, and disposed of with its card', async ({ page }) => {
    await page.goto(url());
    await expect(route(page, DASHBOARD)).toBeVisible();
    const card = route(page, DASHBOARD).getByTestId('native-ad-card');
    // The web card draws the spinner until the plugin says the ad has loaded.
    await expect(card.getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();
    await expect(card.getByRole('progressbar')).toHaveCount(0);

    const walk: [string, () => Promise<unknown>, string[]][] = [['the dashboard', async () => {}, ['load on ' + DASHBOARD, 'place on ' + DASHBOARD]]];
    for (let round = 1; round <= 2; round++) {
      walk.push(
        [`round ${round}: the gallery over it`, () => route(page, DASHBOARD).getByRole('button', { name: /pictures$/ }).click(), ['hide on ' + GALLERY]],
        [`round ${round}: About over the gallery`, () => route(page, GALLERY).getByRole('button', { name: 'About' }).click(), []],
        [`round ${round}: back to the gallery`, () => page.goBack(), []],
        [`round ${round}: back to the dashboard`, () => page.goBack(), ['place on ' + DASHBOARD]],
        [`round ${round}: the drawer over it`, () => openDrawer(page), ['hide on ' + DASHBOARD]],
        [`round ${round}: About from the drawer`, () => drawer(page).getByRole('button', { name: 'About' }).click(), []],
        [`round ${round}: back from About`, () => page.goBack(), ['place on ' + DASHBOARD]],
        [`round ${round}: the drawer again, closed by back`, () => openDrawer(page).then(() => page.goBack()), ['hide on ' + DASHBOARD, 'place on ' + DASHBOARD]],
      );
    }
    let expected: string[] = [];
    for (const [step, act, calls] of walk) {
      await act();
      expected = [...expected, ...calls];
      expect(await callsAfter(page, expected.length), step).toEqual(expected);
      const shown = calls.at(-1)?.startsWith('place') ?? false;
      if (calls.length > 0) expect((await recorded(page)).nativeDrawn, step).toBe(shown);
      else await expect(route(page, step.includes('About') ? ABOUT : GALLERY)).toBeVisible();
      if (step.includes('back')) await expect(drawer(page)).toHaveCount(0);
    }
    await expect(route(page, DASHBOARD)).toBeVisible();

    // A second dashboard from the drawer has a card and an ad of its own; back disposes of that one.
    await openDrawer(page);
    // The drawer's first entry is the dashboard.
    await drawer(page).getByRole('list').first().getByRole('button').first().click();
    expected = [...expected, 'hide on ' + DASHBOARD, 'load on ' + DASHBOARD, 'place on ' + DASHBOARD];
    expect(await callsAfter(page, expected.length), 'a second dashboard').toEqual(expected);
    await page.goBack();
    expected = [...expected, 'dispose on ' + DASHBOARD, 'place on ' + DASHBOARD];
    expect(await callsAfter(page, expected.length), 'back to the first').toEqual(expected);

    const { nativeLoads, nativePlaces } = await recorded(page);
    expect(nativeLoads).toHaveLength(2);
    expect(nativeLoads.every((load) => load.nonPersonalized)).toBe(true);
    expect(new Set(nativeLoads.map((load) => load.controllerId)).size).toBe(2);
    // Each place is the card's box as the page lays it out, with the card's rounded corners.
    const { box } = await boxes(page);
    const corners = await route(page, DASHBOARD)
      .getByTestId('native-ad-card')
      .evaluate((card) => Number.parseFloat(getComputedStyle(card).borderTopLeftRadius));
    expect(corners).toBeGreaterThan(0);
    expect(nativePlaces.at(-1)).toMatchObject({ controllerId: nativeLoads[0]!.controllerId, rect: box, clip: box, radius: corners });
  });

  test('follows the card while the dashboard scrolls, once a frame, cut to the dashboard\'s body, and again after a rotation', async ({ page }) => {
    await page.goto(url());
    await expect(route(page, DASHBOARD)).toBeVisible();
    await callsAfter(page, 2);
    const portrait = await boxes(page);
    expect((await recorded(page)).nativePlaces.at(-1)).toMatchObject({ rect: portrait.box });

    // Turned to landscape: the card grows with the window, taller than the body now, and is placed again.
    await page.setViewportSize({ width: 869, height: 411 });
    // Placed again once the new layout has settled: the last place is the card's box as it lies now.
    await expect
      .poll(async () => {
        const { box } = await boxes(page);
        const last = (await recorded(page)).nativePlaces.at(-1)!;
        return box.height > portrait.box.height && JSON.stringify(last.rect) === JSON.stringify(box);
      })
      .toBe(true);
    const landscape = await boxes(page);
    expect(landscape.box.height).toBeGreaterThan(landscape.body.height);
    const placed = (await recorded(page)).nativePlaces.at(-1)!;
    expect(placed.clip).toEqual({ ...landscape.box, height: landscape.body.y + landscape.body.height - landscape.box.y });

    // Scrolled by the wheel in steps: a place in each frame that moved it, never two in one frame.
    const before = (await recorded(page)).nativePlaces.length;
    await page.mouse.move(400, 200);
    for (let step = 0; step < 8; step++) await page.mouse.wheel(0, 60);
    await page.waitForTimeout(500);
    const { nativePlaces, nativeCalls: calls } = await recorded(page);
    const scrolled = nativePlaces.slice(before);
    expect(scrolled.length).toBeGreaterThan(1);
    const frames = scrolled.map((p) => p.frame);
    expect(new Set(frames).size, 'one place a frame').toBe(frames.length);
    // The last place is where the card ended, cut at the top of the body it scrolled under.
    const end = await boxes(page);
    expect(end.box.y).toBeLessThan(end.body.y);
    const last = scrolled.at(-1)!;
    expect(last.rect).toEqual(end.box);
    expect(last.clip).toEqual({
      x: end.box.x,
      y: end.body.y,
      width: end.box.width,
      height: Math.min(end.box.y + end.box.height, end.body.y + end.body.height) - end.body.y,
    });
    // Scrolling asks for no other ad.
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  test('drops the card whose ad fails to load, the gallery card moving up, and disposes of its ad', async ({ page }) => {
    await page.goto(`${url()}?native=fail`);
    await expect(route(page, DASHBOARD)).toBeVisible();
    await expect(route(page, DASHBOARD).getByTestId('native-ad-card')).toHaveCount(0);
    expect(await callsAfter(page, 3)).toEqual(['load on ' + DASHBOARD, 'place on ' + DASHBOARD, 'dispose on ' + DASHBOARD]);
    const first = route(page, DASHBOARD).getByRole('listitem').first();
    await expect(first.getByRole('button', { name: /pictures$/ })).toBeVisible();
    await expect.poll(async () => (await first.boundingBox())!.y).toBeLessThan(1);
    expect((await recorded(page)).nativeDrawn).toBe(false);
  });
});
