// Interactions with the CPU slowed down 4×: the longest input-event duration
// (input to the next frame, Event Timing) or long animation frame that each
// one causes. No baseline: the budget is absolute.
import { worstLatency } from '../inPage.mjs';

const CPU = 4;

async function home(ctx) {
  const page = await ctx.page({ cpu: CPU, latency: true });
  await page.goto(`${ctx.base}${ctx.app.home.route}`);
  await page.locator(`.route[data-route="${ctx.app.home.route}"]`).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page;
}

const drawer = (page) => page.getByRole('navigation').first();

/** A finger from the left edge to the middle of the screen, frame by frame. */
async function edgeSwipe(ctx, page) {
  const cdp = await ctx.cdp(page);
  const y = 400;
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 3);
  for (let x = 20; x <= 300; x += 20) {
    await touch('touchMove', x);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
}

export default {
  name: 'interactions',
  figures: [
    {
      label: `Drawer by edge swipe, ${CPU}× CPU`,
      unit: 'ms',
      budget: { max: 100 },
      async app(ctx) {
        const page = await home(ctx);
        const worst = await worstLatency(page, () => edgeSwipe(ctx, page));
        await drawer(page).waitFor({ state: 'visible' });
        return worst;
      },
    },
    {
      label: `Drawer by keyboard, ${CPU}× CPU`,
      unit: 'ms',
      budget: { max: 100 },
      async app(ctx) {
        const page = await home(ctx);
        await page.getByRole('button', { name: 'Open navigation menu' }).focus();
        const worst = await worstLatency(page, () => page.keyboard.press('Enter'));
        await drawer(page).waitFor({ state: 'visible' });
        return worst;
      },
    },
    {
      label: `Card tap, ${CPU}× CPU`,
      unit: 'ms',
      budget: { max: 100 },
      when: (app) => Boolean(app.galleryCardName),
      async app(ctx) {
        const page = await home(ctx);
        const worst = await worstLatency(page, () => page.getByRole('button', { name: ctx.app.galleryCardName }).tap());
        await page.locator(`.route[data-route="${ctx.app.gallery.route}"]`).waitFor({ state: 'visible' });
        return worst;
      },
    },
    {
      label: `Typing in the search, ${CPU}× CPU`,
      unit: 'ms',
      budget: { max: 100 },
      async app(ctx) {
        const page = await home(ctx);
        // The search opens from an app-bar action; a description without one has no search to type in.
        const open = page.locator('.route').last().getByRole('button', { name: 'Search', exact: true });
        if ((await open.count()) === 0) return NaN;
        await open.first().tap();
        const field = page.getByRole('searchbox', { name: 'Search pages' });
        await field.waitFor();
        return worstLatency(page, () => field.pressSequentially('wallpaper', { delay: 80 }));
      },
    },
  ],
};
