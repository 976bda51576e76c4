// The crop screen under a real hand: taps, keys, a phone turned sideways, and
// the preview of the crop as the lock and home screens will show it.
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Page } from '@playwright/test';
import sharp from 'sharp';
import { CALM_TEST_ADS, expect, prepareAppPage, test } from './fixtures';
import { contrast } from './color';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';
/** The pictures are 1440 × 2560. */
const PICTURE = { width: 1440, height: 2560 };

const viewer = (page: Page) => page.locator('.route[data-route="viewer"]');
const cropButton = (page: Page) => viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
const frame = (page: Page) => viewer(page).getByRole('application', { name: 'Crop frame' });
const preview = (page: Page) => page.getByRole('dialog', { name: 'Preview' });
const cropBox = (page: Page) =>
  viewer(page).locator('.cropper-crop-box').evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    return { left, top, width, height };
  });

async function openPicture(page: Page, index = 7) {
  await page.goto(GALLERY);
  const tiles = page.locator(`.route[data-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/ }).getByRole('button');
  await expect(tiles).toHaveCount(20);
  await tiles.nth(index).click();
  const picture = viewer(page).locator('.swiper-slide-active img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
}

/** Opens the crop screen and waits until its frame is drawn and its button takes a press. */
async function openCrop(page: Page) {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(frame(page)).toBeVisible();
  await expect(cropButton(page)).not.toHaveAttribute('aria-disabled', 'true');
}

/** The size of a saved crop. */
async function jpegSize(download: Download) {
  const { format, width, height } = await sharp(await readFile((await download.path())!)).metadata();
  expect(format).toBe('jpeg');
  return { width: width!, height: height! };
}

async function cropAndSave(page: Page) {
  const download = page.waitForEvent('download');
  await cropButton(page).click();
  return download;
}

test.describe('the crop screen', () => {
  const errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(error.message));
  });
  test.afterEach(() => expect(errors).toEqual([]));

  test('a double tap on "SET AS WALLPAPER" leaves the crop screen on view, with nothing saved and nothing asked', async ({ page }) => {
    await openPicture(page);
    // The crop screen's code is there, as from the second time on: the second tap can reach its button.
    await openCrop(page);
    await viewer(page).getByRole('button', { name: 'Close' }).click();

    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // What each second tap landed on.
    await page.evaluate(() => {
      const w = window as unknown as { landed: string[] };
      w.landed = [];
      document.addEventListener('pointerdown', (e) => w.landed.push((e.target as Element).closest('button')?.textContent ?? ''), true);
    });
    const setButton = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    for (const gap of [120, 250, 120, 250]) {
      await expect(setButton).toBeVisible();
      const box = (await setButton.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const start = Date.now();
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(Math.max(0, gap - (Date.now() - start)));
      await page.touchscreen.tap(x, y);
      // Past the crop screen's first moment, it is still there, and nothing was saved or asked.
      await expect(cropButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      await expect(cropButton(page)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(downloads).toEqual([]);
      await viewer(page).getByRole('button', { name: 'Close' }).click();
    }
    // The test means something only where second taps did land on the crop button.
    const landed = await page.evaluate(() => (window as unknown as { landed: string[] }).landed);
    expect(landed.filter((_, i) => i % 2 === 1)).toContain('Crop and set as wallpaper');
  });

  test('its handle is a 26 px disc with its turned glyph over a 48 px touch target at the frame\'s corner', async ({ page }) => {
    await openPicture(page);
    await openCrop(page);
    const target = (await viewer(page).locator('.cropper-point.point-se').boundingBox())!;
    const disc = (await viewer(page).getByTestId('crop-handle').boundingBox())!;
    const box = await cropBox(page);
    expect([target.width, target.height, disc.width, disc.height]).toEqual([48, 48, 26, 26]);
    // Both centred on the frame's bottom-right corner.
    for (const b of [target, disc]) {
      expect(Math.abs(b.x + b.width / 2 - (box.left + box.width))).toBeLessThanOrEqual(1);
      expect(Math.abs(b.y + b.height / 2 - (box.top + box.height))).toBeLessThanOrEqual(1);
    }
    const turn = await viewer(page).getByTestId('crop-handle').locator(':scope > *').evaluate((el) => getComputedStyle(el).transform);
    const [a, b] = turn.match(/-?[\d.e-]+/g)!.map(Number);
    expect(Math.round((Math.atan2(b!, a!) * 180) / Math.PI)).toBe(-30);

    // The three corners that draw nothing resize nothing: a drag from 12 px inside each leaves the frame's size.
    for (const [x, y, dx, dy] of [
      [box.left + 12, box.top + 12, 40, 80],
      [box.left + box.width - 12, box.top + 12, -40, 80],
      [box.left + 12, box.top + box.height - 12, 40, -80],
    ] as const) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 5 });
      await page.mouse.up();
      const after = await cropBox(page);
      expect([after.width, after.height]).toEqual([box.width, box.height]);
    }

    // A drag on the whole target, not only the disc, resizes the frame.
    // 21 px from the corner: off the disc, on the target.
    const moved = (await viewer(page).locator('.cropper-point.point-se').boundingBox())!;
    const [cx, cy] = [moved.x + 24, moved.y + 24];
    await page.mouse.move(cx - 15, cy - 15);
    await page.mouse.down();
    await page.mouse.move(cx - 75, cy - 135, { steps: 5 });
    await page.mouse.up();
    expect((await cropBox(page)).width).toBeLessThan(box.width - 40);
  });

  test('its title reads whole beside the Preview button, named for screen readers', async ({ page }) => {
    // A title of two digits: "Velmora Wallpapers (13)".
    await openPicture(page, 7);
    await openCrop(page);
    const heading = viewer(page).getByRole('heading');
    await expect(heading).toHaveText(/^Velmora Wallpapers \(\d\d\)$/);
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await viewer(page).getByRole('button', { name: 'Preview' }).click();
    await expect(preview(page)).toBeVisible();
  });

  test('by keyboard: focus on the crop button, Tab kept inside, arrows move the frame, Shift+arrows resize it, and the crop is what was chosen', async ({ page }) => {
    await openPicture(page);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).focus();
    await page.keyboard.press('Enter');
    await expect(cropButton(page)).toBeFocused();
    await expect(frame(page)).toHaveAccessibleDescription(/Arrow keys move the frame.*Shift.*resizes/);

    // Tab goes round the crop screen's controls and never leaves it (its banner's too, once it is there).
    await expect(viewer(page).getByTestId('test-banner')).toBeVisible();
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      seen.push(
        await page.evaluate(() => {
          const el = document.activeElement!;
          return el.closest('[data-testid="crop-screen"]') ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : `outside: ${el.tagName}`;
        }),
      );
    }
    expect(seen.filter((s) => s.startsWith('outside'))).toEqual([]);
    expect(seen).toEqual(expect.arrayContaining(['Close', 'Preview', 'Crop frame', 'Crop and set as wallpaper']));
    // Round and round: the same controls in the same order.
    const round = seen.indexOf(seen[0]!, 1);
    expect(round, seen.join(" / ")).toBeGreaterThan(3);
    expect(seen.slice(round, 2 * round)).toEqual(seen.slice(0, round));

    await frame(page).focus();
    const before = await cropBox(page);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+ArrowLeft');
    const smaller = await cropBox(page);
    expect(smaller.width).toBeLessThan(before.width - 20);
    expect([smaller.left, smaller.top]).toEqual([before.left, before.top]);
    expect(smaller.width / smaller.height).toBeCloseTo(before.width / before.height, 2);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    const moved = await cropBox(page);
    expect(moved.top).toBeGreaterThan(smaller.top);
    expect(moved.left).toBeGreaterThan(smaller.left);
    expect(moved.width).toBeCloseTo(smaller.width, 5);

    await cropButton(page).focus();
    // The screen's first moment is over (a fast keyboard is through all of the above before it): the button takes a press.
    await expect(cropButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const { width, height } = await jpegSize(await download);
    // The chosen frame in the picture's pixels: narrower than the full height's, of the screen's shape.
    expect(height).toBeLessThan(PICTURE.height - 200);
    expect(Math.abs(width / height - 411 / 869)).toBeLessThan(0.01);
  });
});

test.describe('the crop on a screen held sideways', () => {
  async function sideways(browser: Browser, phone: boolean) {
    const context = await browser.newContext({ viewport: { width: 869, height: 411 }, isMobile: phone, hasTouch: phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    await prepareAppPage(page, { testAds: CALM_TEST_ADS, services: 'answered' });
    return { context, page };
  }

  for (const [device, phone, expected] of [
    // A phone's wallpaper is portrait however it is held: the full picture's height at 411 : 869.
    ['a phone', true, { width: Math.round((PICTURE.height * 411) / 869), height: PICTURE.height }],
    // A monitor's is landscape: the full picture's width at 869 : 411.
    ['a monitor', false, { width: PICTURE.width, height: Math.round((PICTURE.width * 411) / 869) }],
  ] as const) {
    test(`on ${device} saves a wallpaper of the screen's natural shape, from a crop view that has room for the picture`, async ({ browser }) => {
      const { context, page } = await sideways(browser, phone);
      try {
        await openPicture(page);
        await openCrop(page);
        const view = (await viewer(page).getByTestId('crop-view').boundingBox())!;
        expect(view.height).toBeGreaterThanOrEqual(200);
        expect(view.width).toBeGreaterThanOrEqual(400);
        const size = await jpegSize(await cropAndSave(page));
        expect(Math.abs(size.width - expected.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(size.height - expected.height)).toBeLessThanOrEqual(1);
      } finally {
        await context.close();
      }
    });
  }

  test('held sideways on a short page the picture has most of the width, and the crop button is there by name', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 780, height: 411 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await prepareAppPage(page, { testAds: CALM_TEST_ADS, services: 'answered' });
      await openPicture(page);
      await openCrop(page);
      const view = (await viewer(page).getByTestId('crop-view').boundingBox())!;
      expect(view.width).toBeGreaterThanOrEqual(0.6 * 780);
      await expect(cropButton(page)).toBeInViewport({ ratio: 1 });
      await jpegSize(await cropAndSave(page));
    } finally {
      await context.close();
    }
  });

  // A phone's screen of 411 × 914, of which a browser's bars leave the page less: the wallpaper is the screen's shape.
  for (const [held, screen, viewport] of [
    ['upright', { width: 411, height: 914 }, { width: 411, height: 780 }],
    ['sideways', { width: 914, height: 411 }, { width: 914, height: 300 }],
  ] as const) {
    test(`held ${held}, a page smaller than its phone's screen crops to the screen's shape`, async ({ browser }) => {
      const context = await browser.newContext({ viewport, screen, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        await prepareAppPage(page, { testAds: CALM_TEST_ADS, services: 'answered' });
        await openPicture(page);
        await openCrop(page);
        const { width, height } = await jpegSize(await cropAndSave(page));
        expect(width / height).toBeCloseTo(411 / 914, 2);
      } finally {
        await context.close();
      }
    });
  }

  test('a phone turned sideways on the crop screen keeps the frame the user chose, its portrait shape and the focus', async ({ page }) => {
    await openPicture(page);
    await openCrop(page);
    await frame(page).focus();
    for (let i = 0; i < 8; i++) await page.keyboard.press('Shift+ArrowLeft');
    const upright = await cropBox(page);
    await page.setViewportSize({ width: 869, height: 411 });
    await expect.poll(async () => (await cropBox(page)).height).toBeLessThan(upright.height * 0.7);
    await expect(frame(page)).toBeFocused();
    // Back upright, and sideways again: each new frame has the focus, and the keys still resize it.
    for (const viewport of [{ width: 411, height: 869 }, { width: 869, height: 411 }]) {
      const before = await cropBox(page);
      await page.setViewportSize(viewport);
      await expect.poll(async () => Math.round((await cropBox(page)).height)).not.toBe(Math.round(before.height));
      await expect(cropButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      await expect(frame(page)).toBeFocused();
    }
    const before = await cropBox(page);
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => (await cropBox(page)).width).toBeLessThan(before.width);
    await expect(cropButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    const { width, height } = await jpegSize(await cropAndSave(page));
    expect(Math.abs(width / height - 411 / 869)).toBeLessThan(0.01);
    // The frame's height in the picture's pixels is that of the upright frame, not a fresh full-height one.
    expect(height).toBeLessThan(PICTURE.height - 300);
  });
});

