// The galleries' larger grid thumbnails: made from each packed picture at
// build time (a square from its middle, as the packed thumbnail is) and written
// next to it in the build, and served the same way by the dev server. A grid
// cell asks for one only where the packed thumbnail would be drawn above its
// own size at the screen's pixel ratio (a wide window on a dense screen).
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { galleryPicturePaths, LARGE_THUMBNAIL_SIZE, largeThumbnailPath } from '../src/description/packedPictures.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

/** The larger thumbnail of the picture in `file`: square, from its middle, as WebP. */
export function largeThumbnail(file: string): Promise<Buffer> {
  return sharp(file)
    .resize({ width: LARGE_THUMBNAIL_SIZE, height: LARGE_THUMBNAIL_SIZE, fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .webp({ quality: 70, effort: 4 })
    .toBuffer();
}

export function largeThumbnails(app: SelectedApp = selectedApp): Plugin {
  const made = new Map<string, Promise<Buffer>>();
  const make = (picture: string) => {
    let bytes = made.get(picture);
    if (!bytes) made.set(picture, (bytes = largeThumbnail(path.join(app.publicFolder, picture))));
    return bytes;
  };
  const byThumbnail = () => new Map(galleryPicturePaths(app.description).map((picture) => [largeThumbnailPath(picture), picture]));
  return {
    name: 'large-thumbnails',
    configureServer(server) {
      const pictures = byThumbnail();
      server.middlewares.use((request, response, next) => {
        const address = request.url?.split('?')[0] ?? '';
        const picture = address.startsWith(server.config.base) ? pictures.get(address.slice(server.config.base.length)) : undefined;
        if (!picture) return next();
        make(picture).then(
          (bytes) => response.writeHead(200, { 'content-type': 'image/webp', 'cache-control': 'no-cache' }).end(bytes),
          next,
        );
      });
    },
    async generateBundle() {
      await Promise.all(
        [...byThumbnail()].map(async ([fileName, picture]) => this.emitFile({ type: 'asset', fileName, source: await make(picture) })),
      );
    },
  };
}
