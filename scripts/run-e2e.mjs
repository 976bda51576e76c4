// Runs the browser tests against the production build with the system
// Chromium. Fails with a clear message when no Chromium can be found.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROMIUM_PATH decides alone: if it is not executable the result is null, with no fallback
 * to the search. Otherwise the PATH directories are tried in order, `chromium` before
 * `chromium-browser` in each, and /usr/bin/chromium comes last.
 */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return executable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join would turn it into a bare name that resolves
      // against the working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable Chromium.`
      : 'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
// Velmora Wallpapers in dist/, Sablewood Backgrounds in dist-sablewood/.
for (const [dir, build] of [['dist', 'npm run build'], ['dist-sablewood', 'APP=sablewood npm run build']]) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`No production build in ${dir}/: run "${build}" first.`);
    process.exit(1);
  }
}

const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended Playwright or it could not start; that must count as a
// failure, not as 0.
process.exit(result.status ?? 1);
