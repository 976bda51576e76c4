/*
 * Makes copies of the selected app's first gallery picture with viewerPicture and reads them back
 * with sharp to check their format, scan type and size.
 */
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { selectedApp } from './selectedApp.ts';
import { galleryPicturePaths } from '../src/description/packedPictures.ts';
import { viewerPicture } from './pictureCopies.ts';

describe("the viewer's copies of a picture", () => {
  const picture = path.join(selectedApp.publicFolder, galleryPicturePaths(selectedApp.description)[0]!);

  it.each([
    [720, { width: 720, height: 1280 }],
    [1080, { width: 1080, height: 1920 }],
    // Never wider than the picture itself.
    [2000, { width: 1440, height: 2560 }],
  ])('%i px wide are a baseline JPEG of the picture’s shape', async (width, size) => {
    // The expected sizes hold for a source 1440 px wide: 720 halves its height of 2560 to 1280,
    // and 2000 is held at 1440.
    expect((await sharp(picture).metadata()).width).toBe(1440);
    const copy = await sharp(await viewerPicture(picture, width)).metadata();
    expect({ format: copy.format, progressive: copy.isProgressive, width: copy.width, height: copy.height }).toEqual({
      format: 'jpeg',
      progressive: false,
      ...size,
    });
  });
});
