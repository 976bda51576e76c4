// The benchmark: serves the production build (dist/) and static baseline
// pages that it writes itself from one server, measures each figure on the
// app and on its baseline alternately in one run, and prints one table of
// minimum and median over the runs with the ratio of the medians.
//
//   npm run bench                          builds, then measures
//   node scripts/bench/run.mjs [options]   measures the existing build
//   APP=<name> npm run bench               another app of the template
//     --runs N      runs per figure (default 7, at least 7 for figures that count)
//     --only a,b    only the modules with these names
//     --port P      the server's port (default: any free one)
//     --dist DIR    the build to measure (default: the selected app's, dist/ for Velmora)
//     --json FILE   also writes the results as JSON
//
// Adding a module: write scripts/bench/modules/<name>.mjs whose default
// export is
//   {
//     name: 'viewer',
//     when?: (app) => boolean,            // skip the module for an app it does not fit
//     baselines?: (app) => ({ 'file.html': html, ... }),   // served at ctx.baseline('file.html')
//     harnesses?: ['gallery-harness'],    // pages of e2e/<name>/, built and served before the runs: ctx.harness(name)
//     figures: [{
//       label, unit: 'ms' | 'KiB' | 'kB' | 'MB' | '%' | '×' | 'count',
//       budget?: { ratio?, max?, min?, every? }, // ratio: app median / baseline median; max, min: the
//                                                // app's median, or with `every` each of its samples
//       once?: true,                             // deterministic: measured in the first run only
//       repeat?: n,                              // measured n times per run on each side, alternated (a figure that spreads widely)
//       app: async (ctx) => number,              // NaN: not measurable for this app
//       baseline?: async (ctx) => number,
//       note?: text,                             // printed below the table
//     }],
//   }
// and add it to MODULES below. A figure gets a fresh browser context for
// every call from `ctx.page(options)`; see createContext for the options and
// inPage.mjs for the in-page measurements (decoded pictures to their painted
// frame, from a tap or from the navigation; Event Timing of interactions).
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { loadApp } from './app.mjs';
import { installLatency, installWatch } from './inPage.mjs';
import { startServer } from './server.mjs';
import splash from './modules/splash.mjs';
import screens from './modules/screens.mjs';
import firstVisit from './modules/firstVisit.mjs';
import interactions from './modules/interactions.mjs';
import thumbnails from './modules/thumbnails.mjs';
import viewer from './modules/viewer.mjs';
import drags from './modules/drags.mjs';
import preview from './modules/preview.mjs';
import start from './modules/start.mjs';

const MODULES = [splash, screens, firstVisit, interactions, drags, thumbnails, viewer, preview, start];

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}