test.describe('the preview over a white and over a black picture', () => {
  for (const { width, height, touch } of [
    { width: 411, height: 869, touch: true },
    { width: 1440, height: 900, touch: false },
  ]) {
    test.describe(`at ${width} × ${height}`, () => {
      test.use({ viewport: { width, height }, isMobile: touch, hasTouch: touch });
      for (const shade of [255, 0]) {
        test(`keeps its white text and icons at 3:1 or more over a picture of ${shade ? 'white' : 'black'}, none overlapping`, async ({ page }, testInfo) => {
          const picture = await sharp({ create: { ...PICTURE, channels: 3, background: { r: shade, g: shade, b: shade } } }).jpeg().toBuffer();
          // The gallery's pictures (not the page's background, an older file).
          await page.route(/\/file_16387946[23]\d+\.jpg$/, (r) => r.fulfill({ contentType: 'image/jpeg', body: picture }));
          await openPicture(page);
          await openCrop(page);
          await viewer(page).getByRole('button', { name: 'Preview' }).click();
          const screen = preview(page).getByTestId('preview-screen');
          await expect(screen).toBeVisible();
          const marks = {
            lock: ['status bar', 'lock', 'clock', 'date'],
            home: ['status bar'],
          };
          for (const shown of ['lock', 'home'] as const) {
            if (shown === 'home') await preview(page).getByRole('button', { name: 'Home screen' }).click();
            await expect(screen).toHaveAttribute('data-screen', shown);
            // The places of the marks, then the screen with the marks themselves taken out: what is behind them.
            const boxes = await screen.evaluate((el, names) => {
              const bar = el.querySelector('[data-testid="preview-status-bar"]')!;
              const column = el.querySelector('[data-testid="preview-lock-column"]');
              const elements: Record<string, Element | null | undefined> = {
                'status bar': bar.lastElementChild,
                lock: el.querySelector('[data-testid="preview-lock"]'),
                clock: column?.children[1],
                date: column?.children[2],
              };
              const origin = el.getBoundingClientRect();
              return names.map((name) => {
                const r = elements[name]!.getBoundingClientRect();
                return { name, x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
              });
            }, marks[shown]);
            for (let i = 0; i < boxes.length; i++) {
              for (let j = i + 1; j < boxes.length; j++) {
                const [a, b] = [boxes[i]!, boxes[j]!];
                const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
                expect(apart, `${shown}: ${a.name} and ${b.name} overlap`).toBe(true);
              }
            }
            const markStyles = (hidden: boolean) =>
              screen.evaluate((el, hide) => {
                for (const mark of el.querySelectorAll<HTMLElement | SVGElement>('[aria-hidden] *')) {
                  for (const [property, value] of [['color', 'transparent'], ['text-shadow', 'none'], ['filter', 'none']]) {
                    if (hide) mark.style.setProperty(property!, value!, 'important');
                    else mark.style.removeProperty(property!);
                  }
                }
              }, hidden);
            await screen.screenshot({ path: testInfo.outputPath(`${shown}.png`), animations: 'disabled' });
            await markStyles(true);
            const shot = await screen.screenshot({ animations: 'disabled' });
            await markStyles(false);
            const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
            const scale = info.width / (await screen.boundingBox())!.width;
            for (const box of boxes) {
              let brightest = 0;
              for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.height) * scale); y++) {
                for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.width) * scale); x++) {
                  const o = (y * info.width + x) * 3;
                  brightest = Math.max(brightest, data[o]!, data[o + 1]!, data[o + 2]!);
                }
              }
              expect(contrast('rgb(255, 255, 255)', `rgb(${brightest}, ${brightest}, ${brightest})`), `${shown}: ${box.name}`).toBeGreaterThanOrEqual(3);
            }
          }
        });
      }
    });
  }
});

