import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const DIR = `dist/downloaded_assets${GALLERY}/`;
// The first three tiles' thumbnails.
const [FIRST, SECOND, THIRD] = ['file_1638794630646', 'file_1638794630558', 'file_1638794630433'];

let server: Server;
const sockets = new Set<Socket>();

// Sends the headers and the first part of a thumbnail, then either stops
// (the connection stays open) or drops the connection.
test.beforeAll(async () => {
  const picture = await readFile(`${DIR}${FIRST}.thumb.webp`);
  server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'image/webp', 'content-length': picture.length });
    response.write(picture.subarray(0, 300));
    if (request.url === '/dropped.webp') setTimeout(() => response.socket?.destroy(), 50);
  });
  server.on('connection', (socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

test('a thumbnail cut off part-way or never answered ends in the error icon, not an endless spinner', async ({ page }) => {
  const elsewhere = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await page.route(`**/${FIRST}.thumb.webp`, (r) => r.fulfill({ status: 302, headers: { location: `${elsewhere}/stalled.webp` } }));
  await page.route(`**/${SECOND}.thumb.webp`, (r) => r.fulfill({ status: 302, headers: { location: `${elsewhere}/dropped.webp` } }));
  await page.route(`**/${THIRD}.thumb.webp`, () => new Promise(() => {}));
  await page.clock.install();
  await page.goto(GALLERY);

  const tiles = page.locator(`.route[data-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/ }).getByRole('button');
  await expect(tiles.nth(3).locator('img')).toBeVisible();
  await page.clock.runFor(10_000);
  for (const i of [0, 1, 2]) {
    await expect(tiles.nth(i).locator('[data-icon="0xE237"]')).toBeVisible();
    await expect(tiles.nth(i).getByTestId('tile-spinner')).toHaveCount(0);
  }
  await expect(tiles.nth(3).locator('[data-icon="0xE237"]')).toHaveCount(0);
});

/** The page's clock for animations stands still, so that the fades last as long as the test looks. */
async function stopAnimationClock(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

const gridTiles = (page: Page) =>
  page.locator(`.route[data-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/ }).getByRole('button');

/** What moves in tile `i`: its animations and transitions, with their states. */
const motion = (page: Page, i: number) =>
  gridTiles(page)
    .nth(i)
    .evaluate((tile) =>
      tile
        .getAnimations({ subtree: true })
        .map((a) => `${a instanceof CSSAnimation ? a.animationName : (a as CSSTransition).transitionProperty} ${a.playState}`)
        .sort(),
    );

/** A cell whose picture has come: its spinner holds still, picture and spinner fade. */
const FADING = ['gallery-tile-dash paused', 'gallery-tile-rotate paused', 'opacity running', 'opacity running'];

/** Holds the thumbnail `name` back until the answer's `release` is called. */
async function holdBack(page: Page, name: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${name}.thumb.webp`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Lets the page draw two frames: a thumbnail that comes after them is a slow one, and fades in. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test('a spinner turns while its thumbnail loads, and holds still while it fades out over the picture', async ({ page }) => {
  await stopAnimationClock(page);
  const release = await holdBack(page, FIRST);
  await page.route(`**/${THIRD}.thumb.webp`, () => new Promise(() => {}));
  await page.goto(GALLERY);

  const tiles = gridTiles(page);
  await expect(tiles.nth(0).getByTestId('tile-spinner')).toHaveCSS('opacity', '1');
  await twoFrames(page);
  release();
  await expect(tiles.nth(0).locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => motion(page, 0)).toEqual(FADING);
  expect(await motion(page, 2)).toEqual(['gallery-tile-dash running', 'gallery-tile-rotate running']);
});

test('thumbnails in before their grid is built show at once; one that comes after its spinner was drawn fades in', async ({ page }) => {
  await stopAnimationClock(page);
  const release = await holdBack(page, THIRD);
  // The grid's first thumbnails are asked for ahead: by the gallery built beneath the dashboard once
  // it is idle, or else by a finger down on the gallery card. These two are in before it lifts.
  const loaded = [FIRST, SECOND].map((name) => page.waitForEvent('requestfinished', (r) => r.url().includes(`${name}.thumb.webp`)));
  await page.goto('/');
  const card = page.getByRole('button', { name: /, 20 pictures$/ });
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await Promise.all(loaded);
  await page.mouse.up();

  const tiles = gridTiles(page);
  for (const i of [0, 1]) {
    await expect(tiles.nth(i).locator('img')).toHaveCSS('opacity', '1');
    await expect(tiles.nth(i).getByTestId('tile-spinner')).toHaveCount(0);
    expect(await motion(page, i)).toEqual([]);
  }
  // The held one: a spinner until it comes, then the fades (standing at their start). A grid built
  // ahead counts as on screen from the frame after its first one there: two frames on from that.
  await expect(tiles.nth(2).getByTestId('tile-spinner')).toBeVisible();
  await twoFrames(page);
  await twoFrames(page);
  release();
  await expect(tiles.nth(2).locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => motion(page, 2)).toEqual(FADING);
  await expect(tiles.nth(2).locator('img')).toHaveCSS('opacity', '0');
});
