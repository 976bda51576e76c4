// Start-up benchmark: serves the production build, opens it in Chromium at a
// phone viewport several times, and reports the median time to the first
// contentful paint, to the splash on screen, and the script bytes loaded
// before it. Usage: npm run build && node scripts/bench-start.mjs [runs]
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const runs = Number(process.argv[2] ?? 7);
const port = 4391;
const server = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 1500));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 411, height: 869 }, isMobile: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route('https://**.example/**', (route) => route.fulfill({ status: 200, body: '{}' }));
    let scriptBytes = 0;
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('splash').waitFor();
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { fcp, splash: performance.now() };
    });
    results.push({ ...timing, scriptBytes });
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`runs: ${runs}`);
console.log(`first contentful paint: ${median(results.map((r) => r.fcp)).toFixed(0)} ms (median)`);
console.log(`splash on screen:       ${median(results.map((r) => r.splash)).toFixed(0)} ms (median)`);
console.log(`scripts loaded:         ${(median(results.map((r) => r.scriptBytes)) / 1024).toFixed(0)} KiB (uncompressed)`);
