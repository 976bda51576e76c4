// The picture viewer and the crop, each against a static page that does the
// same thing without the app:
// - a tap on a tile until the decoded picture is on screen, for the first
//   open and for a second one after going back, against a grid whose tap
//   inserts the full picture in the same document (and whose "Back" takes it away);
// - the pictures held decoded, and the renderer's memory, after swiping
//   through all of the gallery's pictures, against a strip that holds only
//   the picture on screen and its two neighbours, as the viewer should;
// - one crop-and-save of a full picture at the screen's aspect ratio (on the
//   web: into the temporary directory, then saved as a download), against the
//   browser's own canvas draw and JPEG encode of the same region.
import { readFile } from 'node:fs/promises';
import { animationsSettled, installWatch, picturesOnScreenComplete, tapToPainted } from '../inPage.mjs';
import { inPageBaselines, page as staticPage } from '../baselines.mjs';

const WIDTH = 411;
const HEIGHT = 869;
/** JPEG quality of the crop, as the app encodes it. */
const QUALITY = 0.95;

function baselines(app) {
  const pictures = app.pictures;
  // Pages 1.1 screens apart, as the viewer's; `show(n)` puts picture n on screen and keeps only it and its
  // neighbours in the page.
  const strip = staticPage(
    'Pictures',
    `<style>
      body { background: #000; overflow: hidden; }
      .strip { position: fixed; inset: 0; }
      .strip img { position: absolute; top: 0; width: 100vw; height: 100vh; object-fit: contain; }
    </style>
    <div class="strip"></div>
    <script>
      const pictures = ${JSON.stringify(pictures.map((src) => `/${src}`))};
      const strip = document.querySelector('.strip');
      window.show = (n) => {
        for (const img of [...strip.children]) if (Math.abs(Number(img.dataset.i) - n) > 1) img.remove();
        for (let i = Math.max(0, n - 1); i <= Math.min(pictures.length - 1, n + 1); i++) {
          if (strip.querySelector('[data-i="' + i + '"]')) continue;
          const img = document.createElement('img');
          img.className = 'full';
          img.dataset.i = String(i);
          img.alt = '';
          img.src = pictures[i];
          strip.append(img);
        }
        for (const img of strip.children) img.style.left = (Number(img.dataset.i) - n) * 110 + 'vw';
      };
      show(0);
    </script>`,
  );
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
  return { ...inPageBaselines(app), 'viewer-strip.html': strip, 'viewer-crop.html': crop };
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
  const [first, second] = ctx.app.pictures;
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

/** Proportional memory of the browser's renderer processes, in bytes (Linux). */
async function rendererMemory(page) {
  const cdp = await page.context().browser().newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    let total = 0;
    for (const p of processInfo.filter((info) => info.type === 'renderer')) {
      try {
        const rollup = await readFile(`/proc/${p.id}/smaps_rollup`, 'utf8');
        total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
      } catch {
        // Gone meanwhile.
      }
    }
    return total;
  } finally {
    await cdp.detach();
  }
}

const settleFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** App: swipes through the whole gallery; answers the most pictures held decoded and the renderer memory at the end. */
async function appSwipe(ctx) {
  const page = await ctx.page();
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await gridReady(page, `${route(ctx.app)} [data-hero] img`);
  await page.locator(tile(ctx.app, 0)).tap();
  const viewerImgs = '.route[data-route="viewer"] .swiper-slide img';
  await page.waitForFunction((s) => [...document.querySelectorAll(s)].some((img) => img.complete && img.naturalWidth > 0), viewerImgs);
  let most = 0;
  for (let i = 1; i < ctx.app.pictures.length; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      ([s, n]) => [...document.querySelectorAll(s)].some((img) => img.dataset.hero === String(n) && img.complete && img.naturalWidth > 0),
      [viewerImgs, i],
      { timeout: 30_000 },
    );
    await settleFrames(page);
    most = Math.max(most, await heldDecoded(page, viewerImgs));
  }
  await page.waitForTimeout(500);
  return { held: most, memory: await rendererMemory(page) };
}

async function baselineSwipe(ctx) {
  const page = await ctx.page();
  await page.goto(ctx.baseline('viewer-strip.html'));
  const count = ctx.app.pictures.length;
  let most = 0;
  for (let i = 1; i < count; i++) {
    await page.evaluate((n) => window.show(n), i);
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
  return { held: most, memory: await rendererMemory(page) };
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
      label: 'Viewer: pictures held decoded, swiping through all',
      unit: 'MB',
      app: async (ctx) => (await ctx.once('swipe', appSwipe)).held,
      baseline: async (ctx) => (await ctx.once('swipe', baselineSwipe)).held,
    },
    {
      label: 'Viewer: renderer memory after swiping through all',
      unit: 'MB',
      budget: { ratio: 1.5 },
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
