/*
 * Checks how gallery pictures are listed, compared, written as text and mapped to files. The list
 * tests run on the app's real gallery config, while the others build items with `picture(n)`,
 * whose number ends the file name. Window measures and the asset bundle are shared state, so the
 * tests that replace them put them back in `finally`, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type GalleryPageConfig } from '../description';
import { assetBundle } from '../platform/assets';
import {
  AssetContentSource,
  ContentSourceResponse,
  NotAnAssetError,
  readPictureBytes,
  samePicture,
  thumbnailPath,
  viewerImageUrl,
} from './pictures';
import { picture } from './testFakes';

/**
 * Without a gallery page in the built config, reading `.config` throws while the module loads, and
 * no test here runs.
 */
const gallery = buildAppConfig().pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;

describe('AssetContentSource', () => {
  it('hands back the content’s own list without meta', async () => {
    const response = await new AssetContentSource(gallery.content).fetch();
    // `toBe` asks for the very same array: a copy with equal entries would fail.
    expect(response.data).toBe(gallery.content.pictures);
    expect(response.meta).toBeUndefined();
  });

  it('answers an empty gallery with empty data', async () => {
    const response = await new AssetContentSource({ pictures: [] }).fetch();
    expect(response.data).toEqual([]);
    expect(String(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});

describe('ContentSourceResponse text form', () => {
  it('lists the pictures and writes null for absent meta', () => {
    const one = picture(1);
    expect(String(new ContentSourceResponse([one]))).toBe(
      'ContentSourceResponse{data: [PictureItem(image: AssetImage("downloaded_assets/g/file_1638794630001.jpg"), ' +
        'title: Pictures (1), fileName: Pictures (1).jpg)], meta: null}',
    );
    expect(String(new ContentSourceResponse([], { page: 2 }))).toBe('ContentSourceResponse{data: [], meta: {"page":2}}');
  });
});

describe('PictureItem', () => {
  it('is equal by value and differs in any field', () => {
    expect(samePicture(picture(3), picture(3))).toBe(true);
    // Only one field differs from `picture(3)` here, so a comparison that left out `fileName`
    // would answer true.
    expect(samePicture(picture(3), { ...picture(3), fileName: 'other.jpg' })).toBe(false);
    expect(samePicture(picture(3), { ...picture(3), image: { kind: 'network', url: 'https://pics.example/3.jpg' } })).toBe(false);
  });
});

describe('picture files', () => {
  it('names the thumbnail next to the picture', () => {
    expect(thumbnailPath('downloaded_assets/photogallery_1/file_1638794630646.jpg')).toBe(
      'downloaded_assets/photogallery_1/file_1638794630646.thumb.webp',
    );
    // The folder has a dot and the file none: cutting at the path's last dot would give
    // `downloaded_assets/a.thumb.webp`.
    expect(thumbnailPath('downloaded_assets/a.b/file')).toBe('downloaded_assets/a.b/file.thumb.webp');
  });

  it.each([
    // [window width, pixel ratio, drawn width (the window's when none), file]
    [411, 1, undefined, 'file_1638794630007.view-720.jpg'],
    [411, 2.625, undefined, 'file_1638794630007.view-1080.jpg'],
    [412, 3, undefined, 'file_1638794630007.jpg'],
    [1280, 1, undefined, 'file_1638794630007.jpg'],
    // Zoomed in: past the copy's pixels, a larger one, then the picture itself.
    [411, 1, 411 * 2, 'file_1638794630007.view-1080.jpg'],
    [411, 2.625, 411 * 1.2, 'file_1638794630007.jpg'],
    // A browser zoomed out draws no fewer pixels than the window's width.
    [1000, 0.5, undefined, 'file_1638794630007.view-1080.jpg'],
  ])('shows a %s px window at %sx, drawn %s px wide, from %s', (innerWidth, devicePixelRatio, width, file) => {
    const before = { innerWidth: window.innerWidth, devicePixelRatio: window.devicePixelRatio };
    Object.assign(window, { innerWidth, devicePixelRatio });
    try {
      // The width drawn times the pixel ratio picks the file: 411 × 2.625 is about 1079, which the
      // 1080 copy covers, while 412 × 3 = 1236 needs the picture itself. At ratio 0.5, the 1000 px
      // window still counts as 1000, not 500, so the 720 copy is passed over.
      expect(viewerImageUrl(picture(7).image, width)).toBe(`/downloaded_assets/g/${file}`);
      expect(viewerImageUrl({ kind: 'network', url: 'https://pics.example/7.jpg' }, width)).toBe('https://pics.example/7.jpg');
    } finally {
      Object.assign(window, before);
    }
  });

  it('reads the bytes of a packed picture from the asset bundle', async () => {
    const asked: string[] = [];
    const restore = assetBundle.use({
      url: (path) => path,
      load: async (path) => {
        asked.push(path);
        return new Uint8Array([0xff, 0xd8]);
      },
    });
    try {
      expect(await readPictureBytes(picture(7))).toEqual(new Uint8Array([0xff, 0xd8]));
      // One load, of the full picture's own path, not of a thumbnail or a viewer copy.
      expect(asked).toEqual(['downloaded_assets/g/file_1638794630007.jpg']);
      // Awaited inside the `try`, so the fake bundle stays in place until the rejection has been
      // checked.
      await expect(
        readPictureBytes({ ...picture(7), image: { kind: 'network', url: 'https://pics.example/7.jpg' } }),
      ).rejects.toBeInstanceOf(NotAnAssetError);
    } finally {
      restore();
    }
  });
});
