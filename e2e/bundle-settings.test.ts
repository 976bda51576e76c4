/*
 * Runs a real Vite build into a scratch folder with two planted environment variables, then
 * searches the text of the output: the value of one must appear, while the other must leave
 * neither its value nor its name behind.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { scratchFolder } from './scratch';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

test('the production bundle carries the settings the app names and no other VITE_ variable of the build', async () => {
  test.setTimeout(120_000);
  const outDir = await scratchFolder('bundle-settings');
  const planted = { VITE_UNNAMED_TOKEN: 'unnamed-value-5b1f', VITE_BUILDER_BASE_URL: 'https://named-builder.example' };
  const before = { ...process.env };
  // Set before the build starts, because Vite picks up VITE_ variables from process.env while it
  // resolves its configuration.
  Object.assign(process.env, planted);
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
      .filter((e) => e.isFile() && /\.(js|html|css|webmanifest)$/.test(e.name))
      .map((e) => join(e.parentPath, e.name));
    const all = (await Promise.all(files.map((f) => readFile(f, 'utf8')))).join('\n');
    // Proves that the planting and the search both work; without it the two absences below would
    // also hold for an empty output.
    expect(all.includes('named-builder.example'), 'the named setting is in the bundle').toBe(true);
    expect(all.includes('unnamed-value-5b1f'), 'the unnamed variable\'s value is in the bundle').toBe(false);
    expect(all.includes('VITE_UNNAMED_TOKEN'), 'the unnamed variable\'s name is in the bundle').toBe(false);
  } finally {
    for (const key of Object.keys(planted)) if (before[key] === undefined) delete process.env[key];
    await rm(outDir, { recursive: true, force: true });
  }
});
