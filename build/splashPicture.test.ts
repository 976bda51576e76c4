// @vitest-environment node
import { statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { compactSplashPath, smallPicturePaths } from '../src/description/packedPictures';
import { splashBackgroundImage } from '../src/app/splash/splashPicture';
import { compactPicture } from './splashPicture';
import { selectedApp } from './selectedApp';

describe('the splash background', () => {
  it.each([
    ['downloaded_assets/splash_1.png', 'image-set(url("/downloaded_assets/splash_1.webp") type("image/webp"), url("/downloaded_assets/splash_1.png") type("image/png"))'],
    ['a/b.JPEG', 'image-set(url("/a/b.webp") type("image/webp"), url("/a/b.JPEG") type("image/jpeg"))'],
    ['a/already.webp', 'url("/a/already.webp")'],
  ])('%s is drawn as %s', (packed, css) => {
    // The second argument is the base put before each path. The JPEG row shows that an upper-case
    // extension still gets its type and stays as written in the fallback url.
    expect(splashBackgroundImage(packed, '/')).toBe(css);
  });

  it('has a compact copy that keeps the picture and is kept for offline starts', async () => {
    const splash = selectedApp.description.splash!;
    const packed = path.join(selectedApp.publicFolder, splash.backgroundImage);
    const compact = await compactPicture(packed);
    // Alpha is dropped from both so that the raw buffers have the same channels per pixel.
    const [a, b] = await Promise.all([sharp(packed).removeAlpha().raw().toBuffer({ resolveWithObject: true }), sharp(compact).removeAlpha().raw().toBuffer({ resolveWithObject: true })]);
    // Equal sizes come first: only then does one index mean the same pixel and channel in both
    // buffers below.
    expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
    let worst = 0;
    for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i]! - b.data[i]!));
    // No channel of any pixel more than a few levels off: no banding in the gradient.
    expect(worst).toBeLessThanOrEqual(16);
    expect(compact.length).toBeLessThan(statSync(packed).size / 3);
    // The offline build adds smallPicturePaths to its precache patterns, so being in that list is
    // what gets the copy stored for offline use.
    expect(smallPicturePaths(selectedApp.description)).toContain(compactSplashPath(splash.backgroundImage));
  });
});
