import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import sharp from 'sharp';
import { useHarness } from './harness';
import { contrast } from './color';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';
/**
 * The page's size in CSS pixels. Swipe lengths and the expected shape of a saved crop are worked
 * out from these two, so they must match the size the browser is given.
 */
const WIDTH = 411;
const HEIGHT = 869;

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
/**
 * Locators are looked up anew at each use, so these helpers stay valid when the app redraws its
 * grid or viewer.
 */
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');
const viewer = (page: Page) => route(page, 'viewer');
/**
 * The heading goes away together with the viewer's controls, so tests also use its absence as the
 * sign that the controls are hidden.
 */
const title = (page: Page) => viewer(page).getByRole('heading');
/** The titles of the gallery, in grid order, as the grid names its cells. */
const gridTitles = (page: Page) =>
  tiles(page).evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')!.replace(/, \d+ of \d+$/, '')));

/** A one-finger touch drag through the browser's own input, as a finger would do it. */
async function swipe(page: Page, fromX: number, toX: number, y = HEIGHT / 2, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  return {
    /** Moves the finger on to `x`, still holding. */
    moveTo: async (x: number) => {
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX + ((x - toX) * i) / steps, y }] });
      }
    },
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Waits until picture `index` has come to rest, filling the screen's width. */
async function settled(page: Page, index: number) {
  const picture = viewer(page).locator(`img[data-hero="${index}"]`);
  // Rounding a small negative offset such as -0.3 gives -0, which `toBe` tells apart from 0, and
  // `Math.abs` removes that sign.
  await expect.poll(async () => Math.abs(Math.round((await pictureBox(picture)).left))).toBe(0);
}

/** The box of the picture on screen. */
const shownPicture = (page: Page) => viewer(page).locator('.swiper-slide-active img');
/**
 * A DOMRect does not cross from the page to the test with its values, hence the plain object made
 * by `toJSON`.
 */
const pictureBox = (picture: Locator) => picture.evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect);

