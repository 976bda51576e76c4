// The packed pictures as a visit needs them: the galleries' full pictures, the
// thumbnail packed next to each, and the small ones (splash, cards, header).
import { assetPaths } from './check.ts';
import type { AppConfig } from './types';

/** The width (and height: they are square) of the grid thumbnail packed next to each gallery picture. */
export const THUMBNAIL_SIZE = 640;
/** The width of the larger thumbnail the web build makes next to it, for cells wider than it at the screen's pixel ratio. */
export const LARGE_THUMBNAIL_SIZE = 1280;
/**
 * The widths of the copies of a full picture that the build makes next to it
 * for the viewer, narrowest first: a phone's screen at a pixel ratio of 2 and
 * of 2.625 (411 × 2.625 ≈ 1080). Past the widest, the viewer shows the picture itself.
 */
export const VIEWER_PICTURE_WIDTHS: readonly number[] = [720, 1080];

const withoutExtension = (path: string) => {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
};

/** Path of the small grid thumbnail packed next to a picture: `X.jpg` → `X.thumb.webp`. */
export function thumbnailPath(path: string): string {
  return `${withoutExtension(path)}.thumb.webp`;
}

/** Path of the larger grid thumbnail the web build makes next to a picture: `X.jpg` → `X.thumb-1280.webp`. */
export function largeThumbnailPath(path: string): string {
  return `${withoutExtension(path)}.thumb-${LARGE_THUMBNAIL_SIZE}.webp`;
}

/** Path of the viewer's copy of a picture that the build makes next to it, `width` pixels wide: `X.jpg` → `X.view-720.jpg`. */
export function viewerPicturePath(path: string, width: number): string {
  return `${withoutExtension(path)}.view-${width}.jpg`;
}

/**
 * Path of the compact copy of a splash background that the web build makes
 * next to the packed picture: `X.png` → `X.webp`; nothing for a picture that
 * already is a WebP one.
 */
export function compactSplashPath(path: string): string | undefined {
  const match = /\.(png|jpe?g)$/i.exec(path);
  return match ? `${path.slice(0, match.index)}.webp` : undefined;
}

/** The packed full pictures of every gallery page, in page and picture order, each once. */
export function galleryPicturePaths(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const { config: page } of config.pages) {
    if (page.kind !== 'gallery') continue;
    for (const picture of page.content.pictures) if (picture.image.kind === 'asset') paths.add(picture.image.path);
  }
  return [...paths];
}

/**
 * Every other picture the description names, the galleries' thumbnails and
 * the splash's compact background: what the first screens show.
 */
export function smallPicturePaths(config: AppConfig): string[] {
  const full = galleryPicturePaths(config);
  const compactSplash = config.splash && compactSplashPath(config.splash.backgroundImage);
  return [
    ...new Set([
      ...assetPaths(config).filter((path) => !full.includes(path)),
      ...full.map(thumbnailPath),
      ...(compactSplash ? [compactSplash] : []),
    ]),
  ];
}
