// The start as a new visitor on a slow phone sees it (1.6 Mbps down, 750 kbps
// up, 150 ms round trip, the CPU slowed 4×, an empty cache), each moment
// counted from the launch page's first paint: when the app's own splash is
// mounted over the launch page's, and when home is shown and interactive,
// against the moment the splash's own time ends, and the JavaScript that had
// landed by then (a long splash leaves time for more to land). Then what the crash-report
// client sends while a user walks through six screens and nothing fails.

const THROTTLE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** Home is interactive once the page has gone this long without a long task. */
const QUIET_MS = 1000;

/**
 * Init script: the start's moments on the page's clock, as `window.__start`.
 * Home counts once the app's own splash has been mounted and is gone, or, for
 * an app without a splash, once it is drawn.
 */
function watchStart({ homeRoute, splash: hasSplash }) {
  const moments = { longTasks: [] };
  window.__start = moments;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-paint') moments.firstPaint = entry.startTime;
  });
  observe('mark', (entry) => {
    if (entry.name === 'splash-ended') moments.splashEnded = entry.startTime;
  });
  observe('longtask', (entry) => moments.longTasks.push([entry.startTime, entry.startTime + entry.duration]));
  const splash = () => document.querySelector('[data-testid="splash"]');
  const mounted = new MutationObserver(() => {
    if (!splash()) return;
    moments.splashMounted = performance.now();
    mounted.disconnect();
  });
  mounted.observe(document, { childList: true, subtree: true });
  const tick = () => {
    const home = document.querySelector(`.route[data-route="${homeRoute}"]`);
    // Its page drawn: its main region there, and not the loading frame of a page whose code is on its way.
    const drawn = home?.querySelector('main') && !home.querySelector('main[aria-busy="true"]');
    if ((!hasSplash || moments.splashMounted !== undefined) && !splash() && drawn && home.checkVisibility({ visibilityProperty: true })) {
      moments.homeShown = performance.now();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The end of the last long task before the first quiet stretch after `from`. */
function interactiveAt(longTasks, from) {
  let at = from;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (end <= at) continue;
    if (start - at >= QUIET_MS) break;
    at = end;
  }
  return at;
}

async function throttledVisit(ctx) {
  const page = await ctx.page({ cpu: 4 });
  const cdp = await ctx.cdp(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  await page.addInitScript(watchStart, { homeRoute: ctx.app.home.route, splash: Boolean(ctx.app.config.splash) });
  await page.goto(`${ctx.base}/`);
  await page.waitForFunction(() => window.__start.homeShown !== undefined, null, { timeout: 60_000, polling: 200 });
  // Waits out the quiet stretch that makes home interactive.
  let moments;
  for (let waited = 0; waited < 20_000; waited += 250) {
    moments = await page.evaluate(() => window.__start);
    const interactive = interactiveAt(moments.longTasks, moments.homeShown);
    if (moments.firstPaint !== undefined && (await page.evaluate(() => performance.now())) - interactive >= QUIET_MS) break;
    await page.waitForTimeout(250);
  }
  const { firstPaint, splashMounted, splashEnded, homeShown, longTasks } = moments;
  // What had landed before home was shown, whatever the splash's length: every script's body as the
  // server sent it (gzip), by the moment its response ended.
  const scriptsUntilHome = await page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= shown)
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
    homeShown,
  );
  return {
    scriptsUntilHome,
    splashMounted: splashMounted - firstPaint,
    homeShown: homeShown - firstPaint,
    homeAfterSplashEnded: splashEnded === undefined ? NaN : homeShown - splashEnded,
    homeInteractive: interactiveAt(longTasks, homeShown) - firstPaint,
  };
}

/** Crash-report requests sent over a walk of six screen changes. */
async function crashReportsPerScreenChange(ctx) {
  const { app } = ctx;
  const crashHost = new URL(app.config.crashReport.dsn).host;
  const page = await ctx.page();
  let requests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).host === crashHost) requests++;
  });
  await page.goto(`${ctx.base}${app.home.route}`);
  const card = page.getByRole('button', { name: app.galleryCardName });
  await card.waitFor();
  const gallery = page.locator(`.route[data-route="${app.gallery.route}"]`);
  const viewer = page.locator('.route[data-route="viewer"]');
  const walk = [
    () => card.tap(),
    () => gallery.locator('[data-hero="0"]').tap(),
    () => viewer.getByRole('button', { name: 'Back' }).click(),
    () => page.goBack(),
    () => card.tap(),
    () => page.goBack(),
  ];
  const counted = requests;
  for (const step of walk) {
    await step();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  return requests - counted;
}

const visitFigure = (label, key, budget) => ({
  label: `Throttled first visit: ${label}`,
  unit: 'ms',
  ...(budget ? { budget } : {}),
  app: async (ctx) => (await ctx.once('throttled', throttledVisit))[key],
});

export default {
  name: 'start',
  figures: [
    {
      ...visitFigure('app splash mounted after the launch page\'s first paint', 'splashMounted', { max: 1500 }),
      when: (app) => Boolean(app.config.splash),
    },
    {
      ...visitFigure('home shown after the splash\'s own time ended', 'homeAfterSplashEnded', { max: 100 }),
      when: (app) => Boolean(app.config.splash),
    },
    visitFigure('home shown after the launch page\'s first paint', 'homeShown'),
    {
      ...visitFigure('JavaScript landed before home was shown (gzip)', 'scriptsUntilHome', { max: 170 * 1024, every: true }),
      unit: 'KiB',
    },
    visitFigure('home interactive after the launch page\'s first paint', 'homeInteractive'),
    {
      label: 'Crash-report requests over 6 screen changes, nothing failing',
      unit: 'count',
      budget: { max: 0 },
      when: (app) => Boolean(app.gallery && app.galleryCard),
      app: crashReportsPerScreenChange,
    },
  ],
};
