// A release sync reads what the web build really carries: the real bundle is
// built twice, with the app's test settings and with a release's own, and the
// release check is run over each.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_NATIVE_APP } from '../build/nativeConfig';
import { readBuildRecord, releaseProblems, TEST_PUBLISHER } from '../build/releaseCheck';
import { DEFAULT_APP, loadApp } from '../build/selectedApp';
import { expect, test } from './fixtures';
import { buildApp } from './harness';

const OWN = 'ca-app-pub-1234567890123456';
const RELEASE = {
  VITE_BANNER_UNIT_ID: `${OWN}/1111111111`,
  VITE_INTERSTITIAL_UNIT_ID: `${OWN}/2222222222`,
  VITE_NATIVE_UNIT_ID: `${OWN}/3333333333`,
  VITE_BUILDER_BASE_URL: 'https://builder.velmora-walls.com',
  VITE_CRASH_REPORT_DSN: 'https://5f0c7b1e9a2d4c6b8e3f1a0d7c9b2e4f@crash.velmora-walls.com/104729',
  VITE_BUILDER_SIGNING_KEY: '5e1d7c3a',
};
const ownNative = { ...DEFAULT_NATIVE_APP, admobAppId: { android: `${OWN}~1111111111`, ios: `${OWN}~2222222222` } };
const scripts = (outDir: string) =>
  readdirSync(join(outDir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(outDir, 'assets', file), 'utf8'))
    .join('\n');

test('a release check passes the build with the release\'s own settings and names each one a test build still has', async ({}, testInfo) => {
  test.setTimeout(240_000);
  const app = await loadApp(DEFAULT_APP);
  const unset = Object.fromEntries(Object.keys(RELEASE).map((key) => [key, undefined]));

  const own = testInfo.outputPath('own');
  await buildApp(own, { env: { ...RELEASE, VITE_WEB_ADS: 'test' } });
  expect(releaseProblems(app, ownNative, readBuildRecord(own))).toEqual([]);
  // The bundle carries the release's values alone, no test id beside them as a fallback.
  const code = scripts(own);
  expect(code).toContain(RELEASE.VITE_BANNER_UNIT_ID);
  expect(code).not.toContain(TEST_PUBLISHER);
  expect(code).not.toContain('.example');

  const fallback = testInfo.outputPath('test-ids');
  await buildApp(fallback, { env: { ...unset, VITE_WEB_ADS: 'test' } });
  const problems = releaseProblems(app, ownNative, readBuildRecord(fallback));
  for (const setting of Object.keys(RELEASE)) expect(problems.filter((p) => p.startsWith(setting + ' ')), setting).toHaveLength(1);
  expect(problems).toHaveLength(Object.keys(RELEASE).length);

  // A build changed after its record was written is not taken for the recorded one.
  const index = join(own, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8') + '\n');
  expect(releaseProblems(app, ownNative, readBuildRecord(own))).toEqual([expect.stringContaining('is not the one its settings were recorded for')]);
});
