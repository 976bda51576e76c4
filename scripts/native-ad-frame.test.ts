// @vitest-environment node
// The Android native ad's placement and colours are plain Java
// (NativeAdFrame.java, NativeAdColors.java, no Android classes): compiled and
// run here with the machine's JDK over a table of cases. Where no javac is
// found the tables are skipped, and say so.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileDriver, hasJavac, javacNote, PLUGINS, scratchFolder } from './javaDriver';

describe.skipIf(!hasJavac)(`the Android native ad's arithmetic${javacNote}`, () => {
  let work = '';
  let run: (lines: readonly string[]) => string[] = () => [];
  beforeAll(() => {
    work = scratchFolder('native-ad-frame');
    // "frame x y w h  x y w h  density left top" → the frame; "text color background behind" → the colours.
    run = compileDriver(
      work,
      [path.join(PLUGINS, 'NativeAdFrame.java'), path.join(PLUGINS, 'NativeAdColors.java')],
      `  public static void main(String[] args) {
    for (String line : args) {
      String[] v = line.split(" ");
      if (v[0].equals("frame")) {
        double[] n = new double[v.length - 1];
        for (int i = 1; i < v.length; i++) n[i - 1] = Double.parseDouble(v[i]);
        System.out.println(NativeAdFrame.of(new NativeAdFrame.Rect(n[0], n[1], n[2], n[3]), new NativeAdFrame.Rect(n[4], n[5], n[6], n[7]), (float) n[8], (int) n[9], (int) n[10]));
      } else {
        Integer[] c = NativeAdColors.text(v[1].equals("null") ? null : v[1], v[2].equals("null") ? null : v[2], NativeAdColors.behind(v[3].equals("null") ? null : v[3]));
        System.out.println(String.format("%08x", c[0]) + " " + (c[1] == null ? "null" : String.format("%08x", c[1])));
      }
    }
  }`,
    );
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('turns the card\'s box and its visible part into device pixels over the web view', () => {
    // [case, rect, clip, density, web view's left and top in its parent] → what the plugin lays out.
    const table: [string, string, string, string][] = [
      ['whole, density 1', '4 100 403 403', '4 100 403 403', '1 0 0'],
      ['whole, density 2.625', '4 100 403 403', '4 100 403 403', '2.625 0 0'],
      ['below the status bar\'s inset (edge-to-edge margins)', '4 100 403 403', '4 100 403 403', '2.625 0 63'],
      ['beside a display cutout on the left (landscape)', '10 20 300 300', '10 20 300 300', '2 88 0'],
      ['scrolled up: cut at the top, the label moved down', '4 -50.5 403 403', '4 0 403 352.5', '2.625 0 63'],
      ['cut on the left', '-20 10 200 200', '0 10 180 200', '2 0 0'],
      ['nothing visible', '4 -500 403 403', '4 -500 0 0', '2.625 0 63'],
    ];
    const got = run(table.map(([, rect, clip, screen]) => `frame ${rect} ${clip} ${screen}`));
    expect(table.map(([what], i) => `${what}: ${got[i]}`)).toEqual([
      'whole, density 1: clip 4,100 403x403 ad 0,0 403x403 label 0,0',
      'whole, density 2.625: clip 11,263 1057x1057 ad 0,0 1057x1057 label 0,0',
      'below the status bar\'s inset (edge-to-edge margins): clip 11,326 1057x1057 ad 0,0 1057x1057 label 0,0',
      'beside a display cutout on the left (landscape): clip 108,40 600x600 ad 0,0 600x600 label 0,0',
      'scrolled up: cut at the top, the label moved down: clip 11,63 1057x925 ad 0,-133 1057x1058 label 0,133',
      'cut on the left: clip 0,20 360x400 ad -40,0 400x400 label 40,0',
      'nothing visible: clip 11,-1249 0x0 ad 0,0 1057x1057 label 0,0 empty',
    ]);
  });

  it('draws each text in its option\'s colour where it reads, else in black or white, on the template\'s surface or the ad\'s own', () => {
    // [case, colour, text background, ad background] → "text background" as drawn.
    const table: [string, string][] = [
      ['dark text on the white surface', '#ff212121 null null'],
      ['light theme text on the white surface', '#ffeeeeee null null'],
      ['the ad label, white on its own orange', '#ffffffff #ffffcc66 null'],
      ['light text on a dark ad background', '#ffeeeeee null #ff101010'],
      ['a missing colour', 'null null null'],
    ];
    const got = run(table.map(([, colours]) => `text ${colours}`));
    expect(table.map(([what], i) => `${what}: ${got[i]}`)).toEqual([
      'dark text on the white surface: ff212121 null',
      'light theme text on the white surface: ff000000 null',
      'the ad label, white on its own orange: ff000000 ffffcc66',
      'light text on a dark ad background: ffeeeeee null',
      'a missing colour: ff000000 null',
    ]);
  });
});
