// The copies of the galleries' pictures that the build makes from each packed
// picture and writes next to it, served the same way by the dev server:
// - the larger grid thumbnail (a square from its middle, as the packed
//   thumbnail is), which a grid cell asks for only where the packed thumbnail
//   would be drawn above its own size at the screen's pixel ratio (a wide
//   window on a dense screen);
// - the viewer's screen-sized copies of the whole picture, one per width of
//   `VIEWER_PICTURE_WIDTHS`, which the viewer shows where the screen needs no
//   more pixels (a full picture decoded at its own size takes 15 MB).
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  galleryPicturePaths,
  LARGE_THUMBNAIL_SIZE,
  largeThumbnailPath,
  VIEWER_PICTURE_WIDTHS,
  viewerPicturePath,
} from '../src/description/packedPictures.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

/** The larger thumbnail of the picture in `file`: square, from its middle, as WebP. */
export function largeThumbnail(file: string): Promise<Buffer> {
  return sharp(file)
    .resize({ width: LARGE_THUMBNAIL_SIZE, height: LARGE_THUMBNAIL_SIZE, fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .webp({ quality: 70, effort: 4 })
    .toBuffer();
}

/**
 * The viewer's copy of the picture in `file`, `width` pixels wide (never wider
 * than the picture) and of its shape, as a baseline (not progressive) JPEG: the quickest to decode.
 */
export function viewerPicture(file: string, width: number): Promise<Buffer> {
  return sharp(file)
    .resize({ width, withoutEnlargement: true, kernel: 'lanczos3' })
    // Trellis quantisation makes the file a fifth smaller for the same decoding.
    .jpeg({ quality: 85, progressive: false, chromaSubsampling: '4:2:0', optimiseCoding: true, trellisQuantisation: true, overshootDeringing: true })
    .toBuffer();
}

interface Copy {
  readonly picture: string;
  readonly type: string;
  readonly make: (file: string) => Promise<Buffer>;
}

export function pictureCopies(app: SelectedApp = selectedApp): Plugin {
  const made = new Map<string, Promise<Buffer>>();
  const make = (fileName: string, copy: Copy) => {
    let bytes = made.get(fileName);
    if (!bytes) made.set(fileName, (bytes = copy.make(path.join(app.publicFolder, copy.picture))));
    return bytes;
  };
  /** Every copy by its path in the build. */
  const copies = () =>
    new Map<string, Copy>(
      galleryPicturePaths(app.description).flatMap((picture) => [
        [largeThumbnailPath(picture), { picture, type: 'image/webp', make: largeThumbnail }] as const,
        ...VIEWER_PICTURE_WIDTHS.map(
          (width) =>
            [viewerPicturePath(picture, width), { picture, type: 'image/jpeg', make: (file: string) => viewerPicture(file, width) }] as const,
        ),
      ]),
    );
  return {
    name: 'picture-copies',
    configureServer(server) {
      const byPath = copies();
      server.middlewares.use((request, response, next) => {
        const address = request.url?.split('?')[0] ?? '';
        const fileName = address.startsWith(server.config.base) ? address.slice(server.config.base.length) : '';
        const copy = byPath.get(fileName);
        if (!copy) return next();
        make(fileName, copy).then(
          (bytes) => response.writeHead(200, { 'content-type': copy.type, 'cache-control': 'no-cache' }).end(bytes),
          next,
        );
      });
    },
    async generateBundle() {
      await Promise.all(
        [...copies()].map(async ([fileName, copy]) => this.emitFile({ type: 'asset', fileName, source: await make(fileName, copy) })),
      );
    },
  };
}
