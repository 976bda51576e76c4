/*
 * Checks the crash-report client from two sides: what its built code contains, and when it sends
 * anything. The first test opens no page; it reads the chunks in dist/assets from disk and so
 * needs a finished build. The second walks through the app in a page, answers the crash host
 * itself and gathers each request body in one list. That list must be empty after the walk and
 * then hold one report of the error thrown on purpose.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures';

const CRASH = 'https://crash.velmora.example';
const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const CORS = { 'access-control-allow-origin': '*' };

test('the crash-report client\'s code carries no session replay, feedback widget or tracing', async () => {
  const assets = join('dist', 'assets');
  const files = await readdir(assets);
  const read = (file: string) => readFile(join(assets, file), 'utf8');
  /** A chunk and every chunk it imports. */
  async function closure(file: string, seen = new Set<string>()): Promise<Set<string>> {
    // The set is shared through the whole recursion and a file is added before its imports are
    // followed, so two chunks that import each other end here instead of recursing forever.
    if (seen.has(file)) return seen;
    seen.add(file);
    // Follows `from "./x.js"`, in imports and re-exports alike. An `import()` call has no `from`,
    // so a chunk loaded only that way stays out of the set.
    for (const [, imported] of (await read(file)).matchAll(/from\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) await closure(imported!, seen);
    return seen;
  }
  for (const name of ['crashReportSdk', 'crashReportNative']) {
    const chunk = files.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    expect(chunk, `${name} chunk`).toBeDefined();
    const code = (await Promise.all([...(await closure(chunk!))].map(read))).join('\n');
    // Shows that the right code was read; the checks for absent markers below would also pass on
    // an empty text.
    expect(code, 'the client itself').toContain('captureException');
    for (const [what, marker] of [
      ['session replay', /rrweb|ReplayCanvas/],
      ['feedback widget', /sentry-feedback|FeedbackWidget/],
      ['tracing', /BrowserTracing/],
    ] as const) {
      expect(marker.test(code), `${name}: ${what}`).toBe(false);
    }
  }
});

test('a walk through six screens sends no crash-report request; an error then does', async ({ page }) => {
  const sent: string[] = [];
  await page.route(`${CRASH}/**`, (route) => {
    // A request without a body has null post data. It is kept as an empty string, so that it still
    // counts as a request sent.
    sent.push(route.request().postData() ?? '');
    return route.fulfill({ status: 200, headers: CORS, body: '{}' });
  });
  await page.route('https://builder.velmora.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: JSON.stringify({ splashDelayMin: 300, splashDelayMax: 300 }) }),
  );
  await page.goto('/');
  // The client is up: the SDK's global is there once its code has run, and the client is started with it.
  await page.waitForFunction(() => '__SENTRY__' in window);
  const home = page.locator(`.route[data-route="${HOME}"]`);
  const gallery = page.locator(`.route[data-route="${GALLERY}"]`);
  const viewer = page.locator('.route[data-route="viewer"]');
  const about = page.locator('.route[data-route="/about"]');
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: /pictures$/ }).click();
  await expect(gallery).toBeVisible();
  await gallery.locator('[data-hero="0"]').click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await gallery.getByRole('button', { name: 'About' }).click();
  await expect(about).toBeVisible();
  await page.goBack();
  await expect(about).toHaveCount(0);
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(gallery).toHaveCount(0);
  expect(sent).toEqual([]);

  // Thrown straight from the evaluated function, the error would reject this call and fail the
  // test. From a timer it is an uncaught error of the page.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('after the walk');
    }),
  );
  await expect.poll(() => sent.filter((body) => body.includes('after the walk')).length).toBe(1);
  // The screen changes are in it once each, as the navigator recorded them (with the change it made), beside the taps.
  const event = sent
    .find((body) => body.includes('after the walk'))!
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { exception?: unknown; breadcrumbs?: { category?: string; data?: { state?: unknown } }[] })
    .find((item) => item.exception)!;
  const navigation = event.breadcrumbs!.filter((b) => b.category === 'navigation');
  // The walk makes six changes: gallery, viewer, gallery, about, gallery, home. The bound is a
  // minimum, as the start may record changes of its own.
  expect(navigation.length).toBeGreaterThanOrEqual(6);
  // Comparing the offenders with an empty list prints them on a failure. An entry with no data
  // counts as one too.
  expect(navigation.filter((b) => typeof b.data?.state !== 'string')).toEqual([]);
  expect(event.breadcrumbs!.some((b) => b.category === 'ui.click')).toBe(true);
});
