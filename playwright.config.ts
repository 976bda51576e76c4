import { defineConfig } from '@playwright/test';

// Browser tests run the production build in the system Chromium; no browser is
// downloaded. scripts/run-e2e.mjs finds Chromium and sets CHROMIUM_PATH.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = Number(process.env.E2E_PORT ?? 4173);
// The second app (APP=sablewood, built into dist-sablewood/) is served beside the first.
const secondPort = Number(process.env.E2E_SECOND_PORT ?? port + 10);
const SECOND_APP_TESTS = 'sablewood.test.ts';
const preview = (app: string, at: number) => ({
  command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${at} --strictPort --bypass-lock`,
  env: { APP: app },
  url: `http://127.0.0.1:${at}`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 411, height: 869 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'velmora', testIgnore: SECOND_APP_TESTS },
    { name: 'sablewood', testMatch: SECOND_APP_TESTS, use: { baseURL: `http://127.0.0.1:${secondPort}` } },
  ],
  webServer: [preview('velmora', port), preview('sablewood', secondPort)],
});
