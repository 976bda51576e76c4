// Interactions with the CPU slowed down 4×, two figures each: the latency of
// the interaction (its input events from the input to the next frame, Event
// Timing, as a page's interaction latency is measured), which the budget is
// for, and the longest animation frame in the moment after it, the work that
// the interaction left for later (a next input would wait for it). The card
// tap also has a static page's tap beside it (the same thumbnails inserted in
// plain markup by a click): what a tap costs at all in this browser at this slow-down.
//
// Event Timing reports taps, keys and the touches that start and end a drag,
// never the moves between them: those are measured from a trace, in drags.mjs.
//
// Each interaction starts from a page at rest: its network idle and no long
// frame for a second (what the app builds ahead once idle is done by then).
//
// Taps and swipes are sent as touch input at the element's place, so the
// test driver's own checks on the element (run in the page, on its slowed
// CPU) are done before the measurement and are not counted in it.
import { atRest, worstLatency } from '../inPage.mjs';
import { inPageBaselines } from '../baselines.mjs';
import { edgePull, swipeLeft, touch, viewerOpen } from './drags.mjs';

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
  baselines: inPageBaselines,
  harnesses: ['gallery-harness'],
  figures: [
    ...interaction('Drawer by edge swipe', {
      async app(ctx) {
        const page = await home(ctx);
        const worst = await worstLatency(page, () => edgePull(ctx, page));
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
        await page.goto(ctx.baseline('in-page-dashboard.html'));
        await page.waitForLoadState('networkidle');
        await atRest(page);
        const worst = await tap(ctx, page, page.locator('button.card'));
        await page.locator('.screen .grid').waitFor();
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
        const page = await viewerOpen(ctx, CPU);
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
