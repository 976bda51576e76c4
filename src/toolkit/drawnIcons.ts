// Which icon glyphs an app draws: the build cuts its icon fonts to them.
import type { IconData } from '../description/types';

/** The handle in the crop frame's corner ("arrows-alt"). */
export const CROP_HANDLE_ICON: IconData = { codePoint: 0xf338, font: 'FontAwesome5Solid' };

/** Icons that screens draw whatever the description says. */
export const FIXED_ICONS: readonly IconData[] = [CROP_HANDLE_ICON];

/** The FontAwesome 5 Solid code points the description names, wherever they sit in it, in ascending order. */
export function fontAwesomeCodePointsOf(description: unknown): number[] {
  const found = new Set<number>();
  const seen = new Set<unknown>();
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    const object = value as Record<string, unknown>;
    if (typeof object.codePoint === 'number' && object.font === 'FontAwesome5Solid') found.add(object.codePoint);
    Object.values(object).forEach(walk);
  };
  walk(description);
  return [...found].sort((a, b) => a - b);
}

/** Every FontAwesome 5 Solid code point an app of this description draws: its own icons and the fixed ones. */
export const drawnFontAwesomeCodePoints = (description: unknown): number[] => fontAwesomeCodePointsOf([description, FIXED_ICONS]);
