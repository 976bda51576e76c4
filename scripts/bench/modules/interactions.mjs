// Interactions with the CPU slowed down 4×, two figures each: the latency of
// the interaction (its input events from the input to the next frame, Event
// Timing, as a page's interaction latency is measured), which the budget is
// for, and the longest animation frame in the moment after it, the work that
// the interaction left for later (a next input would wait for it). The card
// tap also has a static page's tap beside it (the same pictures built in plain
// markup by a click): what a tap costs at all in this browser at this slow-down.
//
// Each interaction starts from a page at rest: its network idle and no long
// frame for a second (what the app builds ahead once idle is done by then).
//
// Taps and swipes are sent as touch input at the element's place, so the
// test driver's own checks on the element (run in the page, on its slowed
// CPU) are done before the measurement and are not counted in it.
import { atRest, picturesOnScreenComplete, worstLatency } from '../inPage.mjs';
import { page as staticPage } from '../baselines.mjs';

const CPU = 4;

async function home(ctx) {
  const page = await ctx.page({ cpu: CPU, latency: true });
  await page.goto(`${ctx.base}${ctx.app.home.route}`);
  await page.locator(`.route[data-route="${ctx.app.home.route}"]`).waitFor();
  await page.waitForLoadState('networkidle');
  await atRest(page);
  return page;
}

const drawer = (page) => page.getByRole('navigation').first();

/** One touch event through the browser's input, at `point` (none for the end). */
const touch = (cdp, type, point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });

