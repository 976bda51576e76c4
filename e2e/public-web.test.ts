// The app as a public site is built: `vite build` without VITE_WEB_ADS, so the
// web has no ad network. Built and served here on its own, beside the test
// builds that every other browser test uses.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { usePublicBuild } from './harness';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);

/** The boxes on screen of the banner's size, 320 × 50. */
const bannerSizedBoxes = (page: Page) =>
  page.locator('body *').evaluateAll(
    (elements) =>
      elements.filter((el) => {
        const r = el.getBoundingClientRect();
        return Math.round(r.width) === 320 && Math.round(r.height) === 50;
      }).length,
  );

async function expectNoAd(page: Page) {
  await expect(page.getByText(/test ad|test banner/i)).toHaveCount(0);
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  expect(await bannerSizedBoxes(page)).toBe(0);
}

// One build for the file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });
const build = usePublicBuild();
// Whatever a visitor keeps in local storage: the stored test-ad setting would fill every request.
test.use({ testAds: 'fill' });

test('a public build shows no ad and reports none: home, gallery and viewer over eight openings', async ({ page }) => {
  const requests: string[] = [];
  const lines: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => lines.push(message.text()));
  await page.clock.install();
  await page.goto(build().url);
  await page.clock.runFor(5_100);
  await expect(route(page, HOME)).toBeVisible();

  // No native ad card: the gallery card heads the grid, the link cards follow it.
  const cards = route(page, HOME).locator('[role="listitem"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' })).toBeVisible();
  const [gallery, rate] = await cards.evaluateAll((items) => items.slice(0, 2).map((i) => i.getBoundingClientRect().toJSON() as DOMRect));
  expect(rate!.top).toBeCloseTo(gallery!.bottom, 0);
  expect(gallery!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  await expectNoAd(page);

  // Each round opens the gallery and a picture: eight openings in four rounds, past any warm-up.
  for (let round = 0; round < 4; round++) {
    await route(page, HOME).getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
    await expect(route(page, GALLERY)).toBeVisible();
    await expectNoAd(page);
    await route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button').nth(round).click();
    await expect(route(page, 'viewer')).toBeVisible();
    await expectNoAd(page);
    await page.clock.runFor(130_000);
    await route(page, 'viewer').getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'viewer')).toHaveCount(0);
    await route(page, GALLERY).getByRole('button', { name: 'Back' }).click();
    await expect(route(page, GALLERY)).toHaveCount(0);
  }
  await expectNoAd(page);

  // The builder service is pinged (its splash settings hold for every build), never told of an impression.
  expect(requests.some((url) => url.includes('/v3/ping/'))).toBe(true);
  expect(requests.filter((url) => url.includes('/v3/event/'))).toEqual([]);
  expect(lines.filter((line) => /admob|test ad/i.test(line))).toEqual([]);
});

test('a public build carries nothing of the test-ad network', async () => {
  const files = (await readdir(build().outDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const all = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  expect(files.length).toBeGreaterThan(3);
  for (const text of ['Test ad', 'testAds', 'TestAdAdapter']) expect(all.includes(text), text).toBe(false);
});
