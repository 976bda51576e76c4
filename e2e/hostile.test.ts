/*
 * Opens the app at paths that a browser could resolve to another host, and checks that it shows
 * its "Page not found" screen and leads home. A script installed before the app's own code wraps
 * the two history methods and records each address they are given, resolved to full form. The test
 * reads that record from the window at the end and compares origins.
 */
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';

test.beforeEach(async ({ page }) => {
  // Every address the app writes into the history, as the browser resolves it.
  await page.addInitScript(() => {
    const written: string[] = ((window as unknown as { written: string[] }).written = []);
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
        // Recorded before the real call, which throws for another origin and, when it succeeds,
        // changes the `location` that relative addresses resolve against.
        if (url != null) written.push(new URL(url, location.href).href);
        original(state, unused, url);
      };
    }
  });
});

for (const address of [
  '//evil.example',
  '/\\evil.example',
  '///evil.example',
  '//evil.example/about',
  '/\\/evil.example',
  '//evil.example/%2e%2e/',
  '/%2F%2Fevil.example',
  '//127.0.0.1@evil.example',
]) {
  test(`the deep link ${address} shows "Page not found" and keeps every address on the app's origin`, async ({ page, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Joined by hand: passed alone, `//evil.example` would be resolved against the base address
    // and open that host instead of the app.
    await page.goto(baseURL + address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go to home' }).click();
    await expect(page.locator(`.route[data-route="${HOME}"]`)).toBeVisible();
    const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
    // Without an entry the loop below would pass having checked nothing.
    expect(written.length).toBeGreaterThan(0);
    for (const url of written) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);
    await expect.poll(() => new URL(page.url()).pathname).toBe(HOME);
    expect(errors).toEqual([]);
  });
}
