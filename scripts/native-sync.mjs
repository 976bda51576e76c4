#!/usr/bin/env node
// Writes the selected app (APP=<name>, Velmora Wallpapers by default) into the
// Android and iOS projects (build/nativeConfig.ts), copies its web build into
// them (`cap sync`) and checks what that left there: the build's index.html in
// both projects, and the plugin lists the CLI writes into committed files
// unchanged, so a plugin package added without a sync is caught. Run after
// `npm run build` of the same app.
//
// With `--release` it first refuses what may not go to a store (build/releaseCheck.ts):
// a test AdMob id or a missing one, a placeholder host, the built-in signing
// key, read from what the web build really carries; each names its setting.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COPIES = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];
/** Committed files that `cap sync` rewrites from the installed plugin packages. */
const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function fail(message) {
  console.error(`native sync: ${message}`);
  process.exit(1);
}

const load = async (file) => (await runnerImport(path.join(ROOT, file))).module;
const release = process.argv.slice(2).includes('--release');
const [{ selectedApp, DEFAULT_APP }, { loadNativeApp, writeNativeConfig }, { readBuildRecord, releaseProblems }] = await Promise.all([
  load('build/selectedApp.ts'),
  load('build/nativeConfig.ts'),
  load('build/releaseCheck.ts'),
]);
const WEB_BUILD = path.join(selectedApp.outDir, 'index.html');
if (!existsSync(WEB_BUILD)) fail(`no web build in ${path.relative(ROOT, selectedApp.outDir)}/: run \`npm run build\` first`);

const started = performance.now();
const nativeApp = await loadNativeApp(selectedApp);
if (release) {
  const problems = releaseProblems(selectedApp, nativeApp, readBuildRecord(selectedApp.outDir));
  if (problems.length > 0) fail(`not a release:\n  ${problems.join('\n  ')}`);
  console.log(`native sync: ${selectedApp.name} carries the release's own ids, hosts and keys`);
}
const written = await writeNativeConfig(selectedApp, nativeApp);
for (const file of written) console.log(`native sync: ${selectedApp.name} written into ${file}`);

const before = PLUGIN_LISTS.map((file) => read(path.join(ROOT, file)));
const cap = path.join(ROOT, 'node_modules', '.bin', 'cap');
const sync = spawnSync(cap, ['sync'], { cwd: ROOT, encoding: 'utf8' });
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? '');
  process.stderr.write(sync.stderr ?? '');
  fail(`cap sync failed (exit ${sync.status})`);
}

const built = readFileSync(WEB_BUILD, 'utf8');
for (const copy of COPIES) {
  if (read(path.join(ROOT, copy)) !== built) fail(`${copy} is not the web build's index.html`);
}

// The committed projects are the default app's; another app's plugin lists may differ by design (an app
// without ads takes in no ads plugin).
const changed = selectedApp.name === DEFAULT_APP ? PLUGIN_LISTS.filter((file, i) => read(path.join(ROOT, file)) !== before[i]) : [];
if (changed.length > 0) {
  const message = `the installed plugins differ from the committed native projects; commit what cap sync wrote: ${changed.join(', ')}`;
  // On a fresh checkout that is a missing commit; in a working copy, the sync has just brought them up to date.
  if (process.env.CI) fail(message);
  console.warn(`native sync: ${message}`);
}

console.log(`native sync: ${selectedApp.name} copied into android/ and ios/ in ${Math.round(performance.now() - started)} ms`);