test.describe('the preview', () => {
  /** The preview's canvas as an image, its pixels in the canvas's own size. */
  const previewPixels = (page: Page) =>
    preview(page)
      .getByRole('img', { name: /^The wallpaper on the/ })
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))
      .then((url) => Buffer.from(url.split(',')[1]!, 'base64'));

  /** Both pictures brought to 24 × 50 pixels: the mean difference of their channels, 0 to 255. */
  async function difference(a: Buffer, b: Buffer) {
    const small = (img: Buffer) => sharp(img).resize(24, 50, { fit: 'fill' }).removeAlpha().raw().toBuffer();
    const [x, y] = await Promise.all([small(a), small(b)]);
    let sum = 0;
    for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
    return sum / x.length;
  }

  test('shows the exact crop edge to edge under the lock and the home screen, and Back, Escape and "Done" return to the crop', async ({ page }) => {
    await openPicture(page);
    await openCrop(page);
    // A frame of the user's own, not the first one.
    await frame(page).focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('Shift+ArrowLeft');
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    const previewButton = viewer(page).getByRole('button', { name: 'Preview' });

    for (const way of ['Done', 'Escape', 'back']) {
      await previewButton.click();
      await expect(preview(page)).toBeVisible();
      await expect(preview(page).getByRole('button', { name: 'Done' })).toBeFocused();
      // Tab and Shift+Tab go round inside the preview, never back to the crop screen beneath.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await preview(page).evaluate((dialog) => dialog.contains(document.activeElement)), key).toBe(true);
      }
      await preview(page).getByRole('button', { name: 'Done' }).focus();
      // Edge to edge on the phone held upright.
      expect(await preview(page).getByTestId('preview-screen').boundingBox()).toEqual({ x: 0, y: 0, width: 411, height: 869 });
      const screen = preview(page).getByTestId('preview-screen');
      await expect(screen).toHaveAttribute('data-screen', 'lock');
      await expect(preview(page).getByRole('button', { name: 'Lock screen' })).toHaveAttribute('aria-pressed', 'true');
      // One tap switches to the home screen, a swipe to the right back to the lock screen.
      await screen.tap({ position: { x: 200, y: 400 } });
      await expect(screen).toHaveAttribute('data-screen', 'home');
      await expect(preview(page).getByRole('img', { name: 'The wallpaper on the home screen' })).toBeVisible();
      await page.mouse.move(100, 400);
      await page.mouse.down();
      await page.mouse.move(260, 410, { steps: 4 });
      await page.mouse.up();
      await expect(screen).toHaveAttribute('data-screen', 'lock');

      if (way === 'Done') await preview(page).getByRole('button', { name: 'Done' }).click();
      else if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(preview(page)).toHaveCount(0);
      // Back on the crop screen, not on the pager.
      await expect(cropButton(page)).toBeVisible();
      await expect(previewButton).toBeFocused();
    }

    await previewButton.click();
    const shown = await previewPixels(page);
    await page.keyboard.press('Escape');
    const saved = await readFile((await (await cropAndSave(page)).path())!);
    expect(await difference(shown, saved)).toBeLessThan(4);

    // The same comparison tells another frame apart: it is no blur that anything passes.
    await openCrop(page);
    await previewButton.click();
    expect(await difference(await previewPixels(page), saved)).toBeGreaterThan(8);
  });
});