/** A tap at the middle of `locator`, as touch input: its measurement starts after the element is found. */
async function tap(ctx, page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  const cdp = await ctx.cdp(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return worstLatency(page, async () => {
    await touch(cdp, 'touchStart', point);
    await touch(cdp, 'touchEnd');
  });
}

function baselines(app) {
  const cells = app.thumbnails.map((src) => `<button class="cell"><img src="/${src}" alt="" decoding="async"></button>`).join('');
  return {
    'tap.html': staticPage(
      'Tap',
      `<style>
        .card { position: absolute; left: 0; top: 100vw; width: 100vw; height: 50vw; border: 0; padding: 0; }
        .card img, .cell img { width: 100%; height: 100%; object-fit: cover; display: block; }
        header { height: 56px; background: #222; }
        .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
        .cell { aspect-ratio: 1; border: 0; padding: 0; overflow: hidden; }
      </style>
      <button class="card" aria-label="Gallery"><img src="/${app.galleryCard?.look.image}" alt=""></button>
      <script>
        document.querySelector('.card').onclick = () => {
          document.body.innerHTML = '<header><h1>Gallery</h1></header><div class="grid">' + ${JSON.stringify(cells)} + '</div>';
        };
      </script>`,
    ),
  };
}

/** A finger from the left edge to the middle of the screen, frame by frame. */
async function edgeSwipe(ctx, page) {
  const cdp = await ctx.cdp(page);
  const y = 400;
  await touch(cdp, 'touchStart', { x: 3, y });
  for (let x = 20; x <= 300; x += 20) {
    await touch(cdp, 'touchMove', { x, y });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
}

/** A finger across the screen from right to left, frame by frame: a swipe to the next page. */
async function swipeLeft(ctx, page) {
  const cdp = await ctx.cdp(page);
  const y = 430;
  await touch(cdp, 'touchStart', { x: 380, y });
  for (let x = 350; x >= 50; x -= 30) {
    await touch(cdp, 'touchMove', { x, y });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
}

/** The gallery's viewer opened on its first picture, settled, at 4× CPU. */
async function viewerOpen(ctx) {
  const page = await ctx.page({ cpu: CPU, latency: true });
  const grid = `.route[data-route="${ctx.app.gallery.route}"]`;
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await picturesOnScreenComplete(page, `${grid} [data-hero] img`);
  await page.waitForLoadState('networkidle');
  await atRest(page);
  await page.locator(`${grid} [data-hero="0"]`).tap();
  await page.waitForFunction(() => {
    const img = document.querySelector('.route[data-route="viewer"] img[data-hero="0"]');
    return img?.complete && img.naturalWidth > 0;
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return page;
}

/** Every label of the interactions with a budget, for the worst of them. */
const budgeted = [];

/**
 * The two figures of one interaction; `measure(ctx)` answers worstLatency's
 * `{ input, frame }`, measured once per run and side for both figures.
 */
function interaction(label, { when, note, app, baseline }) {
  const once = (measure) => (ctx) => ctx.once(label, measure);
  const pick = (key, measure) => measure && (async (ctx) => (await once(measure)(ctx))?.[key] ?? NaN);
  if (app) budgeted.push({ label, when, measure: once(app) });
  return [
    { label: `${label}, ${CPU}× CPU: input to next frame`, unit: 'ms', budget: { max: 100 }, when, note, app: pick('input', app), baseline: pick('input', baseline) },
    { label: `${label}, ${CPU}× CPU: longest frame after it`, unit: 'ms', when, app: pick('frame', app), baseline: pick('frame', baseline) },
  ];
}

/**
 * The gallery page served on its own with its search field open. No control of an app opens the page
 * search, so it is opened from the harness page's script, as the accessibility tests open it.
 */
async function searchOpen(ctx) {
  const page = await ctx.page({ cpu: CPU, latency: true });
  await page.goto(ctx.harness('gallery-harness'));
  await page.locator('[data-hero] img').first().waitFor();
  await page.waitForLoadState('networkidle');
  await atRest(page);
  await page.evaluate(() => window.galleryHarness.openSearch());
  const field = page.getByRole('searchbox', { name: 'Search pages' });
  await field.waitFor();
  await page.waitForTimeout(300);
  return field;
}

export default {
  name: 'interactions',
  baselines,
  harnesses: ['gallery-harness'],
  figures: [
    ...interaction('Drawer by edge swipe', {
      async app(ctx) {
        const page = await home(ctx);
        const worst = await worstLatency(page, () => edgeSwipe(ctx, page));
        await drawer(page).waitFor({ state: 'visible' });
        return worst;
      },
    }),
    ...interaction('Drawer by keyboard', {
      async app(ctx) {
        const page = await home(ctx);
        await page.getByRole('button', { name: 'Open navigation menu' }).focus();
        const worst = await worstLatency(page, () => page.keyboard.press('Enter'));
        await drawer(page).waitFor({ state: 'visible' });
        return worst;
      },
    }),
    ...interaction('Card tap', {
      when: (app) => Boolean(app.galleryCardName),
      async app(ctx) {
        const page = await home(ctx);
        const worst = await tap(ctx, page, page.getByRole('button', { name: ctx.app.galleryCardName }));
        await page.locator(`.route[data-route="${ctx.app.gallery.route}"]`).waitFor({ state: 'visible' });
        return worst;
      },
      async baseline(ctx) {
        const page = await ctx.page({ cpu: CPU, latency: true });
        await page.goto(ctx.baseline('tap.html'));
        await page.waitForLoadState('networkidle');
        await atRest(page);
        const worst = await tap(ctx, page, page.locator('button.card'));
        await page.locator('.grid').waitFor();
        return worst;
      },
    }),
    ...interaction('Typing in the search', {
      note: 'typed in the gallery page served on its own (e2e/gallery-harness): no control of the app opens the page search',
      async app(ctx) {
        const field = await searchOpen(ctx);
        return worstLatency(field.page(), () => field.pressSequentially('wallpaper', { delay: 80 }));
      },
    }),
    ...interaction('Viewer swipe', {
      when: (app) => Boolean(app.gallery) && app.pictures.length >= 2,
      async app(ctx) {
        const page = await viewerOpen(ctx);
        const worst = await worstLatency(page, () => swipeLeft(ctx, page));
        await page.locator('.route[data-route="viewer"] [role="status"]').filter({ hasText: ', 2 of ' }).waitFor({ state: 'attached' });
        return worst;
      },
    }),
    {
      label: `Worst interaction above, ${CPU}× CPU: input to next frame`,
      unit: 'ms',
      budget: { max: 100 },
      // Each interaction was measured once in this run and side, for its own rows: this takes their worst.
      async app(ctx) {
        const inputs = await Promise.all(
          budgeted.filter((b) => b.when?.(ctx.app) ?? true).map(async (b) => (await b.measure(ctx))?.input ?? NaN),
        );
        return Math.max(...inputs.filter(Number.isFinite));
      },
    },
  ],
};
