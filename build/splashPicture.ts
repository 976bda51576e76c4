// The splash background's compact copy (src/app/splash/splashPicture.ts): made
// from the packed picture at build time and written next to it in the build,
// and served the same way by the dev server. The packed picture stays as it is
// for the native shells' launch screens and for browsers without WebP.
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { compactSplashPath } from '../src/description/packedPictures.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

/**
 * Lossy WebP at this quality keeps every pixel of the smooth splash gradients
 * within a few levels of the packed picture (no banding) at a fifth of its bytes.
 */
export const COMPACT_SPLASH_QUALITY = 90;

/** The compact copy of a packed picture. */
export function compactPicture(file: string): Promise<Buffer> {
  return sharp(file).webp({ quality: COMPACT_SPLASH_QUALITY, effort: 6 }).toBuffer();
}

export function splashPicture(app: SelectedApp = selectedApp): Plugin {
  const packed = app.description.splash?.backgroundImage;
  const compact = packed && compactSplashPath(packed);
  let made: Promise<Buffer> | undefined;
  const make = () => (made ??= compactPicture(path.join(app.publicFolder, packed!)));
  return {
    name: 'splash-picture',
    configureServer(server) {
      if (!compact) return;
      const address = `${server.config.base}${compact}`;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== address) return next();
        make().then(
          (bytes) => response.writeHead(200, { 'content-type': 'image/webp', 'cache-control': 'no-cache' }).end(bytes),
          next,
        );
      });
    },
    async generateBundle() {
      if (compact) this.emitFile({ type: 'asset', fileName: compact, source: await make() });
    },
  };
}
