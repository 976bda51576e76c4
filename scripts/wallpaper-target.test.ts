// @vitest-environment node
// Which wallpaper each location sets, by API level: plain Java
// (WallpaperTarget.java), compiled and run here with the machine's JDK. Where
// no javac is found the table is skipped, and says so.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLUGINS = path.join(ROOT, 'android/app/src/main/java/com/velmorawalls/quillon/plugins');
const hasJavac = spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;

describe.skipIf(!hasJavac)(`the wallpaper a location sets${hasJavac ? '' : ' (skipped: no javac on this machine)'}`, () => {
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  const work = mkdtempSync(path.join(ROOT, 'test-results', 'wallpaper-target-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('is the one wallpaper of both screens below API 24, and each screen its own from API 24', () => {
    const driver = path.join(work, 'Driver.java');
    writeFileSync(
      driver,
      `package com.velmorawalls.quillon.plugins;
public class Driver {
  public static void main(String[] args) {
    for (int sdk : new int[] { 23, 24, 35 }) for (int location : new int[] { 1, 2 }) System.out.println(WallpaperTarget.flagFor(sdk, location));
  }
}
`,
    );
    // WallpaperPlugin's constants come from a stand-in: the plugin itself needs Android.
    const plugin = path.join(work, 'WallpaperPlugin.java');
    writeFileSync(plugin, 'package com.velmorawalls.quillon.plugins;\nclass WallpaperPlugin { static final int HOME_SCREEN = 1; static final int LOCK_SCREEN = 2; }\n');
    execFileSync('javac', ['-d', path.join(work, 'classes'), path.join(PLUGINS, 'WallpaperTarget.java'), plugin, driver], { stdio: 'pipe' });
    const flags = execFileSync('java', ['-cp', path.join(work, 'classes'), 'com.velmorawalls.quillon.plugins.Driver'], { encoding: 'utf8' }).trim().split('\n');
    // 0: the one wallpaper; 1: FLAG_SYSTEM (home screen); 2: FLAG_LOCK.
    expect(flags).toEqual(['0', '0', '1', '2', '1', '2']);
  });
});
