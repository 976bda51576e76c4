/*
 * Checks how the app deals with its two outside services by answering or aborting their requests
 * inside the browser. The builder service is routed in every test, the crash-report host in the
 * first three. Routes and event waits are set up before the page is opened, since the app calls
 * out while it starts. What the app did is then read from the requests it sent, its console lines
 * and its uncaught errors.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

const BUILDER = 'https://builder.velmora.example';
const CRASH = 'https://crash.velmora.example';
// Cross-origin answers the page may read.
const CORS = { 'access-control-allow-origin': '*' };

const isPing = (request: Request) => request.url().startsWith(`${BUILDER}/v3/ping/`);

/** The items of a crash-report envelope: header line, then item header and payload pairs. */
function envelopeItems(body: string): { type: unknown; payload: Record<string, any> }[] {
  // Blank lines go first, so that a trailing newline or an empty body cannot shift the pairs; an
  // empty body yields no items.
  const lines = body.split('\n').filter((line) => line !== '');
  const items = [];
  // Starts at 1 to pass the envelope's header and steps by pairs: five lines give items at 1 and
  // 3. A last item header without a payload is left out. Each payload must be JSON on a single
  // line.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ type: JSON.parse(lines[i]!).type, payload: JSON.parse(lines[i + 1]!) });
  }
  return items;
}

async function answerBuilder(page: Page, answer: object) {
  await page.route(`${BUILDER}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: CORS, body: JSON.stringify(answer) }),
  );
}

test('the launch ping goes to the builder service and its answer is taken', async ({ page }) => {
  const answer = { isEnabled: true, interstitialDelay: 90000, splashDelayMin: 1000, splashDelayMax: 1000 };
  await answerBuilder(page, answer);
  await page.route(`${CRASH}/**`, (route) => route.fulfill({ status: 200, headers: CORS, body: '{}' }));
  // The text must equal the answer exactly, key order included, so the page has to log it as
  // compact JSON.
  const parsedAnswerLogged = page.waitForEvent('console', (message) => message.text() === JSON.stringify(answer));
  const pinged = page.waitForRequest(isPing);
  const before = Date.now();

  await page.goto('/');

  const request = await pinged;
  expect(request.method()).toBe('GET');
  const url = new URL(request.url());
  // Compares the order of the parameters as well as their names.
  expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(url.searchParams.get('_v')).toBe('3');
  expect(url.searchParams.get('a')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(url.searchParams.get('l')).toBe('1');
  expect(url.searchParams.get('f')).toBe('0');
  expect(Number(url.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before - 1000);
  await parsedAnswerLogged;
});

test('an error thrown in the page reaches the crash-report host', async ({ page }) => {
  await answerBuilder(page, {});
  const envelopes: string[] = [];
  await page.route(`${CRASH}/**`, async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: CORS, body: '{}' });
  });
  const pinged = page.waitForRequest(isPing);
  await page.goto('/');
  // The ping is sent by the ad start; the crash-report client comes up beside it, and what is reported first waits for it.
  await pinged;

  // The timer makes the throw an uncaught error of the page; thrown directly, it would only reject
  // this evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('boom');
    }),
  );

  // Reports arrive some time after the throw, so all bodies gathered so far are parsed again on
  // each poll.
  await expect
    .poll(() =>
      envelopes.flatMap(envelopeItems).filter((item) => item.type === 'event' && item.payload.exception?.values?.[0]?.value === 'boom'),
    )
    .not.toHaveLength(0);
  const event = envelopes
    .flatMap(envelopeItems)
    .find((item) => item.type === 'event' && item.payload.exception?.values?.[0]?.value === 'boom')!.payload;
  expect(event.release).toMatch(/^.+\+.+\+\d+@.+$/);
  expect(event.user?.id).toMatch(/^\d{6}$/);
  expect(Object.keys(event.tags ?? {}).sort()).toEqual(['appId', 'appVersion', 'builderVersion', 'versionCode']);
});

test('the app runs on when neither service can be reached', async ({ page }) => {
  await page.route(`${BUILDER}/**`, (route) => route.abort('internetdisconnected'));
  await page.route(`${CRASH}/**`, (route) => route.abort('internetdisconnected'));
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const pingFailed = page.waitForEvent('console', (message) => message.text().startsWith('Ping failed -> '));

  await page.goto('/');
  await pingFailed;
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('offline boom');
    }),
  );
  await expect(page.getByTestId('splash')).toBeVisible();
  // Exact equality also shows that the aborted requests caused no uncaught error of their own.
  expect(pageErrors.map((error) => error.message)).toEqual(['offline boom']);
});

test('a ping answer above 64 KiB is dropped, its settings not taken', async ({ page }) => {
  // The padding alone is 70,000 bytes, past the 65,536 limit, while the JSON itself stays valid.
  await page.route(`${BUILDER}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: JSON.stringify({ isEnabled: false, pad: 'x'.repeat(70_000) }) }),
  );
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await expect.poll(() => logged).toContain('Ping failed -> TooLargeError: Answer above 65536 bytes dropped');
  // The parsed answer is never logged: nothing of it was applied.
  expect(logged.filter((text) => text.includes('"isEnabled":false'))).toEqual([]);
});
