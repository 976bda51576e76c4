/*
 * Checks the Content-Security-Policy that the page carries in a meta element, and that the app
 * works within it. Before each test a script is set up that gathers the page's violation events in
 * `window.violations`. One test provokes entries there on purpose, another walks through the
 * screens and expects none. The last one leaves the list aside and judges a redirected ping by the
 * app's console message and the requests that reach the plain address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It also starts the list afresh, so a full page load drops what was
  // gathered before.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { violations: string[] }).violations = []);
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
});

test('the built page carries a policy with scripts from its own origin only and nothing evaluated from text', async ({ page }) => {
  await page.goto(HOME);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Turns "script-src 'self'; img-src 'self' data:" into script-src with ['self'] and img-src with
  // ['self', data:], the quotes kept as part of the values.
  const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));
  // Hashes are set aside because they change with the text of the inline scripts they allow. Any
  // other source beside 'self' shows up in the comparison.
  expect(directives.get('script-src')!.filter((v) => !v.startsWith("'sha256-"))).toEqual(["'self'"]);
  expect(policy).not.toContain('unsafe-eval');
  expect(directives.get('connect-src')).toEqual(["'self'", 'https:']);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);

  // A script written into the page does not run; one of the app's own origin
  // runs, but cannot turn text into code.
  await page.route('**/probe.js', (r) =>
    r.fulfill({
      contentType: 'text/javascript',
      body: "try { window.probe = String(new Function('return 1')()); } catch (e) { window.probe = e.name; }",
    }),
  );
  await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    document.head.append(inline);
    const own = document.createElement('script');
    own.src = '/probe.js';
    await new Promise((done) => {
      // Settles on an error as well as on a load, so a blocked probe fails the comparison below
      // instead of hanging the test.
      own.onload = own.onerror = done;
      document.head.append(own);
    });
  });
  const seen = await page.evaluate(() => {
    const w = window as unknown as { injected?: boolean; probe?: string };
    return { injected: w.injected, probe: w.probe };
  });
  // 'EvalError' proves two things at once: the file from the app's own origin did run, and its
  // call of `new Function` was refused. Had the file been blocked, `probe` would be undefined.
  expect(seen).toEqual({ injected: undefined, probe: 'EvalError' });
  // Violation events arrive asynchronously, hence the polling. The inline element is reported
  // under the finer script-src-elem, the refused evaluation under script-src, in the order they
  // happened.
  await expect.poll(async () => (await violations(page)).map((v) => v.split(' ')[0])).toEqual(['script-src-elem', 'script-src']);
});

test('splash, home, drawer, gallery, viewer and about run under the policy without a violation', async ({ page }) => {
  // Comes before the page loads, so that the app's timers are made on the controlled clock;
  // `runFor` can then fire those due within 5.1 seconds without the real wait.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(route(page, HOME)).toBeVisible();
  // From here on time flows as usual, for the screens' animations.
  await page.clock.resume();
  await expect(route(page, HOME).locator('img').first()).toBeVisible();

  await route(page, HOME).getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  // The name matches as a substring and `nth` counts from zero: this is the second matching button
  // in the drawer, so a further match placed ahead of it would change which one is pressed.
  await drawer(page).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1).click();
  const tiles = route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');
  await expect(tiles.first().locator('img')).toBeVisible();

  await tiles.nth(2).tap();
  const viewer = route(page, 'viewer');
  await expect(viewer.getByRole('img').first()).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);

  await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
  await expect(route(page, '/about').getByRole('heading').first()).toBeVisible();

  expect(await violations(page)).toEqual([]);
});

test('a ping redirected to a plain http address is refused: nothing is sent there and its answer is not taken', async ({ page }) => {
  const plain: string[] = [];
  // The redirect carries the cross-origin header itself, so that the browser does not already
  // refuse it for lacking one. Its target is then held against connect-src, which lists only the
  // page's own origin and https.
  await page.route('https://builder.velmora.example/v3/ping/**', (r) =>
    r.fulfill({ status: 302, headers: { location: 'http://builder.velmora.example/v3/ping/', 'access-control-allow-origin': '*' } }),
  );
  await page.route('http://builder.velmora.example/**', (r) => {
    plain.push(r.request().url());
    return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"isEnabled":false}' });
  });
  // The wait starts before the page is opened, or an early message could be missed. The message
  // also shows that a ping was tried, without which an empty list would prove nothing.
  const failure = page.waitForEvent('console', (m) => m.text().startsWith('Ping failed -> '));
  await page.goto(HOME);
  await failure;
  expect(plain).toEqual([]);
});