const runs = Math.max(1, Number(option('runs', 7)) || 7);
const only = option('only')?.split(',').map((s) => s.trim().toLowerCase());
const port = Number(option('port', process.env.BENCH_PORT ?? 0));
const jsonFile = option('json');
const app = await loadApp();
const DIST = resolve(ROOT, option('dist', app.outDir));

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No production build in ${DIST}: run "npm run build" first (or "npm run bench").`);
  process.exit(1);
}

const modules = MODULES.filter((m) => (!only || only.includes(m.name.toLowerCase())) && (m.when?.(app) ?? true));
const baselineDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
for (const module of modules) {
  for (const [file, html] of Object.entries(module.baselines?.(app) ?? {})) await writeFile(join(baselineDir, file), html);
}
const server = await startServer({ port, roots: { '/': DIST, '/baseline/': baselineDir } });

// Harness pages: built from the app's own configuration (as the browser tests build them) and served
// apart, since their code and the app's share the /assets/ folder's name.
const harnesses = new Map();
for (const name of new Set(modules.flatMap((m) => m.harnesses ?? []))) {
  const outDir = await mkdtemp(join(tmpdir(), `bench-${name}-`));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, `e2e/${name}/index.html`) } },
  });
  harnesses.set(name, { outDir, server: await startServer({ port: 0, roots: { '/': outDir } }) });
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The builder and crash-report services are not reached: their hosts do not resolve. (Answering them with
    // request interception instead would switch the browser's cache off and make every figure a cold one.)
    '--host-resolver-rules=MAP *.example ~NOTFOUND',
  ],
});

/**
 * The context a figure measures in. `page(options)` opens a fresh browser
 * context at 411 × 869 (mobile, touch); options: `cpu` (slow-down factor), `watch` (the
 * pictures whose painted frame `tapToPainted` answers), `latency` (collect
 * Event Timing), `serviceWorkers` ('block' by default).
 */
function createContext(memo) {
  const contexts = [];
  const sessions = new WeakMap();
  const ctx = {
    app,
    base: server.base,
    dist: DIST,
    server,
    baseline: (file) => `${server.base}/baseline/${file}`,
    harness: (name) => `${harnesses.get(name).server.base}/e2e/${name}/index.html`,
    async page({ cpu = 1, watch, latency = false, serviceWorkers = 'block' } = {}) {
      const context = await browser.newContext({
        viewport: { width: 411, height: 869 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers,
      });
      contexts.push(context);
      await context.addInitScript(installWatch, watch);
      if (latency) await context.addInitScript(installLatency);
      const page = await context.newPage();
      if (cpu > 1) await (await ctx.cdp(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return page;
    },
    async cdp(page) {
      if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
      return sessions.get(page);
    },
    /** One measurement shared by several figures of the same run and side. */
    once(key, measure) {
      if (!memo.has(key)) memo.set(key, measure(ctx));
      return memo.get(key);
    },
    close: () => Promise.all(contexts.map((c) => c.close().catch(() => {}))),
  };
  return ctx;
}

const figures = modules.flatMap((module) =>
  module.figures.filter((f) => f.when?.(app) ?? true).map((figure) => ({ module: module.name, ...figure, samples: { app: [], baseline: [] } })),
);

async function measure(figure, side, memo) {
  const ctx = createContext(memo);
  let timer;
  try {
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('no result within 90 s')), 90_000);
    });
    return await Promise.race([figure[side](ctx), timeout]);
  } catch (error) {
    console.error(`${figure.label} (${side}): ${error.message.split('\n')[0]}`);
    return NaN;
  } finally {
    clearTimeout(timer);
    await ctx.close();
  }
}

try {
  for (let run = 0; run <= runs; run++) {
    // Run 0 warms the machine's caches and is not counted.
    const memos = { app: new Map(), baseline: new Map() };
    // App first in even runs, baseline first in odd ones.
    const sides = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const figure of figures) {
      if (figure.once && run > 1) continue;
      for (let sample = 0; sample < (run > 0 ? (figure.repeat ?? 1) : 1); sample++) {
        for (const side of sample % 2 === 0 ? sides : [...sides].reverse()) {
          if (!figure[side]) continue;
          const value = await measure(figure, side, memos[side]);
          if (process.env.BENCH_VERBOSE) process.stderr.write(`  ${figure.label} (${side}): ${value}\n`);
          if (run > 0) figure.samples[side].push(value);
        }
      }
    }
    if (run > 0) process.stderr.write(`run ${run}/${runs} done\n`);
  }
} finally {
  await browser.close();
  await server.close();
  await rm(baselineDir, { recursive: true, force: true });
  for (const { outDir, server: harnessServer } of harnesses.values()) {
    await harnessServer.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const sorted = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const min = (values) => sorted(values)[0] ?? NaN;

const SCALE = { KiB: 1024, kB: 1000, MB: 1e6 };
function show(value, unit) {
  if (!Number.isFinite(value)) return 'n/a';
  const scaled = value / (SCALE[unit] ?? 1);
  const digits = unit === 'MB' || unit === '×' ? 2 : unit === '%' ? 1 : 0;
  return `${scaled.toFixed(digits)}${unit === 'count' ? '' : ` ${unit}`}`;
}

const max = (values) => sorted(values).at(-1) ?? NaN;

/** The budget's text and whether the figure keeps it: 'ok', 'OVER', 'UNDER' or '?' (not measured). */
function verdict(figure, samples, ratio) {
  const { budget } = figure;
  if (!budget) return ['', ''];
  const limits = [];
  const kept = [];
  const every = budget.every ? ' each' : '';
  if (budget.ratio !== undefined) {
    limits.push(`≤ ${budget.ratio}×`);
    kept.push(Number.isFinite(ratio) ? (ratio <= budget.ratio ? 'ok' : 'OVER') : '?');
  }
  if (budget.max !== undefined) {
    const value = budget.every ? max(samples) : median(samples);
    limits.push(`≤ ${show(budget.max, figure.unit)}${every}`);
    kept.push(Number.isFinite(value) ? (value <= budget.max ? 'ok' : 'OVER') : '?');
  }
  if (budget.min !== undefined) {
    const value = budget.every ? min(samples) : median(samples);
    limits.push(`≥ ${show(budget.min, figure.unit)}${every}`);
    kept.push(Number.isFinite(value) ? (value >= budget.min ? 'ok' : 'UNDER') : '?');
  }
  const status = kept.find((k) => k === 'OVER' || k === 'UNDER') ?? kept.find((k) => k === '?') ?? 'ok';
  return [limits.join(', '), status];
}

const rows = figures.map((figure) => {
  const a = figure.samples.app;
  const b = figure.samples.baseline;
  const ratio = b.length ? median(a) / median(b) : NaN;
  const [budget, status] = verdict(figure, a, ratio);
  return {
    figure: figure.label,
    'app min': show(min(a), figure.unit),
    'app median': show(median(a), figure.unit),
    'app max': show(max(a), figure.unit),
    'baseline min': b.length ? show(min(b), figure.unit) : '',
    'baseline median': b.length ? show(median(b), figure.unit) : '',
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '',
    budget,
    status,
    samples: figure.once ? 1 : a.length,
  };
});

const columns = Object.keys(rows[0] ?? {});
const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
console.log(`\nChromium at 411 × 869, ${runs} alternated runs (after one warm-up), one server for app and baselines\n`);
console.log(line(columns));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of rows) console.log(line(columns.map((c) => row[c])));
const notes = figures.filter((f) => f.note);
if (notes.length) console.log(`\n${notes.map((f) => `${f.label}: ${f.note}`).join('\n')}`);
if (jsonFile) {
  await writeFile(jsonFile, JSON.stringify(figures.map(({ label, unit, samples }) => ({ label, unit, samples })), null, 2));
}