async function openTile(page: Page, index: number) {
  await tiles(page).nth(index).tap();
  await expect(viewer(page)).toBeVisible();
  await expect.poll(() => shownPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The flight from the cell is over: gestures reach the pager again.
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
}

/** The wallpaper's crop-and-set flow, up to the saved picture. */
async function cropToWallpaper(page: Page) {
  // Ends right after the press on the crop button. What follows differs by caller: a download in
  // the app, a question on the phone harness. A caller that expects a download must start waiting
  // for it before calling this.
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeVisible();
  // The frame is drawn once the picture is in the crop view.
  await expect(viewer(page).locator('.cropper-crop-box')).toBeVisible();
  // Its one drawn handle is a white disc whose glyph reads on it. The glyph is put in once the library is ready.
  const handle = viewer(page).getByTestId('crop-handle');
  await expect(handle).toBeAttached();
  // Both colours are read in one visit to the page, so they belong to the same moment. The glyph
  // is the handle's first child element.
  const [disc, glyph] = await handle.evaluate((el) => [
    getComputedStyle(el).backgroundColor,
    getComputedStyle(el.firstElementChild!).color,
  ]);
  expect(disc).toBe('rgb(255, 255, 255)');
  // 4.5 to 1 is the contrast that WCAG level AA asks of normal text.
  expect(contrast(glyph!, disc!)).toBeGreaterThanOrEqual(4.5);
  await crop.click();
}

const snack = (page: Page) => page.getByRole('alert');

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The bytes of the picture on screen, as the server has them. */
/** The address of the picture on screen: the picture itself, whichever of its copies the viewer draws. */
const shownPictureFile = async (page: Page) => (await shownPicture(page).getAttribute('src'))!.replace(/\.view-\d+\.jpg$/, '.jpg');

/** The bytes of the picture on screen, as its file has them. */
async function shownPictureBytes(page: Page): Promise<Buffer> {
  return (await page.request.get(new URL(await shownPictureFile(page), page.url()).href)).body();
}

/**
 * A browser that can share files: the Web Share API records what it is
 * handed, then waits for the test to let the share sheet close, or cancel.
 */
async function shareSheet(page: Page) {
  // Changes only the document now loaded, so it has to be called after the visit and again after
  // any reload.
  await page.evaluate(() => {
    const w = window as unknown as { shared: object[]; closeSheet?: (cancel: boolean) => void };
    w.shared = [];
    // Properties set on `navigator` itself hide the browser's own methods of the same names,
    // whether or not it has them.
    Object.assign(navigator, {
      canShare: (data: ShareData) => !!data.files?.length && data.files.every((f) => f.type !== '' && !f.type.includes('*')),
      share: async (data: ShareData) => {
        const file = data.files![0]!;
        // The bytes are hashed inside the page, so that only a short string has to travel to the
        // test.
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        const hash = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
        // Recorded before the wait, with nothing asynchronous between this and setting
        // `closeSheet`. A test that sees the new entry can therefore close the sheet at once.
        w.shared.push({ name: file.name, type: file.type, hash });
        // Each share puts its own resolver here, replacing the last one, so `close` acts on the
        // latest share only.
        const cancel = await new Promise<boolean>((resolve) => (w.closeSheet = resolve));
        // An AbortError is what the Web Share API rejects with when the user dismisses the sheet.
        if (cancel) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  return {
    shared: () => page.evaluate(() => (window as unknown as { shared: object[] }).shared),
    close: (cancel = false) =>
      page.evaluate((c) => (window as unknown as { closeSheet: (cancel: boolean) => void }).closeSheet(c), cancel),
  };
}

test.describe('the picture viewer in the app', () => {
  const errors: string[] = [];

  test.beforeEach(async ({ page }) => {
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(GALLERY);
    await expect(tiles(page)).toHaveCount(20);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test.describe('pages and zoom', () => {
    test('opens on the tapped picture with its title, and closes back to the grid, again and again', async ({ page }) => {
      const titles = await gridTitles(page);
      for (const index of [7, 0, 19, 7]) {
        await openTile(page, index);
        await expect(title(page)).toHaveText(titles[index]!);
        await expect(shownPicture(page)).toHaveAttribute('alt', titles[index]!);
        await expect(shownPicture(page)).toHaveAttribute('data-hero', String(index));
        await expect(viewer(page).getByRole('status')).toHaveText(`${titles[index]}, ${index + 1} of 20`);
        await expect(tiles(page).nth(index)).toBeHidden();
        await viewer(page).getByRole('button', { name: 'Back' }).click();
        await expect(viewer(page)).toHaveCount(0);
        await expect(tiles(page).nth(index)).toBeFocused();
      }
    });

    test('closed far down the pictures, by its button or by back, the viewer leaves the grid scrolled to the picture\'s cell, focused', async ({ page }) => {
      const scrolled = () => tiles(page).nth(0).evaluate((cell) => cell.closest('.route')!.querySelector('[data-hero="0"]')!.getBoundingClientRect().top);
      for (const way of ['button', 'back'] as const) {
        await tiles(page).nth(0).scrollIntoViewIfNeeded();
        const top = await scrolled();
        await openTile(page, 0);
        for (let i = 0; i < 18; i++) await page.keyboard.press('ArrowRight');
        await expect(shownPicture(page)).toHaveAttribute('data-hero', '18');
        await settled(page, 18);
        if (way === 'button') {
          await viewer(page).getByRole('button', { name: 'Back' }).click();
          // The cell the picture flies into is on screen while the picture flies.
          await page.waitForFunction(() => !document.querySelector('.route[data-route="viewer"]'));
          expect(await page.evaluate(() => {
            const box = document.querySelector('.route [data-hero="18"]')!.getBoundingClientRect();
            return document.documentElement.matches(':active-view-transition') && box.top >= 0 && box.bottom <= window.innerHeight;
          })).toBe(true);
        } else {
          await page.goBack();
        }
        await expect(viewer(page)).toHaveCount(0);
        await expect(tiles(page).nth(18)).toBeFocused();
        await expect(tiles(page).nth(18)).toBeInViewport({ ratio: 1 });
        expect(await scrolled()).toBeLessThan(top);
      }
    });

    test('a touch swipe changes the title as soon as it passes half-way, each page showing its own picture', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 7);

      // Less than half-way: the title stays; both pages show their own pictures.
      let drag = await swipe(page, 300, 300 - 0.4 * WIDTH);
      await expect(title(page)).toHaveText(titles[7]!);
      const alts = await viewer(page).locator('.swiper-slide img').evaluateAll((imgs) =>
        imgs.filter((i) => i.getBoundingClientRect().right > 0 && i.getBoundingClientRect().left < innerWidth).map((i) => i.getAttribute('alt')),
      );
      expect(alts).toEqual([titles[7], titles[8]]);
      await drag.release();
      await expect(title(page)).toHaveText(titles[7]!);
      await settled(page, 7);

      // Past half-way and back before the finger is lifted: the title follows both ways, the page stays.
      drag = await swipe(page, 380, 380 - 0.75 * WIDTH);
      await expect(title(page)).toHaveText(titles[8]!);
      await drag.moveTo(380 - 0.2 * WIDTH);
      await expect(title(page)).toHaveText(titles[7]!);
      await drag.release();
      await settled(page, 7);
      await expect(title(page)).toHaveText(titles[7]!);
      await expect(viewer(page).getByRole('status')).toHaveText(`${titles[7]}, 8 of 20`);

      // Past half-way, still holding: the title follows.

      for (const next of [8, 9, 10]) {
        drag = await swipe(page, 380, 380 - 0.75 * WIDTH);
        await expect(title(page)).toHaveText(titles[next]!);
        // Nothing else changes while the finger holds the pager: the page on screen (its announcement,
        // the neighbours it holds) is the one it started on until the finger is lifted.
        await expect(viewer(page).getByRole('status')).toHaveText(`${titles[next - 1]}, ${next} of 20`);
        await expect(viewer(page).locator(`.swiper-slide img[data-hero="${next + 1}"]`)).toHaveCount(0);
        await drag.release();
        await expect(viewer(page).getByRole('status')).toHaveText(`${titles[next]}, ${next + 1} of 20`);
        await settled(page, next);
      }
      // And back the other way.
      drag = await swipe(page, 20, 20 + 0.75 * WIDTH);
      await drag.release();
      await expect(title(page)).toHaveText(titles[9]!);
    });

    test('decodes only the picture on screen and its two neighbours while swiping through', async ({ page }) => {
      await openTile(page, 0);
      const held = () =>
        viewer(page)
          .locator('.swiper-slide img')
          .evaluateAll((imgs) => imgs.map((i) => Number(i.getAttribute('data-hero'))));
      await expect.poll(held).toEqual([0, 1]);
      for (let i = 1; i < 6; i++) {
        await page.keyboard.press('ArrowRight');
        await expect.poll(held).toEqual([i - 1, i, i + 1]);
      }
      await page.keyboard.press('ArrowLeft');
      await expect.poll(held).toEqual([3, 4, 5]);
      await page.keyboard.press('Escape');
      await expect(viewer(page)).toHaveCount(0);
      // The focus is back on the cell of the picture shown last.
      await expect(tiles(page).nth(4)).toBeFocused();
    });

    test('a picture that cannot load shows its error on its page; the buttons still work on the others', async ({ page }) => {
      const titles = await gridTitles(page);
      // Picture 4 is missing, and so are its copies for the viewer: the address of its thumbnail, as a full picture.
      const thumbnail = (await tiles(page).nth(4).locator('img').getAttribute('src'))!;
      const missing = thumbnail.replace(/\.thumb\.webp$/, '');
      await page.route((url) => url.pathname.startsWith(missing) && url.pathname.endsWith('.jpg'), (r) => r.fulfill({ status: 404, body: '' }));
      await openTile(page, 3);
      await page.keyboard.press('ArrowRight');
      await expect(title(page)).toHaveText(titles[4]!);
      await expect(viewer(page).getByText(`${titles[4]}: picture could not be loaded`)).toBeVisible();
      await page.keyboard.press('ArrowRight');
      await expect(title(page)).toHaveText(titles[5]!);
      await expect.poll(() => shownPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const download = page.waitForEvent('download');
      await viewer(page).getByRole('button', { name: 'Share' }).click();
      expect((await download).suggestedFilename()).toBe(`${titles[5]}.jpg`);
    });

    test('the zoom button covers the screen and hides the controls; a tap brings them back', async ({ page }) => {
      await openTile(page, 3);
      const body = viewer(page).getByTestId('viewer-body');
      const before = await pictureBox(shownPicture(page));
      expect(before.width).toBeCloseTo(WIDTH, 0);
      // The screen above the banner slot.
      const screen = await pictureBox(body);

      await viewer(page).getByRole('button', { name: 'Zoom' }).click();
      await expect(title(page)).toHaveCount(0);
      await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
      await expect.poll(async () => {
        const box = await pictureBox(shownPicture(page));
        return box.width >= WIDTH - 1 && box.height >= screen.height - 1 && box.left <= 1 && box.top <= screen.top + 1;
      }).toBe(true);
      await expect(viewer(page).locator('[role="dialog"]')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

      await body.tap({ position: { x: 200, y: 400 } });
      await expect(title(page)).toBeVisible();
      await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    });

    test('a double tap zooms to cover, a second one returns to the whole picture; a tap is told from a double tap', async ({ page }) => {
      await openTile(page, 5);
      const body = viewer(page).getByTestId('viewer-body');
      const contained = await pictureBox(shownPicture(page));
      // The screen above the banner slot.
      const { height } = await pictureBox(body);
      // The page's clock stands still while the two taps arrive, however slow the machine is.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      const doubleTap = async () => {
        await body.tap({ position: { x: 200, y: 450 } });
        await body.tap({ position: { x: 200, y: 450 } });
        await page.clock.runFor(400);
      };

      for (let round = 0; round < 2; round++) {
        await doubleTap();
        await expect.poll(async () => (await pictureBox(shownPicture(page))).height).toBeGreaterThanOrEqual(height - 1);
        const covered = await pictureBox(shownPicture(page));
        // Covering, not the maximum zoom: the picture's height is the screen's.
        expect(covered.height).toBeLessThan(height * 1.05);

        await doubleTap();
        await expect.poll(async () => Math.round((await pictureBox(shownPicture(page))).width)).toBe(Math.round(contained.width));
      }
      // A double tap is not a tap: the controls stayed. A single tap hides them once the double-tap window has passed.
      await expect(title(page)).toBeVisible();
      await body.tap({ position: { x: 200, y: 450 } });
      await expect(title(page)).toBeVisible();
      await page.clock.runFor(300);
      await expect(title(page)).toHaveCount(0);
      await expect(viewer(page).locator('[role="dialog"]')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    });
  });

  test.describe('on a phone screen of 2.625 device pixels per pixel', () => {
    test.use({ deviceScaleFactor: 2.625 });

    test('shows the copy made for its screen, and the picture itself once zoomed in past it, drawn in every frame', async ({ page }) => {
      const file = () =>
        shownPicture(page).evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src'), width: img.complete ? img.naturalWidth : 0 }));
      await openTile(page, 3);
      // Counts the frames in which the picture on screen is not drawn.
      await page.evaluate(() => {
        const w = window as unknown as { blankFrames: number };
        w.blankFrames = 0;
        const look = () => {
          const img = document.querySelector<HTMLImageElement>('.route[data-route="viewer"] .swiper-slide-active img');
          if (!img?.complete || !(img.naturalWidth > 0)) w.blankFrames++;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      for (const index of [3, 4]) {
        await expect.poll(file).toEqual({ src: expect.stringMatching(/\/file_\d+\.view-1080\.jpg$/), width: 1080 });
        // Covering the screen takes 1.19 times the width: more pixels than the copy has.
        await viewer(page).getByRole('button', { name: 'Zoom' }).click();
        await expect.poll(file).toEqual({ src: expect.stringMatching(/\/file_\d+\.jpg$/), width: 1440 });
        await viewer(page).getByTestId('viewer-body').tap({ position: { x: 200, y: 400 } });
        await expect(title(page)).toBeVisible();
        if (index === 3) {
          await page.keyboard.press('ArrowRight');
          await settled(page, 4);
        }
      }
      expect(await page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames)).toBe(0);
    });
  });

  test.describe('setting a picture as wallpaper on the web', () => {
    test('the crop screen closes back to the pager on the same picture, by its button and by back', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 7);
      await page.keyboard.press('ArrowRight');
      await expect(title(page)).toHaveText(titles[8]!);
      for (const way of ['button', 'back']) {
        await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
        await expect(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
        await expect(title(page)).toHaveText(titles[8]!);
        if (way === 'button') await viewer(page).getByRole('button', { name: 'Close' }).click();
        else await page.goBack();
        await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
        await expect(title(page)).toHaveText(titles[8]!);
        await expect(shownPicture(page)).toHaveAttribute('data-hero', '8');
        // Nothing of the crop view stays behind to widen the page.
        await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(WIDTH);
      }
    });

    test('saves the crop as a JPEG of the screen\'s shape at the source\'s resolution, named after the picture, and says so', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 7);
      const download = page.waitForEvent('download');
      await cropToWallpaper(page);
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(`${titles[7]} wallpaper.jpg`);

      const { format, width, height } = await sharp(await readFile((await saved.path())!)).metadata();
      expect(format).toBe('jpeg');
      // A full-height frame of the screen's shape over a 1440 × 2560 picture.
      expect(height).toBe(2560);
      expect(Math.abs(width! - (2560 * WIDTH) / HEIGHT)).toBeLessThanOrEqual(1);

      await expect(snack(page)).toHaveText("Picture saved: set it as wallpaper from your device's settings");
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
      await expect(title(page)).toHaveText(titles[7]!);
    });
  });

  test.describe('the wallpaper flow by keyboard and while it works', () => {
    /** Where the focus is: the accessible name of the focused element and whether it lies in the viewer. */
    const focus = (page: Page) =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const inViewer = !!el?.closest('.route[data-route="viewer"]');
        return { inViewer, name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
      });

    /** Presses Tab until the focus is on `name`, checking on each press that it stays in the viewer. */
    async function tabTo(page: Page, name: string) {
      for (let press = 0; press < 12; press++) {
        const now = await focus(page);
        expect(now.inViewer).toBe(true);
        if (now.name === name) return;
        await page.keyboard.press('Tab');
      }
      throw new Error(`Tab never reached ${name}`);
    }

    test('from a tile to a saved crop and back: Tab stays in the viewer, focus follows each step and ends on the tile shown', async ({ page }) => {
      // The crop screen's first moment is the user's to look at: the test moves the page's clock past it.
      await page.clock.install();
      const titles = await gridTitles(page);
      await tiles(page).nth(2).focus();
      await page.keyboard.press('Enter');
      await expect(viewer(page)).toBeVisible();
      await expect.poll(() => focus(page)).toEqual({ inViewer: true, name: 'Back' });
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(title(page)).toHaveText(titles[4]!);

      // Tab goes round inside the viewer, both ways.
      const ring: string[] = [];
      for (let press = 0; press < 10; press++) {
        await page.keyboard.press('Tab');
        const now = await focus(page);
        expect(now.inViewer).toBe(true);
        ring.push(now.name);
      }
      for (let press = 0; press < 10; press++) {
        await page.keyboard.press('Shift+Tab');
        expect((await focus(page)).inViewer).toBe(true);
      }
      expect(ring).toEqual(expect.arrayContaining(['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']));

      for (const ending of ['closed', 'saved'] as const) {
        await tabTo(page, 'SET AS WALLPAPER');
        await page.keyboard.press('Enter');
        const crop = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
        await expect(crop).toBeVisible();
        await expect(viewer(page).locator('.cropper-crop-box')).toBeVisible();
        // The keys reach the crop screen at once; Tab keeps to it.
        expect((await focus(page)).inViewer).toBe(true);
        if (ending === 'closed') {
          await page.keyboard.press('Escape');
        } else {
          await tabTo(page, 'Crop and set as wallpaper');
          await page.clock.fastForward(1000);
          const download = page.waitForEvent('download');
          await page.keyboard.press('Enter');
          expect((await download).suggestedFilename()).toBe(`${titles[4]} wallpaper.jpg`);
        }
        await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
      }

      await page.keyboard.press('Escape');
      await expect(viewer(page)).toHaveCount(0);
      await expect(tiles(page).nth(4)).toBeFocused();
    });

    test('while the picture is prepared the viewer stays live: its buttons wait, a second press is ignored, Back cancels for good', async ({ page }) => {
      await openTile(page, 6);
      // The picture's bytes are read (a fetch, not the image view's load) only when the test lets them through.
      const held: Route[] = [];
      await page.route('**/*.jpg', (r) => (r.request().resourceType() === 'fetch' ? void held.push(r) : r.continue()));
      const button = (name: string) => viewer(page).getByRole('button', { name });
      const spinner = viewer(page).getByRole('progressbar', { name: 'Preparing the wallpaper' });

      for (const back of ['browser', 'app bar'] as const) {
        await button('SET AS WALLPAPER').tap();
        await expect(spinner).toBeVisible();
        for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) await expect(button(name)).toHaveAttribute('aria-disabled', 'true');
        // Waiting buttons take a tap and do nothing with it.
        await button('SET AS WALLPAPER').tap({ force: true });
        await button('Share').tap({ force: true });
        await expect.poll(() => held.length).toBe(1);
        await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);

        // The app bar is live: its Back button takes a real tap (nothing lies over it).
        if (back === 'browser') await page.goBack();
        else await button('Back').tap();
        await expect(spinner).toHaveCount(0);
        await expect(button('SET AS WALLPAPER')).not.toHaveAttribute('aria-disabled');
        await expect(viewer(page)).toBeVisible();

        // The slow read ends after the Back: nothing comes of it.
        const finished = page.waitForEvent('requestfinished');
        await held.shift()!.continue();
        await finished;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
        await expect(button('Crop and set as wallpaper')).toHaveCount(0);
        await expect(snack(page)).toHaveCount(0);
      }

      // Cancelled twice, the flow still works.
      await button('SET AS WALLPAPER').tap();
      await expect.poll(() => held.length).toBe(1);
      await held.shift()!.continue();
      await expect(button('Crop and set as wallpaper')).toBeVisible();
      await button('Close').tap();
      await expect(button('SET AS WALLPAPER')).toBeVisible();
      await button('Back').tap();
      await expect(viewer(page)).toHaveCount(0);
    });
  });

  test.describe('a swipe while the picture is read', () => {
    test('leaves the flow on the picture it began with: its pixels, title and file name, and its page when the crop closes', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 6);
      // A picture's pixels, brought down to 8 × 8: those of a picture element, or of a file.
      const pixels = async (from: Element | string) => {
        const img = typeof from === 'string' ? Object.assign(new Image(), { src: from }) : (from as HTMLImageElement);
        await img.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width: 8, height: 8 });
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0, 8, 8);
        return [...context.getImageData(0, 0, 8, 8).data];
      };
      // The picture's own file: the viewer draws a copy of it, made for the screen.
      const began = await page.evaluate(pixels, await shownPictureFile(page));
      const held: Route[] = [];
      await page.route('**/*.jpg', (r) => (r.request().resourceType() === 'fetch' ? void held.push(r) : r.continue()));
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect.poll(() => held.length).toBe(1);
      // The finger moves the pager on to the next picture while the first one's bytes are on their way.
      await (await swipe(page, 320, 60)).release();
      await expect(title(page)).toHaveText(titles[7]!);
      await settled(page, 7);
      expect(await shownPicture(page).evaluate(pixels)).not.toEqual(began);
      await held.shift()!.continue();

      const crop = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
      await expect(crop).toBeVisible();
      await expect(title(page)).toHaveText(titles[6]!);
      expect(await viewer(page).getByRole('img', { name: 'Picture to crop' }).first().evaluate(pixels)).toEqual(began);
      await expect(crop).not.toHaveAttribute('aria-disabled', 'true');
      const download = page.waitForEvent('download');
      await crop.click();
      expect((await download).suggestedFilename()).toBe(`${titles[6]} wallpaper.jpg`);
      await expect(title(page)).toHaveText(titles[6]!);
      await expect(shownPicture(page)).toHaveAttribute('data-hero', '6');
      await expect(page).toHaveURL(/\/7$/);
    });
  });

  test.describe('sharing', () => {
    const sharing = (page: Page) => page.getByRole('dialog', { name: 'Sharing' });

    test('hands the share sheet the picture\'s exact bytes under its file name, behind "Sharing"; a cancel is no failure', async ({ page }) => {
      const titles = await gridTitles(page);
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await openTile(page, 7);
      const expected = { name: `${titles[7]}.jpg`, type: 'image/jpeg', hash: sha256(await shownPictureBytes(page)) };
      const sheet = await shareSheet(page);

      for (const cancel of [false, true]) {
        await viewer(page).getByRole('button', { name: 'Share' }).click();
        await expect(sharing(page)).toBeVisible();
        await expect.poll(sheet.shared).toHaveLength(cancel ? 2 : 1);
        // The dialog cannot be dismissed while the share runs.
        await page.keyboard.press('Escape');
        await expect(sharing(page)).toBeVisible();
        await sheet.close(cancel);
        await expect(sharing(page)).toHaveCount(0);
      }
      expect(await sheet.shared()).toEqual([expected, expected]);
      await expect(snack(page)).toHaveCount(0);
      expect(downloads).toEqual([]);
      await expect(title(page)).toHaveText(titles[7]!);
    });

    test('shares the next picture while a swipe is past half-way', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 7);
      const sheet = await shareSheet(page);
      const drag = await swipe(page, 380, 380 - 0.75 * WIDTH);
      await viewer(page).getByRole('button', { name: 'Share' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(sheet.shared).toEqual([expect.objectContaining({ name: `${titles[8]}.jpg` })]);
      await sheet.close();
      await drag.release();
    });

    test('saves the file where the browser cannot share files', async ({ page }) => {
      const titles = await gridTitles(page);
      await openTile(page, 4);
      const bytes = await shownPictureBytes(page);
      const download = page.waitForEvent('download');
      await viewer(page).getByRole('button', { name: 'Share' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(`${titles[4]}.jpg`);
      expect(sha256(await readFile((await saved.path())!))).toBe(sha256(bytes));
      await expect(sharing(page)).toHaveCount(0);
      await expect(snack(page)).toHaveText('Picture saved: share it from your downloads');
      // Above the banner's box: a phone draws its banner over the window, above anything laid out there.
      const slot = (await viewer(page).getByTestId('banner-slot').boundingBox())!;
      const box = (await snack(page).boundingBox())!;
      expect(slot.height).toBeGreaterThan(0);
      expect(box.y + box.height).toBeLessThanOrEqual(slot.y);
    });
  });
});

/**
 * The viewer with a phone's wallpaper service: the gallery harness page with
 * `?wallpaper=phone`, which asks where the wallpaper goes.
 */
test.describe('setting a picture as wallpaper on a phone', () => {
  // These tests run one after another in a single worker, and a failure skips the rest. They stand
  // outside the app's group, so its visit to the gallery and its error check do not apply here.
  test.describe.configure({ mode: 'serial' });
  // The address is asked for through this function inside a test, not while the file is being
  // read.
  const harness = useHarness('gallery-harness');

  // Each call is kept as a pair: the path of the picture and the number of the screen it was set
  // for.
  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { galleryHarness: { wallpaperCalls: [string, number][] } }).galleryHarness.wallpaperCalls);
  const question = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

  async function openHarness(page: Page, answers: string) {
    // `answers` lists what the service replies, call by call. In the tests below 0 stands for a
    // refusal and 1 for success.
    await page.goto(`${harness()}?wallpaper=phone&answers=${answers}`);
    await expect(tiles(page)).toHaveCount(20);
    await openTile(page, 2);
  }

  test('asks where the wallpaper goes; "Both" sets home, then lock, and only the last answer counts', async ({ page }) => {
    await openHarness(page, '0,1');
    await cropToWallpaper(page);
    await expect(question(page)).toBeVisible();
    // Given a list, `toHaveText` checks the number of buttons and their order as well as their
    // words.
    await expect(question(page).getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await question(page).getByRole('button', { name: 'Both' }).click();
    // The answers were 0 for home and 1 for lock, so the refusal of the first call is not
    // reported.
    await expect(snack(page)).toHaveText('Wallpaper set');
    const [home, lock] = await calls(page);
    // The home screen is asked for with 1 and the lock screen with 2, in that order.
    expect([home![1], lock![1]]).toEqual([1, 2]);
    expect(home![0]).toMatch(/\/cropped_image\.jpg$/);
    // One cropped file serves both calls; it is not cut a second time for the lock screen.
    expect(lock![0]).toBe(home![0]);
  });

  test('a refusal of the service shows the error, and a dismissed question sets nothing', async ({ page }) => {
    await openHarness(page, '0');
    await cropToWallpaper(page);
    await question(page).getByRole('button', { name: 'Home screen' }).click();
    await expect(snack(page)).toHaveText('There was an error.');

    // The flow must be usable again after the refusal, with the viewer still on its picture.
    await cropToWallpaper(page);
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    // Only the refused call from the first half is on record, so closing the question reached the
    // service with nothing.
    expect((await calls(page)).map(([, code]) => code)).toEqual([1]);
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });
});
