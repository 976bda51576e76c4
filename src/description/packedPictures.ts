// The packed pictures as a visit needs them: the galleries' full pictures, the
// thumbnail packed next to each, and the small ones (splash, cards, header).
import { assetPaths } from './check.ts';
import type { AppConfig } from './types';

/** Path of the small grid thumbnail packed next to a picture: `X.jpg` → `X.thumb.webp`. */
export function thumbnailPath(path: string): string {
  const dot = path.lastIndexOf('.');
  const base = dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
  return `${base}.thumb.webp`;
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
