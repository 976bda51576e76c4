import type { SplashConfig } from '../../description';

export interface SplashLayout {
  /** The busy indicator's box, in screen pixels from the top-left corner. */
  readonly indicator: { readonly left: number; readonly top: number; readonly size: number };
  /** The alignment of that box in the screen, (-1, -1) top-left to (1, 1) bottom-right. */
  readonly alignment: { readonly x: number; readonly y: number };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * Where the busy indicator sits: on the point (progressX, progressY) of the
 * background picture as it is drawn scaled to cover a W × H screen.
 */
export function splashLayout(splash: SplashConfig, width: number, height: number): SplashLayout {
  const ratio = splash.pictureWidth / splash.pictureHeight;
  const screenRatio = width / height;
  const [w, h] =
    ratio === screenRatio ? [width, height] : ratio > screenRatio ? [ratio * height, height] : [width, width / ratio];
  const scale = w / splash.pictureWidth;
  const x = clamp(splash.progressX * scale - (w - width) / 2, width);
  const y = clamp(splash.progressY * scale - (h - height) / 2, height);
  const alignment = { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
  const size = splash.progressSize;
  // An aligned box: its own point at the alignment meets the screen's point there.
  return {
    alignment,
    indicator: {
      left: ((width - size) * (alignment.x + 1)) / 2,
      top: ((height - size) * (alignment.y + 1)) / 2,
      size,
    },
  };
}
