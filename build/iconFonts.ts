// The icon fonts packed with the app, as the build sees them. The validity
// check reads the whole FontAwesome 5 Solid font; the app is served a cut of it
// that holds only the glyphs the selected app draws.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { IconData } from '../src/description/types';
import { drawnFontAwesomeCodePoints } from '../src/toolkit/drawnIcons.ts';
import { MATERIAL_CODE_POINTS } from '../src/toolkit/materialIconNames.ts';
import { ROOT, selectedApp, type SelectedApp } from './selectedApp.ts';

const webfont = (file: string) => path.join(ROOT, 'node_modules', '@fortawesome', 'fontawesome-free', 'webfonts', file);
const FA_SOLID_FONT = webfont('fa-solid-900.svg');
const FA_SOLID_WOFF2 = webfont('fa-solid-900.woff2');
/** How src/toolkit/fontawesome.css names the font file. */
const FA_SOLID_IMPORT = '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';

let faSolid: number[] | undefined;

/** The code points that the packed FontAwesome 5 Solid font has glyphs for, read from the font itself. */
export function faSolidCodePoints(): readonly number[] {
  faSolid ??= [...readFileSync(FA_SOLID_FONT, 'utf8').matchAll(/unicode="&#x([0-9a-f]+);"/g)].map((m) => parseInt(m[1]!, 16));
  return faSolid;
}

/** True when a packed font draws the icon's code point. */
export function hasGlyph(icon: IconData): boolean {
  if (icon.font === 'MaterialIcons') return MATERIAL_CODE_POINTS.has(icon.codePoint);
  return icon.font === 'FontAwesome5Solid' && faSolidCodePoints().includes(icon.codePoint);
}

/** FontAwesome 5 Solid as woff2, cut to the given code points. */
export async function cutFontAwesome(codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(readFileSync(FA_SOLID_WOFF2), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

const CODE_POINTS_ID = 'virtual:fa-solid-codepoints';

/**
 * The app's icon fonts. `virtual:fa-solid-codepoints` is the whole FontAwesome
 * 5 Solid font's code points, so that an icon the font lacks is an error
 * instead of an empty box. The app is served the font cut to the glyphs it
 * draws: the cut is written next to the build's caches and stands in for the
 * full font wherever the styles name it, so it is the only FontAwesome file
 * the build emits.
 */
export function iconFonts(app: SelectedApp = selectedApp): Plugin {
  return {
    name: 'icon-fonts',
    resolveId: (source) => (source === CODE_POINTS_ID ? `\0${CODE_POINTS_ID}` : null),
    load(resolved) {
      if (resolved !== `\0${CODE_POINTS_ID}`) return null;
      return `export default new Set(${JSON.stringify(faSolidCodePoints())});`;
    },
    async config() {
      const file = path.join(ROOT, 'node_modules', '.cache', 'icon-fonts', app.name, 'fa-solid-900.woff2');
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, await cutFontAwesome(drawnFontAwesomeCodePoints(app.description)));
      const find = new RegExp(`^${FA_SOLID_IMPORT.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
      return { resolve: { alias: [{ find, replacement: file }] } };
    },
  };
}
