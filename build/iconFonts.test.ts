// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnFontAwesomeCodePoints } from '../src/toolkit/drawnIcons';
import { cutFontAwesome, faSolidCodePoints } from './iconFonts';
import { ROOT, selectedApp } from './selectedApp';

// Checks which FontAwesome glyphs are kept for an app and that the font can be cut to them. The
// code points come from a made-up description, then from the real sources and the selected app,
// and finally two of them go through cutFontAwesome.
describe('the FontAwesome code points an app draws', () => {
  it('are the description’s FontAwesome icons wherever they sit, and the fixed ones, not Material icons or colours', () => {
    const icon = { codePoint: 0xf302, font: 'FontAwesome5Solid' };
    const description = {
      color: 0xfff00a00,
      drawer: { items: [{ icon }, { icon: { codePoint: 0xe88e, font: 'MaterialIcons' } }] },
      pages: [{ config: { actions: [{ icon: { codePoint: 0xf00a, font: 'FontAwesome5Solid' } }, { icon }] } }],
    };
    // The result is distinct and ascending: 0xf302 sits in the description twice but appears once,
    // and 0xf338, which the description lacks, is a fixed one.
    expect(drawnFontAwesomeCodePoints(description)).toEqual([0xf00a, 0xf302, 0xf338]);
  });

  it('include every FontAwesome icon the app’s code names itself', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) return sources(file);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
      });
    // Each spelling has its own capture group, so only one of match[1] and match[2] is set; Number
    // reads the 0x prefix as hexadecimal.
    const named = sources(path.join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/codePoint: (0x[0-9a-f]+), font: 'FontAwesome5Solid'|\bfa\((0x[0-9a-f]+)\)/gi)].map(
        (match) => Number(match[1] ?? match[2]),
      ),
    );
    // Without this, a pattern that matched nothing would let the next check pass, since
    // arrayContaining of an empty list accepts any array.
    expect(named.length).toBeGreaterThan(0);
    expect(drawnFontAwesomeCodePoints(selectedApp.description)).toEqual(expect.arrayContaining(named));
  });
});

it('the cut font is a small woff2, and unknown code points are still checked against the whole font', async () => {
  const font = await cutFontAwesome([0xf302, 0xf338]);
  // A woff2 file starts with these four bytes.
  expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(font.byteLength).toBeLessThan(2_000);
  // The list is read from the package's SVG font, so cutting the woff2 above does not shorten it.
  expect(faSolidCodePoints()).toEqual(expect.arrayContaining([0xf000, 0xf302, 0xf338]));
  expect(faSolidCodePoints().length).toBeGreaterThan(900);
});
