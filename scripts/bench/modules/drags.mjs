// Finger moves: every move of a drag, from the input to the frame that shows
// what it caused, read from a trace of the browser (Event Timing reports no
// pointer or touch moves), at full speed and with the CPU slowed 4×. Three
// drags, each against a static page whose touch listener moves the same thing
// straight on the element, everything it shows built before the first move:
// - the drawer pulled from the left edge (a 304 px sheet of rows over a scrim);
// - the viewer swiped to its next picture (a strip of the picture and its two
//   neighbours, 1.1 screens apart);
// - the wallpaper crop's frame dragged over the picture.
// Each drag has two rows, its worst move and the 95th percentile of its moves.
import { atRest, picturesOnScreenComplete } from '../inPage.mjs';
import { page as staticPage, viewerStrip } from '../baselines.mjs';
import { moveLatencies, percentile, rendererOf, traced } from '../trace.mjs';

/** One touch event through the browser's input, at `point` (none for the end). */
export const touch = (cdp, type, point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });

const nextFrame = (page) => page.evaluate(() => new Promise(requestAnimationFrame));

/** A finger put down at `from` and moved through `points`, one move a frame, then lifted. */
export async function drag(ctx, page, from, points) {
  const cdp = await ctx.cdp(page);
  await touch(cdp, 'touchStart', from);
  for (const point of points) {
    await touch(cdp, 'touchMove', point);
    await nextFrame(page);
  }
  await touch(cdp, 'touchEnd');
}

/** From the left edge to 300 px, 20 px a move. */
export const edgePull = (ctx, page) =>
  drag(ctx, page, { x: 3, y: 400 }, Array.from({ length: 15 }, (_, i) => ({ x: 20 + 20 * i, y: 400 })));

/** From right to left across the screen, 30 px a move: a swipe to the next page. */
export const swipeLeft = (ctx, page) =>
  drag(ctx, page, { x: 380, y: 430 }, Array.from({ length: 11 }, (_, i) => ({ x: 350 - 30 * i, y: 430 })));

/** From the middle of `box`, 8 px a move: 10 moves left and up, then 10 back right and down. */
const frameDrag = (ctx, page, box) => {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const path = Array.from({ length: 20 }, (_, i) => {
    const d = 8 * (i < 10 ? -(i + 1) : i - 19);
    return { x: x + d, y: y + d };
  });
  return drag(ctx, page, { x, y }, path);
};

/** The moves of `act` on `page`: answers their latencies (ms). */
async function moves(ctx, page, act) {
  const cdp = await ctx.cdp(page);
  const events = await traced(cdp, act);
  const latencies = moveLatencies(events, rendererOf(events, page.url()));
  if (!latencies.length) throw new Error('the trace holds no finger move');
  return latencies;
}

const SCRIM = 'position: fixed; inset: 0; background: #000; opacity: 0; pointer-events: none;';

function baselines(app) {
  const rows = Array.from({ length: 12 }, (_, i) => `<a class="row" href="#">Entry ${i + 1}</a>`).join('');
  const pictures = app.pictures.map((src) => `/${src}`);
  return {
    'drag-drawer.html': staticPage(
      'Drawer',
      `<div class="scrim"></div>
      <nav class="sheet"><header>Menu</header>${rows}</nav>
      <script>
        const sheet = document.querySelector('.sheet');
        const scrim = document.querySelector('.scrim');
        const width = sheet.offsetWidth;
        let start;
        addEventListener('touchstart', (e) => { start = e.touches[0].clientX < 20 ? e.touches[0].clientX : undefined; }, { passive: true });
        addEventListener('touchmove', (e) => {
          if (start === undefined) return;
          e.preventDefault();
          const x = Math.min(0, e.touches[0].clientX - start - width);
          sheet.style.transform = 'translateX(' + x + 'px)';
          scrim.style.opacity = String(0.5 * (1 + x / width));
        }, { passive: false });
        addEventListener('touchend', () => {
          if (start === undefined) return;
          sheet.style.transition = scrim.style.transition = 'transform 200ms, opacity 200ms';
          sheet.style.transform = 'none';
          scrim.style.opacity = '0.5';
        });
      </script>`,
      `body { background: #fff; touch-action: none; }
      .scrim { ${SCRIM} }
      .sheet { position: fixed; top: 0; bottom: 0; left: 0; width: 304px; background: #fff; transform: translateX(-100%); will-change: transform; }
      .sheet header { height: 120px; background: #222; color: #fff; }
      .row { display: block; height: 48px; line-height: 48px; padding: 0 16px; color: #000; text-decoration: none; }`,
    ),
    'viewer-strip.html': viewerStrip(app),
    'drag-crop.html': staticPage(
      'Crop',
      `<img class="picture" src="${pictures[0]}" alt="">
      <div class="frame"></div>
      <script>
        const frame = document.querySelector('.frame');
        let from;
        let at = [0, 0];
        frame.addEventListener('touchstart', (e) => { from = [e.touches[0].clientX - at[0], e.touches[0].clientY - at[1]]; }, { passive: true });
        frame.addEventListener('touchmove', (e) => {
          e.preventDefault();
          at = [e.touches[0].clientX - from[0], e.touches[0].clientY - from[1]];
          frame.style.transform = 'translate(' + at[0] + 'px, ' + at[1] + 'px)';
        }, { passive: false });
      </script>`,
      `body { background: #000; overflow: hidden; touch-action: none; }
      .picture { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: contain; }
      .frame { position: fixed; left: 20%; top: 20%; width: 60%; height: 60%; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.5); outline: 1px solid #39f; will-change: transform; }`,
    ),
  };
}

