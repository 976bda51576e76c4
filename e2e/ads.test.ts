import { createHmac } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { settings } from '../apps/velmora/settings';
import sharp from 'sharp';
import { contrast } from './color';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const BUILDER = 'https://builder.velmora.example';
const GAP_MS = 120_000;

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' });
/** Back through the page's own back button (a pop of the route stack). */
const back = (page: Page, from: string) => route(page, from).getByRole('button', { name: 'Back' }).click();
const box = (page: Page, name: string) =>
  route(page, name).getByTestId('banner-box').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.width, r.height];
  });

/** Launches the app on a driven clock and lets the splash run out. */
async function openDashboard(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
}

test.describe('with every ad request filled', () => {
  test.use({ testAds: 'fill' });

  test('the home screen shows its native test ad, the gallery and the dashboard their 320 × 50 test banners', async ({ page }) => {
    await openDashboard(page);
    const native = route(page, HOME).getByTestId('native-ad-card');
    await expect(native.getByTestId('test-native-ad')).toBeVisible();
    await expect(native.getByRole('button', { name: 'Install' })).toBeVisible();
    await expect(route(page, HOME).getByTestId('test-banner')).toContainText('Test ad');

    await galleryCard(page).click();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    await expect(route(page, GALLERY).getByTestId('test-banner')).toContainText('Test ad');
    expect(await box(page, GALLERY)).toEqual([320, 50]);
    await expect(route(page, GALLERY).getByTestId('test-banner')).toHaveCSS('width', '320px');
  });

  test('an interstitial whose look cannot be fetched lets every navigation through and leaves no history entry', async ({ page }) => {
    // Offline for the ad's look and for the check of the host that would otherwise load the page again.
    let asked = 0;
    await page.route(/TestInterstitialDialog[-.]/, (r) => (asked++, r.abort()));
    await page.route(/[?&]build-check=/, (r) => r.abort());
    await openDashboard(page);
    // Past the warm-up (the sixth opening at the latest) the ad is asked to show, and fails to.
    for (let openings = 2; openings <= 7; openings++) {
      await galleryCard(page).click();
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
      await expect(interstitial(page)).toHaveCount(0);
      await back(page, GALLERY);
      await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    }
    expect(asked).toBeGreaterThan(0);
    await galleryCard(page).click();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('past the warm-up an interstitial holds the navigation until it is closed or backed out of; none inside the gap; its impression is reported signed', async ({ page }) => {
    const events: Request[] = [];
    await page.route(`${BUILDER}/v3/event/**`, (r) => {
      events.push(r.request());
      return r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await openDashboard(page);

    // The warm-up threshold is drawn from 2 to 5 navigations, the splash's exit being the first:
    // the third to the sixth opening is the first that may show an ad.
    let openings = 1;
    for (;;) {
      await galleryCard(page).click();
      openings++;
      await expect(interstitial(page).or(route(page, GALLERY))).toBeVisible();
      if (await interstitial(page).isVisible()) break;
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
      expect(openings).toBeLessThan(6);
      await back(page, GALLERY);
      await expect(route(page, GALLERY)).toHaveCount(0);
    }
    expect(openings).toBeGreaterThanOrEqual(3);
    await expect(interstitial(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));

    await expect.poll(() => events.length).toBe(1);
    const query = new URL(events[0]!.url()).searchParams;
    expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = query.get('t')!;
    const signature = createHmac('sha1', settings.builderSigningKey)
      .update(`${settings.builderAppKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(Object.fromEntries(query)).toEqual({ _v: '3', a: settings.builderAppKey, n: 'admob', e: 'i', t, _s: signature });
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));

    // Inside the gap the next openings go straight through, however often.
    for (let i = 0; i < 2; i++) {
      await back(page, GALLERY);
      await page.clock.runFor(GAP_MS / 4);
      await galleryCard(page).click();
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
      await expect(interstitial(page)).toHaveCount(0);
    }

    // Once the gap has passed the reloaded ad shows again.
    await back(page, GALLERY);
    await page.clock.runFor(GAP_MS / 2);
    await galleryCard(page).click();
    await expect(interstitial(page)).toBeVisible();
    // Back closes the ad, as on a phone, and only the ad: the held navigation runs.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    await expect.poll(() => events.length).toBe(2);
    // The ad left no history entry behind: back returns home, and from home leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    await expect(route(page, HOME)).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('the drawer with an interstitial due', () => {
  test.use({ testAds: 'fill' });

  test('a page opened from the drawer past the warm-up shows the ad, then the page, named in the address', async ({ page }) => {
    const events: Request[] = [];
    await page.route(`${BUILDER}/v3/event/**`, (r) => {
      events.push(r.request());
      return r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await openDashboard(page);
    const shortcut = page.getByRole('button', { name: 'Open navigation menu' });
    const drawerRow = () =>
      page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1);
    // Every opening comes from the drawer on home, until one is held for an ad.
    for (let openings = 2; ; openings++) {
      expect(openings).toBeLessThanOrEqual(6);
      await shortcut.focus();
      await page.keyboard.press('Enter');
      await drawerRow().click();
      await expect(interstitial(page).or(route(page, GALLERY))).toBeVisible();
      if (await interstitial(page).isVisible()) break;
      await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
      await back(page, GALLERY);
      await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    }
    // The ad is drawn and counted.
    await expect(interstitial(page).getByText('Test ad').first()).toBeVisible();
    await expect.poll(() => events.length).toBe(1);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(route(page, GALLERY)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    // The address keeps following the top, and back walks the stack.
    await route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').nth(2).click();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}/3$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    await page.reload();
    await expect(route(page, GALLERY)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  });
});

test.describe('with every ad request failing', () => {
  test.use({ testAds: 'fail' });

  test('the dashboard drops its native ad card and the pages keep their banner space', async ({ page }) => {
    await openDashboard(page);
    const cards = route(page, HOME).locator('[role="listitem"]');
    await expect(cards).toHaveCount(3);
    await expect(route(page, HOME).getByTestId('native-ad-card')).toHaveCount(0);
    expect(await box(page, HOME)).toEqual([320, 50]);
    await expect(route(page, HOME).getByTestId('banner-box')).toBeEmpty();

    await galleryCard(page).click();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
    expect(await box(page, GALLERY)).toEqual([320, 50]);
  });
});

test.describe('with an ad network that never comes up', () => {
  test.use({ testAds: 'hang' });

  test('the app is shown 3 seconds late, its native card spinning and its banner space empty', async ({ page }) => {
    // A paused clock: only the test moves time on.
    const start = new Date('2026-12-20T08:00:00Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1_000);
    const pinged = page.waitForEvent('console', (m) => m.text().startsWith('Ping url -> '));
    const timedOut = page.waitForEvent('console', (m) => m.text() === ':::Admob initialize timeout:::');
    await page.goto('/');
    await pinged;
    await page.clock.runFor(2_900);
    await expect(page.locator('#launch')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.clock.runFor(100);
    await timedOut;
    await expect(page.getByTestId('splash')).toBeVisible();
    // The pages' views come while the splash is up, in real time: here its time is run out at once,
    // so they are waited for first (their baseline styles are drawn with them).
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).boxSizing)).toBe('border-box');

    await page.clock.runFor(5_100);
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    await expect(route(page, HOME).getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();
    expect(await box(page, HOME)).toEqual([320, 50]);
  });
});

test.describe('with a native ad that never loads', () => {
  test.use({ testAds: 'fill,interstitial=fail,native=hang' });

  test("the native card's spinner stands out on the dashboard's picture", async ({ page }) => {
    // A clock of its own would hold the frames a screenshot waits for: the splash runs out in real time.
    await page.goto('/');
    const spinner = route(page, HOME).getByRole('progressbar', { name: 'Loading ad' });
    await expect(spinner).toBeVisible({ timeout: 15_000 });
    // The turning arc contrasts at 3:1 or more with what it turns on, in some frame of its turn.
    // (A picture of the page around it: the turning element itself is never still enough for one of its own.)
    const clip = (await spinner.boundingBox())!;
    await expect.poll(async () => arcPixels(await page.screenshot({ clip })), { timeout: 10_000 }).toBeGreaterThanOrEqual(40);
  });
});

/** The pixels of a spinner's picture that contrast at 3:1 or more with its commonest colour, what the arc turns on. */
async function arcPixels(png: Buffer): Promise<number> {
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: string[] = [];
  for (let o = 0; o < data.length; o += 3) pixels.push(`rgb(${data[o]}, ${data[o + 1]}, ${data[o + 2]})`);
  const counts = new Map<string, number>();
  for (const p of pixels) counts.set(p, (counts.get(p) ?? 0) + 1);
  const ground = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  return pixels.filter((p) => contrast(p, ground) >= 3).length;
}
