// The Android plugins' plain-Java pieces (no Android classes) are compiled and
// run here with the machine's JDK, beside a small driver class that a test
// writes, in a fresh folder under test-results/ (ignored by git). Where no
// javac is found the tests that use them are skipped, and say so.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The folder of the app's own plugins. */
export const PLUGINS = path.join(ROOT, 'android/app/src/main/java/com/velmorawalls/quillon/plugins');

export const hasJavac = spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;
/** What a skipped table adds to its name. */
export const javacNote = hasJavac ? '' : ' (skipped: no javac on this machine)';

/** A fresh folder under test-results/ inside the repository. */
export function scratchFolder(prefix: string): string {
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  return mkdtempSync(path.join(ROOT, 'test-results', `${prefix}-`));
}

/**
 * Compiles `sources` (paths of Java files, the first naming the package) in
 * `work` with a class `Driver` of that package whose body is `driver`; answers
 * a run of it with the given arguments, one printed line an element.
 */
export function compileDriver(work: string, sources: readonly string[], driver: string): (args: readonly string[]) => string[] {
  const pkg = readFileSync(sources[0]!, 'utf8').match(/^package\s+([\w.]+);/m)![1]!;
  const file = path.join(work, 'Driver.java');
  writeFileSync(file, `package ${pkg};\npublic class Driver {\n${driver}\n}\n`);
  const classes = path.join(work, 'classes');
  execFileSync('javac', ['-d', classes, ...sources, file], { stdio: 'pipe' });
  return (args) => execFileSync('java', ['-cp', classes, `${pkg}.Driver`, ...args], { encoding: 'utf8' }).trimEnd().split('\n');
}
