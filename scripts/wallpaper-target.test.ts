// @vitest-environment node
// Which wallpaper each location sets, by API level: plain Java
// (WallpaperTarget.java), compiled and run here with the machine's JDK. Where
// no javac is found the table is skipped, and says so.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJavac, javacNote, PLUGINS, scratchFolder } from './javaDriver';

describe.skipIf(!hasJavac)(`the wallpaper a location sets${javacNote}`, () => {
  const work = hasJavac ? scratchFolder('wallpaper-target') : '';
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('is the one wallpaper of both screens below API 24, and each screen its own from API 24', () => {
    // WallpaperPlugin's constants come from a stand-in: the plugin itself needs Android.
    const plugin = path.join(work, 'WallpaperPlugin.java');
    writeFileSync(plugin, 'package com.velmorawalls.quillon.plugins;\nclass WallpaperPlugin { static final int HOME_SCREEN = 1; static final int LOCK_SCREEN = 2; }\n');
    const flags = compileDriver(
      work,
      [path.join(PLUGINS, 'WallpaperTarget.java'), plugin],
      `  public static void main(String[] args) {
    for (int sdk : new int[] { 23, 24, 35 }) for (int location : new int[] { 1, 2 }) System.out.println(WallpaperTarget.flagFor(sdk, location));
  }`,
    )([]);
    // 0: the one wallpaper; 1: FLAG_SYSTEM (home screen); 2: FLAG_LOCK.
    expect(flags).toEqual(['0', '0', '1', '2', '1', '2']);
  });
});
