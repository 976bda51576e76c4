// The first visit: what a new visitor downloads until the home screen is
// shown (all of it, and the JavaScript alone, as the server sent it) and in
// all (the service worker's precache included, counted at the server), and the
// page's entry script with what it preloads.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry script and every script the page preloads with it, gzip-compressed. */
async function firstLoadScriptBytes(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]);
  let bytes = 0;
  for (const src of new Set(scripts)) bytes += gzipSync(await readFile(join(dist, src)), { level: 9 }).length;
  return bytes;
}

/**
 * Init script: the moment (epoch milliseconds) of the first frame in which the
 * home route is visible with its page drawn and no splash is left, as
 * `window.__homeShownAt`. Its page is drawn once its main region is there and
 * not a loading frame (`aria-busy`): until then the route is an empty box, or
 * its frame around a spinner while the page's own code is on its way.
 */
function watchHome(route) {
  const tick = () => {
    const home = document.querySelector(`.route[data-route="${route}"]`);
    const drawn = home?.querySelector('main') && !home.querySelector('main[aria-busy="true"]');
    if (drawn && home.checkVisibility({ visibilityProperty: true }) && !document.querySelector('[data-testid="splash"]')) {
      window.__homeShownAt = performance.timeOrigin + performance.now();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(ctx) {
  const { server } = ctx;
  const page = await ctx.page({ serviceWorkers: 'allow' });
  await page.addInitScript(watchHome, ctx.app.home.route);
  server.reset();
  await page.goto(`${ctx.base}/`);
  await page.waitForFunction(() => window.__homeShownAt !== undefined, null, { timeout: 30_000 });
  // Counted by the page's own moment, not the later one at which the driver noticed it.
  const shownAt = await page.evaluate(() => window.__homeShownAt);
  // What landed before home was shown: sent whole by then (a request still on its way does not count).
  const beforeHome = server.stats.responses.filter((r) => (r.end ?? r.at) <= shownAt);
  const untilHome = beforeHome.reduce((sum, r) => sum + r.bytes, 0);
  const scriptsUntilHome = beforeHome.filter((r) => /\.m?js$/.test(r.url)).reduce((sum, r) => sum + r.bytes, 0);
  const fontsUntilHome = beforeHome.filter((r) => /\.woff2?$/.test(r.url)).reduce((sum, r) => sum + r.bytes, 0);
  if (process.env.BENCH_VERBOSE) {
    // Each script that landed before home, by when it was asked for (ms after the page's), and its size on the wire.
    const first = server.stats.responses[0]?.at ?? shownAt;
    const scripts = beforeHome.filter((r) => /\.m?js$/.test(r.url));
    console.error(
      `scripts before home (shown at +${shownAt - first} ms):`,
      scripts.map((r) => `${r.url.replace(/^.*\//, '')} +${r.at - first} ${(r.bytes / 1024).toFixed(1)}K`).join(', '),
    );
  }
  // The visit is over once the server has been quiet for 3 seconds.
  let seen = -1;
  for (let quiet = 0, waited = 0; quiet < 3000 && waited < 60_000; waited += 500) {
    await page.waitForTimeout(500);
    quiet = server.stats.responses.length === seen ? quiet + 500 : 0;
    seen = server.stats.responses.length;
  }
  const counts = new Map();
  // By file: "/" and "/index.html" are one download.
  for (const r of server.stats.responses) if (r.status === 200) counts.set(r.file, (counts.get(r.file) ?? 0) + 1);
  const twice = [...counts.values()].filter((n) => n > 1).length;
  if (process.env.BENCH_VERBOSE) console.error('downloaded twice:', [...counts].filter(([, n]) => n > 1).map(([file]) => file));
  return { untilHome, scriptsUntilHome, fontsUntilHome, total: server.stats.bytes, twice };
}

export default {
  name: 'first visit',
  figures: [
    {
      label: 'JavaScript until home is shown (gzip, on the wire)',
      unit: 'KiB',
      // In every visit: which chunks land before home depends on how long the splash is up.
      budget: { max: 170 * 1024, every: true },
      app: async (ctx) => (await ctx.once('visit', visit)).scriptsUntilHome,
    },
    {
      label: 'Entry script and its preloads (gzip)',
      unit: 'KiB',
      once: true,
      app: (ctx) => firstLoadScriptBytes(ctx.dist),
    },
    {
      label: 'Downloaded until home is shown',
      unit: 'MB',
      budget: { max: 1.5e6 },
      app: async (ctx) => (await ctx.once('visit', visit)).untilHome,
    },
    {
      label: 'Fonts downloaded until home',
      unit: 'kB',
      app: async (ctx) => (await ctx.once('visit', visit)).fontsUntilHome,
    },
    {
      label: 'Downloaded in the first visit',
      unit: 'MB',
      app: async (ctx) => (await ctx.once('visit', visit)).total,
    },
    {
      label: 'Files downloaded twice in it',
      unit: 'count',
      budget: { max: 0 },
      app: async (ctx) => (await ctx.once('visit', visit)).twice,
    },
  ],
};
