// The crop frame dragged by a finger at 1× CPU while the small live preview
// beside it draws the frame's region of the picture on every move: the
// longest task of the page's main thread during the drag (input, the frame's
// script, style, layout and paint all run in such tasks), from a trace of the
// browser. A frame is 16.7 ms at 60 Hz, so no task may be longer than 16 ms.
// The static page drags a plain box by the same finger: what a drag costs at
// all in this browser.
import { page as staticPage } from '../baselines.mjs';

const MOVES = 40;

/** The longest main-thread task between the marks "drag-start" and "drag-end" of a trace. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const start = mark('drag-start');
  const end = mark('drag-end');
  if (!start || !end) return NaN;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid)
      .map((e) => e.tid),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === start.pid && main.has(e.tid) && e.ts >= start.ts && e.ts + e.dur <= end.ts,
  );
  return tasks.length ? Math.max(...tasks.map((e) => e.dur)) / 1000 : NaN;
}

/** A finger from `from` along a loop up-left and back, one move a frame, traced. */
async function tracedDrag(ctx, page, from) {
  const cdp = await ctx.cdp(page);
  const touch = (type, point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('drag-start'));
  await touch('touchStart', from);
  for (let i = 1; i <= MOVES; i++) {
    // Out and back: the frame shrinks by up to 120 px and grows again.
    const d = 120 * Math.sin((Math.PI * i) / MOVES);
    await touch('touchMove', { x: from.x - d, y: from.y - 2 * d });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() => performance.mark('drag-end'));
  return longestTask(await browser.stopTracing());
}

async function app(ctx) {
  const page = await ctx.page();
  const { gallery } = ctx.app;
  await page.goto(`${ctx.base}${gallery.route}`);
  const tiles = page.locator(`.route[data-route="${gallery.route}"]`).getByRole('list').getByRole('button');
  await tiles.first().waitFor();
  await tiles.nth(2).click();
  const viewer = page.locator('.route[data-route="viewer"]');
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.locator('.cropper-crop-box').waitFor();
  // The crop button takes presses once the crop screen's first moment is over.
  await viewer.locator('button[aria-disabled="false"]', { hasText: 'Crop and set as wallpaper' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const handle = await viewer.locator('.cropper-point.point-se').boundingBox();
  const duration = await tracedDrag(ctx, page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 });
  // The live preview was on screen, drawn by the drag.
  const shown = await page.getByTestId('live-preview').isVisible();
  return shown ? duration : NaN;
}

async function baseline(ctx) {
  const page = await ctx.page();
  await page.goto(ctx.baseline('drag.html'));
  await page.locator('.box').waitFor();
  await page.waitForTimeout(300);
  const box = await page.locator('.corner').boundingBox();
  return tracedDrag(ctx, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

export default {
  name: 'preview',
  when: (app) => !!app.gallery && app.pictures.length > 2,
  baselines: (app) => ({
    'drag.html': staticPage(
      'Drag',
      `<style>
        body { margin: 0; background: #fff; }
        .picture { position: absolute; left: 24px; top: 96px; width: 363px; height: 600px; object-fit: contain; }
        .box { position: absolute; left: 40px; top: 96px; width: 284px; height: 600px; outline: 1px solid #fff; box-shadow: 0 0 0 999px rgba(0,0,0,.4); }
        .corner { position: absolute; right: -24px; bottom: -24px; width: 48px; height: 48px; border-radius: 50%; touch-action: none; }
      </style>
      <img class="picture" src="/${app.pictures[2]}" alt="">
      <div class="box"><div class="corner"></div></div>
      <script>
        const box = document.querySelector('.box');
        const corner = document.querySelector('.corner');
        let from;
        corner.addEventListener('touchstart', (e) => { const r = box.getBoundingClientRect(); from = { x: e.touches[0].clientX, w: r.width }; });
        corner.addEventListener('touchmove', (e) => {
          e.preventDefault();
          const w = from.w + e.touches[0].clientX - from.x;
          box.style.width = w + 'px';
          box.style.height = (w * 869 / 411) + 'px';
        }, { passive: false });
      </script>`,
    ),
  }),
  figures: [
    {
      label: 'Crop frame dragged with the live preview, 1× CPU: longest main-thread task',
      unit: 'ms',
      budget: { max: 16 },
      app,
      baseline,
      note: 'preview: the longest main-thread task of a traced finger drag of the crop handle (the frame resized on each of 40 moves, the live preview drawn each frame); the static page drags a plain box.',
    },
  ],
};
