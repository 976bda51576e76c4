// @vitest-environment node
// No tracked file names a fixed folder of one machine: a test, script or
// config that writes to or reads from `/work/…`, `/home/…`, `C:\…` passes
// where that folder exists and fails on a fresh clone elsewhere. Output goes
// inside the repository (a browser test's `testInfo.outputPath()`); the only
// absolute paths allowed are a system tool's own, listed by name below.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Paths of the system's own tools and kernel files, which are where they are on every machine. */
const SYSTEM_PATHS = [
  /^\/usr\/bin\/(chromium|chromium-browser|env)$/,
  /^\/bin\/(sh|bash)$/,
  /^\/dev\/null$/,
  // A process's own file in the kernel's process table, e.g. `/proc/${pid}/smaps_rollup`.
  /^\/proc\/\$\{[^}]+\}\/[\w.]+$/,
];

// The top folders of a Unix host or phone: an app route (`/home`, `/about`) has no second segment under them.
const ROOTS = 'work|tmp|home|root|Users|var|opt|mnt|srv|media|Volumes|private|etc|usr|dev|proc|sys|run|bin|sbin|lib|snap|nix|data|storage|sdcard';
const UNIX = new RegExp(`(?<![\\w.:/\\-~%@])/(?:${ROOTS})/[^\\s'"\`),;]*`, 'g');
const WINDOWS = /(?<![\w])[A-Za-z]:\\{1,2}[\w.$-]+/g;
const HOME = /(?<=['"`\s(=])~\/[\w.-]+/g;

/** The fixed absolute file paths that `text` names, outside the system's own. */
export function fixedPaths(text: string): string[] {
  const found = [...text.matchAll(UNIX), ...text.matchAll(WINDOWS), ...text.matchAll(HOME)].map((m) => m[0]);
  return found.filter((path) => !SYSTEM_PATHS.some((allowed) => allowed.test(path)));
}

/** The repository's tracked text files (sources, tests, scripts, configs, the native projects and docs), but this one's examples. */
function trackedTextFiles(): string[] {
  const names = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  const self = 'scripts/paths.test.ts';
  return names.filter((name) => name !== self && name !== 'package-lock.json' && !/\.(png|jpe?g|webp|gif|ico|woff2?|ttf|otf|jar|keystore)$/i.test(name));
}

describe('fixed paths', () => {
  it.each([
    ["await writeFile('/work/notes/shots/a11y/focused-tile.png', shot);", ['/work/notes/shots/a11y/focused-tile.png']],
    ['page.screenshot({ path: `/home/me/shots/search-${query}.png` })', ['/home/me/shots/search-${query}.png']],
    ["const out = 'C:\\\\Users\\\\me\\\\out';", ['C:\\\\Users']],
    ['cd ~/velmora && npm test', ['~/velmora']],
    ["mkdtemp('/tmp/build-')", ['/tmp/build-']],
    ["navigator.push('/home'); page.goto('/about')", []],
    ["new URL('/tmp/x', 'https://host.example/work/y')", ['/tmp/x']],
    ["process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'; 2>/dev/null; #!/usr/bin/env node", []],
    ['readFile(`/proc/${p.id}/smaps_rollup`)', []],
    ["join(ROOT, 'test-results', name)", []],
  ])('are found in %s', (text, paths) => {
    expect(fixedPaths(text)).toEqual(paths);
  });

  it('are named by no tracked source, test, script or config', () => {
    const offenders = trackedTextFiles().flatMap((name) => {
      let text: string;
      try {
        text = readFileSync(join(ROOT, name), 'utf8');
      } catch {
        return []; // Deleted in the working copy.
      }
      return text.split('\n').flatMap((line, i) => fixedPaths(line).map((path) => `${name}:${i + 1}: ${path}`));
    });
    expect(offenders).toEqual([]);
  });
});
