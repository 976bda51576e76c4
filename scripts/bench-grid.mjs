// Benchmark of the gallery grid in Chromium, against the production build
// (run `npm run build` first): how long the grid takes to paint all its cells,
// and how much memory the decoded pictures take, with the thumbnails the app
// loads against the full pictures.
//
// The full-picture run is a switch of this script only: it answers every
// thumbnail request with the full picture next to it, so the app is the same.
//
//   node scripts/bench-grid.mjs [--runs 5]
//
// Figures per mode (median of the runs, each in a fresh browser context):
// - paint: time from the navigation to the gallery until every grid image has
//   loaded and a frame has been drawn after that; also from the grid's first
//   cell to that moment, which leaves out the app's start;
// - decoded: the sum of naturalWidth × naturalHeight × 4 bytes of the grid's images;
// - bytes: the sizes of the image files served to the grid;
// - pss: proportional memory of all Chromium processes once the grid is painted.
import { readFileSync, existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
const CELLS = 20;

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] ?? 5) || 5;

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('No production build in dist/: run "npm run build" first.');
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Proportional set size of a process and its descendants, in bytes (Linux). */
async function pssOfTree(rootPid) {
  const children = new Map();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  let total = 0;
  const queue = [rootPid];
  while (queue.length) {
    const pid = queue.pop();
    queue.push(...(children.get(pid) ?? []));
    try {
      const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      // Not readable or gone.
    }
  }
  return total;
}

// Runs in the page: waits for every grid image to load, then for a frame to be drawn.
function watchGrid({ selector, cells }) {
  const marks = {};
  window.__gridMarks = marks;
  const tick = () => {
    const imgs = [...document.querySelectorAll(selector)];
    if (imgs.length > 0 && marks.firstCell === undefined) marks.firstCell = performance.now();
    const loaded = imgs.length === cells && imgs.every((img) => img.complete && img.naturalWidth > 0);
    if (!loaded) return requestAnimationFrame(tick);
    // The frame after the one in which the last image became ready has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.painted = performance.now();
        marks.decoded = imgs.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0);
        marks.sizes = imgs.map((img) => `${img.naturalWidth}x${img.naturalHeight}`);
      }, 0),
    );
  };
  requestAnimationFrame(tick);
}

async function measure(browser, browserPid, base, mode) {
  const context = await browser.newContext({ viewport: { width: 411, height: 869 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  let servedBytes = 0;
  // Nothing leaves the machine: the builder and crash-report services are answered here.
  await page.route('https://**.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.route('**/*.thumb.webp', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = mode === 'full' ? path.replace(/\.thumb\.webp$/, '.jpg') : path;
    const body = await readFile(join(DIST, decodeURIComponent(file)));
    servedBytes += body.length;
    await route.fulfill({ status: 200, contentType: mode === 'full' ? 'image/jpeg' : 'image/webp', body });
  });
  await page.addInitScript(watchGrid, { selector: `.route[data-route="${GALLERY}"] ul img`, cells: CELLS });
  await page.goto(`${base}${GALLERY.slice(1)}`);
  await page.waitForFunction(() => window.__gridMarks?.painted !== undefined, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__gridMarks);
  const pss = await pssOfTree(browserPid);
  await context.close();
  return { paint: marks.painted, fromFirstCell: marks.painted - marks.firstCell, decoded: marks.decoded, bytes: servedBytes, pss, size: marks.sizes[0] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const port = await freePort();
const server = await preview({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  logLevel: 'error',
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const base = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

try {
  const results = {};
  for (const mode of ['thumbnails', 'full']) {
    // A browser of its own per mode, so the memory of one does not count for the other.
    const browserServer = await chromium.launchServer({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const browser = await chromium.connect(browserServer.wsEndpoint());
    const pid = browserServer.process().pid;
    try {
      await measure(browser, pid, base, mode); // warm-up: the app's code in the OS cache
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await measure(browser, pid, base, mode));
      results[mode] = {
        'paint (ms from navigation)': Math.round(median(samples.map((s) => s.paint))),
        'paint (ms from first cell)': Math.round(median(samples.map((s) => s.fromFirstCell))),
        'decoded images': mib(median(samples.map((s) => s.decoded))),
        'image bytes served': mib(median(samples.map((s) => s.bytes))),
        'Chromium PSS': mib(median(samples.map((s) => s.pss))),
        'image size': samples[0].size,
      };
    } finally {
      await browser.close();
      await browserServer.close();
    }
  }
  console.log(`Gallery grid, ${CELLS} cells, 411 × 869, median of ${runs} runs`);
  console.table(results);
} finally {
  await server.close();
}