const galleryRoute = (app) => `.route[data-route="${app.gallery.route}"]`;

/** The gallery's viewer opened on its first picture, settled. */
export async function viewerOpen(ctx, cpu) {
  const page = await ctx.page({ cpu, latency: true });
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await picturesOnScreenComplete(page, `${galleryRoute(ctx.app)} [data-hero] img`);
  await page.waitForLoadState('networkidle');
  await atRest(page);
  await page.locator(`${galleryRoute(ctx.app)} [data-hero="0"]`).tap();
  await page.waitForFunction(() => {
    const img = document.querySelector('.route[data-route="viewer"] img[data-hero="0"]');
    return img?.complete && img.naturalWidth > 0;
  });
  // The pager comes once the picture's flight has landed; until then the picture is drawn alone.
  await page.locator('.route[data-route="viewer"] .swiper').waitFor();
  await page.waitForLoadState('networkidle');
  await atRest(page);
  return page;
}

/** A static page of this module, loaded and at rest, its pictures decoded. */
async function staticDrag(ctx, cpu, file) {
  const page = await ctx.page({ cpu, latency: true });
  await page.goto(ctx.baseline(file));
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => {}))));
  await page.waitForLoadState('networkidle');
  await atRest(page);
  return page;
}

const DRAGS = [
  {
    label: 'Drawer pulled from the edge',
    async app(ctx, cpu) {
      const page = await ctx.page({ cpu, latency: true });
      await page.goto(`${ctx.base}${ctx.app.home.route}`);
      await page.locator(`.route[data-route="${ctx.app.home.route}"]`).waitFor();
      await page.waitForLoadState('networkidle');
      await atRest(page);
      const latencies = await moves(ctx, page, () => edgePull(ctx, page));
      await page.getByRole('navigation').first().waitFor({ state: 'visible' });
      return latencies;
    },
    async baseline(ctx, cpu) {
      const page = await staticDrag(ctx, cpu, 'drag-drawer.html');
      return moves(ctx, page, () => edgePull(ctx, page));
    },
  },
  {
    label: 'Viewer swiped to the next picture',
    when: (app) => Boolean(app.gallery) && app.pictures.length >= 2,
    async app(ctx, cpu) {
      const page = await viewerOpen(ctx, cpu);
      const latencies = await moves(ctx, page, () => swipeLeft(ctx, page));
      await page.locator('.route[data-route="viewer"] [role="status"]').filter({ hasText: ', 2 of ' }).waitFor({ state: 'attached' });
      return latencies;
    },
    async baseline(ctx, cpu) {
      const page = await staticDrag(ctx, cpu, 'viewer-strip.html');
      const latencies = await moves(ctx, page, () => swipeLeft(ctx, page));
      await page.waitForFunction(() => window.page === 1);
      return latencies;
    },
  },
  {
    label: 'Crop frame dragged',
    when: (app) => Boolean(app.gallery),
    async app(ctx, cpu) {
      const page = await viewerOpen(ctx, cpu);
      const viewer = page.locator('.route[data-route="viewer"]');
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const frame = viewer.locator('.cropper-crop-box');
      await frame.waitFor();
      await page.waitForLoadState('networkidle');
      await atRest(page);
      return moves(ctx, page, async () => frameDrag(ctx, page, await frame.boundingBox()));
    },
    async baseline(ctx, cpu) {
      const page = await staticDrag(ctx, cpu, 'drag-crop.html');
      const box = await page.locator('.frame').boundingBox();
      return moves(ctx, page, () => frameDrag(ctx, page, box));
    },
  },
];

/** Worst and 95th-percentile rows of one drag at `cpu`, both sides measured once per run. */
function dragFigures({ label, when, app, baseline }, cpu) {
  const key = `${label} ${cpu}`;
  const pick = (of, measure) => async (ctx) => of(await ctx.once(key, (c) => measure(c, cpu)));
  const speed = cpu > 1 ? `, ${cpu}× CPU` : '';
  // At 4× a move must also show within three frames, whatever its baseline.
  const budget = cpu > 1 ? { ratio: 1.3, max: 50 } : { ratio: 1.3 };
  const worst = (values) => Math.max(...values);
  const p95 = (values) => percentile(values, 95);
  return [
    { label: `${label}${speed}: worst move → next frame`, unit: 'ms', budget, when, app: pick(worst, app), baseline: pick(worst, baseline) },
    { label: `${label}${speed}: 95th percentile move → next frame`, unit: 'ms', budget, when, app: pick(p95, app), baseline: pick(p95, baseline) },
  ];
}

export default {
  name: 'drags',
  baselines,
  figures: [1, 4].flatMap((cpu) => DRAGS.flatMap((d) => dragFigures(d, cpu))),
};
