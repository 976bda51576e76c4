/*
 * Checks the crash-report client from two sides: what its built chunks contain, and what it sends
 * from a running page. The first test only reads JavaScript from dist/assets, so a build has to be
 * there beforehand. The browser tests answer requests to the crash host themselves and keep the
 * bodies in an array that the assertions read. The walk keeps raw bodies, while the two splash
 * tests use recordEnvelopes to split them into typed items and setHidden to play an app leaving
 * the foreground. Each browser test sets its routes before opening the page, so requests made at
 * launch are caught too.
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
    if (seen.has(file)) return seen;
    // Marked before its imports are followed, so chunks that import each other end the recursion
    // and a shared chunk is searched for imports once.
    seen.add(file);
    for (const [, imported] of (await read(file)).matchAll(/from\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) await closure(imported!, seen);
    return seen;
  }
  for (const name of ['crashReportSdk', 'crashReportNative']) {
    const chunk = files.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    expect(chunk, `${name} chunk`).toBeDefined();
    const code = (await Promise.all([...(await closure(chunk!))].map(read))).join('\n');
    // Shows that the joined text really holds the client; otherwise the absences checked below
    // could pass on the wrong chunk.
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
    // A request without a body is kept as an empty string, so it too would break the check that
    // nothing was sent.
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

  // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject this
  // evaluate call and fail the test here.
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
  // The walk changes screens six times: to the gallery, the viewer, back, to About, back, and
  // home.
  expect(navigation.length).toBeGreaterThanOrEqual(6);
  // Comparing the offenders with an empty list makes a failure print the breadcrumbs that lack a
  // string state, not just a count.
  expect(navigation.filter((b) => typeof b.data?.state !== 'string')).toEqual([]);
  expect(event.breadcrumbs!.some((b) => b.category === 'ui.click')).toBe(true);
});

/** The items of the crash-report envelopes sent, each with its type. */
async function recordEnvelopes(page: import('@playwright/test').Page) {
  const items: { type: string; body: Record<string, unknown> }[] = [];
  await page.route(`${CRASH}/**`, (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter((line) => line !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      items.push({ type: (JSON.parse(lines[i]!) as { type: string }).type, body: JSON.parse(lines[i + 1]!) });
    }
    return route.fulfill({ status: 200, headers: CORS, body: '{}' });
  });
  return {
    items,
    // A function, not a list, so that each poll filters the items received up to that moment.
    sessions: () => items.filter((item) => item.type === 'session').map((item) => item.body.status),
    events: () => items.filter((item) => item.type === 'event').map((item) => item.body),
  };
}

/** The page as the system shows or hides it: an app sent to the background, and back. */
const setHidden = (page: import('@playwright/test').Page, hidden: boolean) =>
  page.evaluate((hidden) => {
    // An own property hides the browser's getter. It must be configurable, or the next call with
    // the other value would throw.
    Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
    // Overriding the property fires nothing by itself, so listeners need the event, and it has to
    // come after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('a launch that crashes during the splash sends its error as unhandled, at its own moment, with the splash\'s console lines, and one crashed session', async ({ page }) => {
  const sent = await recordEnvelopes(page);
  // The client's code comes late, as over a slow link: what happened before keeps its moment.
  await page.route(/crashReportSdk-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  // During the splash: the app's start has run (the page's load can come before it, on a busy machine).
  await expect(page.locator('.route[data-route="/splash"]')).toBeAttached();
  const thrownAt = await page.evaluate(() => {
    console.warn('a line during the splash');
    const at = Date.now() / 1000;
    // The timer lets this evaluate call return its time first and leaves the error uncaught, which
    // the handled: false check relies on.
    setTimeout(() => {
      throw new Error('crash during the splash');
    });
    return at;
  });
  await expect.poll(() => sent.events().length).toBe(1);
  const event = sent.events()[0]! as {
    timestamp: number;
    exception: { values: { value: string; mechanism: { handled: boolean } }[] };
    breadcrumbs: { category?: string; message?: string }[];
  };
  expect(event.exception.values.at(-1)).toMatchObject({ value: 'crash during the splash', mechanism: { handled: false } });
  // Both times are in seconds: an event stamped 0.2 s after the throw passes, one stamped 1.2 s
  // after it fails. The limit is well under the 1.5 s for which the client's code is held back.
  expect(Math.abs(event.timestamp - thrownAt)).toBeLessThan(0.5);
  expect(event.breadcrumbs.filter((b) => b.category === 'console').map((b) => b.message)).toContain('a line during the splash');
  await expect.poll(() => sent.sessions()).toEqual(['crashed']);
  // Leaving the app, twice, sends the ended session no second time.
  for (const hidden of [true, false, true]) await setHidden(page, hidden);
  // A poll would pass at once on the list as it already stands; the fixed wait gives an unwanted
  // second session time to arrive.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(sent.sessions()).toEqual(['crashed']);
});

test('a quiet launch left during the splash sends one ended session and nothing else, however often it is left', async ({ page }) => {
  const sent = await recordEnvelopes(page);
  await page.goto('/');
  await expect(page.locator('#launch, [data-route="/splash"]').first()).toBeAttached();
  await setHidden(page, true);
  await expect.poll(() => sent.sessions()).toEqual(['exited']);
  // Starts with false because the page is already hidden, so each step is a real change and the
  // app is left twice more.
  for (const hidden of [false, true, false, true]) await setHidden(page, hidden);
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  // Looks at every item, not only sessions, so an error event or any other type sent along the way
  // fails the test.
  expect(sent.items.map((item) => item.type)).toEqual(['session']);
  expect(sent.sessions()).toEqual(['exited']);
});
