// The icon fonts packed with the app, as the build sees them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { IconData } from '../src/app/description/types';
import { MATERIAL_CODE_POINTS } from '../src/toolkit/materialIconNames.ts';

const FA_SOLID_FONT = fileURLToPath(
  new URL('../node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.svg', import.meta.url),
);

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

/**
 * `virtual:fa-solid-codepoints`: the FontAwesome 5 Solid code points for the
 * app, so that an icon the font lacks is an error instead of an empty box.
 */
export function fontAwesomeCodePoints(): Plugin {
  const id = 'virtual:fa-solid-codepoints';
  return {
    name: 'fa-solid-codepoints',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null;
      return `export default new Set(${JSON.stringify(faSolidCodePoints())});`;
    },
  };
}
