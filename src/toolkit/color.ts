import type { Argb } from '../description/types';

/** CSS colour text of a 32-bit ARGB value. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;

/** The same colour at `opacity` (0 to 1) of full alpha. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Relative luminance of the colour's red, green and blue (alpha ignored), 0 to 1. */
export function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Text that reads at normal size: 4.5:1 against its background. */
export const READABLE_CONTRAST = 4.5;

/**
 * The colour to draw text in on `background`: `preferred` when it reads
 * there, otherwise black or white, whichever contrasts more.
 */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= READABLE_CONTRAST) return preferred;
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(background, black) >= contrastRatio(background, white) ? black : white;
}

/** Icons, strokes and other marks that are not text: 3:1 against their background. */
export const VISIBLE_CONTRAST = 3;

/**
 * The colour to draw an icon or a stroke in on `background`: `preferred` when
 * it shows there at 3:1, otherwise black or white, whichever contrasts more.
 */
export function visibleOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= VISIBLE_CONTRAST) return preferred;
  return readableOn(background, background);
}

/** The opaque colour seen where `top` is drawn over the opaque `bottom`. */
export function compositeOver(top: Argb, bottom: Argb): Argb {
  const alpha = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}
