// The picture viewer and the crop, each against a static page that does the
// same thing without the app:
// - a tap on a tile until the decoded picture is on screen, for the first
//   open and for a second one after going back, against a grid whose tile
//   starts its full picture at pointerdown and shows it at the tap, in the
//   same document (and whose "Back" takes it away);
// - the pictures held decoded, and the memory of the page's own renderer
//   process, after swiping through all of the gallery's pictures by finger,
//   against a strip paged by the same finger that holds only the picture on
//   screen and its two neighbours, as the viewer should;
// - one crop-and-save of a full picture at the screen's aspect ratio (on the
//   web: into the temporary directory, then saved as a download), against the
//   browser's own canvas draw and JPEG encode of the same region.
import { readFile } from 'node:fs/promises';
import { animationsSettled, installWatch, picturesOnScreenComplete, tapToPainted } from '../inPage.mjs';
import { inPageBaselines, page as staticPage, viewerStrip } from '../baselines.mjs';
import { rendererProcess } from '../trace.mjs';
import { swipeLeft } from './drags.mjs';

const WIDTH = 411;
const HEIGHT = 869;
/** JPEG quality of the crop, as the app encodes it. */
const QUALITY = 0.95;

function baselines(app) {
  const pictures = app.pictures;
  const crop = staticPage(
    'Crop',
    `<img class="full" src="/${pictures[0]}" alt="" style="width: 100vw">
    <button id="crop" style="position: fixed; bottom: 16px; left: 16px">Crop</button>
    <script>
      document.getElementById('crop').addEventListener('click', () => {
        const img = document.querySelector('img');
        const h = img.naturalHeight;
        const w = Math.round((h * ${WIDTH}) / ${HEIGHT});
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const c = canvas.getContext('2d');
        c.imageSmoothingEnabled = true;
        c.imageSmoothingQuality = 'high';
        c.drawImage(img, (img.naturalWidth - w) / 2, 0, w, h, 0, 0, w, h);
        canvas.toBlob((blob) => { window.__benchSaved = Date.now(); window.__benchBytes = blob.size; }, 'image/jpeg', ${QUALITY});
      });
    </script>`,
  );
  return { ...inPageBaselines(app), 'viewer-strip.html': viewerStrip(app), 'viewer-crop.html': crop };
}

const route = (app) => `.route[data-route="${app.gallery.route}"]`;
const tile = (app, i) => `${route(app)} [data-hero="${i}"]`;

async function gridReady(page, selector) {
  await picturesOnScreenComplete(page, selector);
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
  await page.waitForTimeout(300);
}

/** Watches anew for the pictures of `watch` on screen (after a first measurement in the same page). */
async function watchAgain(page, watch) {
  await page.evaluate(() => {
    window.__benchPainted = undefined;
  });
  await page.evaluate(installWatch, watch);
}

/** App: opens tile 0, goes back, opens tile 1; answers [first, second] tap-to-picture times. */
async function appOpens(ctx) {
  const [first, second] = ctx.app.viewerPictures;
  const page = await ctx.page({ watch: { selector: '.route img', srcIncludes: first } });
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await gridReady(page, `${route(ctx.app)} [data-hero] img`);
  await page.locator(tile(ctx.app, 0)).tap();
  const firstOpen = await tapToPainted(page);
  await page.locator('.route[data-route="viewer"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('.route[data-route="viewer"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await watchAgain(page, { selector: '.route img', srcIncludes: second });
  await page.locator(tile(ctx.app, 1)).tap();
  return [firstOpen, await tapToPainted(page)];
}

async function baselineOpens(ctx) {
  const page = await ctx.page({ watch: { selector: 'img.full' } });
  await page.goto(ctx.baseline('in-page-grid.html'));
  await gridReady(page, 'img.thumb');
  await page.locator('a[data-i="0"]').tap();
  const firstOpen = await tapToPainted(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('img.full').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await watchAgain(page, { selector: 'img.full' });
  await page.locator('a[data-i="1"]').tap();
  return [firstOpen, await tapToPainted(page)];
}

/** Bytes of the decoded pictures the page holds: every complete picture with a source, 4 bytes a pixel. */
const heldDecoded = (page, selector) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)]
        .filter((img) => img.getAttribute('src') && img.complete)
        .reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
    selector,
  );

/** Proportional memory of the renderer process that draws `page`, in bytes (Linux). */
async function rendererMemory(ctx, page) {
  const pid = await rendererProcess(await ctx.cdp(page), page);
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? NaN) * 1024;
}

const settleFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** App: swipes through the whole gallery by finger; answers the most pictures held decoded and the renderer memory at the end. */
async function appSwipe(ctx) {
  const page = await ctx.page();
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await gridReady(page, `${route(ctx.app)} [data-hero] img`);
  await page.locator(tile(ctx.app, 0)).tap();
  const viewerImgs = '.route[data-route="viewer"] .swiper-slide img';
  await page.waitForFunction((s) => [...document.querySelectorAll(s)].some((img) => img.complete && img.naturalWidth > 0), viewerImgs);
  // Swiped once the pager is built (the picture is drawn alone until its flight has landed).
  await page.locator('.route[data-route="viewer"] .swiper').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  let most = 0;
  for (let i = 1; i < ctx.app.pictures.length; i++) {
    await swipeLeft(ctx, page);
    await page.locator('.route[data-route="viewer"] [role="status"]').filter({ hasText: `, ${i + 1} of ` }).waitFor({ state: 'attached' });
    await page.waitForFunction(
      ([s, n]) => [...document.querySelectorAll(s)].some((img) => img.dataset.hero === String(n) && img.complete && img.naturalWidth > 0),
      [viewerImgs, i],
      { timeout: 30_000 },
    );
    // The next swipe comes once the pager has come to rest on the page.
    await page.waitForFunction(() => document.querySelector('.route[data-route="viewer"] .swiper')?.swiper?.animating === false);
    await settleFrames(page);
    most = Math.max(most, await heldDecoded(page, viewerImgs));
  }
  await page.waitForTimeout(500);
  return { held: most, memory: await rendererMemory(ctx, page) };
}

async function baselineSwipe(ctx) {
  const page = await ctx.page();
  await page.goto(ctx.baseline('viewer-strip.html'));
  await page.waitForFunction(() => document.querySelector('.strip img[data-i="0"]').complete);
  await settleFrames(page);
  let most = 0;
  for (let i = 1; i < ctx.app.pictures.length; i++) {
    await swipeLeft(ctx, page);
    await page.waitForFunction((n) => window.page === n, i);
    await page.waitForFunction(() => !document.querySelector('.strip').getAnimations().length);
    const shown = `.strip img[data-i="${i}"]`;
    await page.waitForFunction((s) => {
      const img = document.querySelector(s);
      return img.complete && img.naturalWidth > 0;
    }, shown);
    await page.evaluate((s) => document.querySelector(s).decode(), shown);
    await settleFrames(page);
    most = Math.max(most, await heldDecoded(page, '.strip img'));
  }
  await page.waitForTimeout(500);
  return { held: most, memory: await rendererMemory(ctx, page) };
}

/** Init script: records when the page offers a file for download. */
function watchSave() {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__benchSaved = Date.now();
    return click.call(this);
  };
}

async function appCrop(ctx) {
  const page = await ctx.page();
  await page.context().addInitScript(watchSave);
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await gridReady(page, `${route(ctx.app)} [data-hero] img`);
  await page.locator(tile(ctx.app, 0)).tap();
  const viewer = page.locator('.route[data-route="viewer"]');
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.locator('.cropper-crop-box').waitFor();
  await page.waitForTimeout(500);
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await download;
  await page.waitForFunction(() => window.__benchSaved !== undefined);
  return page.evaluate(() => window.__benchSaved - Number(sessionStorage.getItem('benchTap')));
}

async function baselineCrop(ctx) {
  const page = await ctx.page();
  await page.goto(ctx.baseline('viewer-crop.html'));
  await page.waitForFunction(() => document.querySelector('img').complete);
  await page.evaluate(() => document.querySelector('img').decode());
  await page.waitForTimeout(300);
  await page.locator('#crop').tap();
  await page.waitForFunction(() => window.__benchSaved !== undefined);
  return page.evaluate(() => window.__benchSaved - Number(sessionStorage.getItem('benchTap')));
}

export default {
  name: 'viewer',
  when: (app) => Boolean(app.gallery) && app.pictures.length >= 2,
  baselines,
  figures: [
    {
      label: 'Viewer: tile tap → decoded picture, first open',
      unit: 'ms',
      budget: { ratio: 1.5 },
      app: async (ctx) => (await ctx.once('opens', appOpens))[0],
      baseline: async (ctx) => (await ctx.once('opens', baselineOpens))[0],
    },
    {
      label: 'Viewer: tile tap → decoded picture, second open',
      unit: 'ms',
      budget: { ratio: 1.5 },
      app: async (ctx) => (await ctx.once('opens', appOpens))[1],
      baseline: async (ctx) => (await ctx.once('opens', baselineOpens))[1],
    },
    {
      label: 'Viewer: pictures held decoded, swiped through all by finger',
      unit: 'MB',
      app: async (ctx) => (await ctx.once('swipe', appSwipe)).held,
      baseline: async (ctx) => (await ctx.once('swipe', baselineSwipe)).held,
    },
    {
      label: "Viewer: the page's renderer memory after swiping through all by finger",
      unit: 'MB',
      budget: { ratio: 1.3 },
      app: async (ctx) => (await ctx.once('swipe', appSwipe)).memory,
      baseline: async (ctx) => (await ctx.once('swipe', baselineSwipe)).memory,
    },
    {
      label: 'Crop and save a full picture (tap → saved)',
      unit: 'ms',
      app: appCrop,
      baseline: baselineCrop,
    },
  ],
};
