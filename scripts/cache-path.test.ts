// @vitest-environment node
// The wallpaper plugin hands the system only files inside the app's cache
// directory. Its check is plain Java (CachePath.java, no Android classes), so
// it is compiled and run here with the machine's JDK, over real files: a
// folder with a file, a symbolic link out of it, a sibling whose name starts
// with the cache's. Where no javac is found the table is skipped, and says so.
import { mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJavac, javacNote, PLUGINS, scratchFolder } from './javaDriver';

describe.skipIf(!hasJavac)(`the wallpaper plugin's cache check${javacNote}`, () => {
  let work = '';
  let base = '';
  let cache = '';
  // The files: <work>/cache with a picture and a folder, a secret beside it, a sibling "cache-other", a link out.
  beforeAll(() => {
    work = scratchFolder('cache-path');
    base = realpathSync(work);
    cache = path.join(base, 'cache');
    mkdirSync(path.join(cache, 'nested'), { recursive: true });
    mkdirSync(path.join(base, 'cache-other'));
    for (const file of ['cache/cropped_image.jpg', 'cache/nested/picture.jpg', 'secret.jpg', 'cache-other/picture.jpg']) {
      writeFileSync(path.join(base, file), 'x');
    }
    symlinkSync(path.join(base, 'secret.jpg'), path.join(cache, 'link.jpg'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** Compiles the check beside a small driver and runs it on `paths`: one answer a line, "null" for refused. */
  function run(paths: readonly string[]): string[] {
    const driver = compileDriver(
      work,
      [path.join(PLUGINS, 'CachePath.java')],
      `  public static void main(String[] args) {
    java.io.File cache = new java.io.File(args[0]);
    for (int i = 1; i < args.length; i++) System.out.println(CachePath.inside(args[i], cache));
  }`,
    );
    return driver([cache, ...paths]);
  }

  const table = (): [string, string, string | null][] => {
    const inCache = path.join(cache, 'cropped_image.jpg');
    return [
      ['a file inside', inCache, inCache],
      ['a file in a folder inside', path.join(cache, 'nested/picture.jpg'), path.join(cache, 'nested/picture.jpg')],
      ['a file: URI inside', `file://${inCache}`, inCache],
      ['a file: URI with an escaped character', `file://${cache}/cropped%5Fimage.jpg`, inCache],
      ['"." steps that stay inside', `${cache}/./nested/../cropped_image.jpg`, inCache],
      ['".." out of it', `${cache}/../secret.jpg`, null],
      ['a symbolic link out of it', path.join(cache, 'link.jpg'), null],
      ['a sibling folder whose name starts with the cache\'s', path.join(base, 'cache-other/picture.jpg'), null],
      ['the cache folder itself', cache, null],
      ['the cache folder with a separator', `${cache}/`, null],
      ['a relative path', 'cache/cropped_image.jpg', null],
      ['another scheme', `content://${inCache}`, null],
      ['a file: URI with a host', `file://elsewhere${inCache}`, null],
      ['a malformed URI', 'file://%zz', null],
    ];
  };

  it('takes exactly the files inside the cache directory', () => {
    const cases = table();
    const answers = run(cases.map(([, given]) => given));
    const got = cases.map(([what], i) => [what, answers[i] === 'null' ? null : answers[i]]);
    expect(got).toEqual(cases.map(([what, , want]) => [what, want]));
  });
});
