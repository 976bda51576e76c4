import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';

test('overlapping picture flights send no "Transition was skipped" rejection to crash reports', async ({ page }) => {
  const envelopes: string[] = [];
  await page.route('https://**.example/**', (r) => {
    if (r.request().url().includes('/envelope/')) envelopes.push(r.request().postData() ?? '');
    return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { rejections: string[] }).rejections = []);
    window.addEventListener('unhandledrejection', (e) => seen.push(String((e.reason as Error)?.message ?? e.reason)));
  });
  await page.goto(GALLERY);
  const tiles = page.locator(`.route[data-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/ }).getByRole('button');
  const viewer = page.locator('.route[data-route="viewer"]');
  for (let round = 0; round < 3; round++) {
    // Closing while the opening flight is still under way starts a second transition over the first.
    await tiles.nth(round).tap();
    await viewer.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await expect(viewer).toHaveCount(0);
    await expect(tiles.nth(round)).toBeVisible();
  }
  // Two frames: every transition has settled and its promises have answered.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { rejections: string[] }).rejections)).toEqual([]);
  expect(envelopes.filter((e) => e.includes('skipped'))).toEqual([]);
});
