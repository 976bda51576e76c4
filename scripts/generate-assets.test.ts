// @vitest-environment node
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { describeApp as describeSablewood } from '../apps/sablewood/description';
import { describeApp } from '../apps/velmora/description';
import { assetPaths } from '../src/description/check';
import type { GalleryPageConfig } from '../src/description/types';

// Checks the committed pictures that scripts/generate-assets.mjs leaves in Velmora Wallpapers' folder.

const APPS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'apps');
/**
 * Base folder that `file` resolves against, so a relative path in these tests means a file of
 * Velmora Wallpapers' public folder.
 */
const PUBLIC_DIR = path.join(APPS_DIR, 'velmora', 'public');
const GALLERY_DIR = 'downloaded_assets/photogallery_1626489317_72f81b1ca7';

const description = describeApp();
/**
 * Runs while the tests are being collected: without a gallery page `find` gives undefined, and
 * reading `.config` throws before a single test starts.
 */
const gallery = description.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;

/** A packed file of Velmora Wallpapers by its asset path; absolute paths stay as they are. */
const file = (rel: string) => path.resolve(PUBLIC_DIR, rel);

/** A tiny colour thumbnail used to compare pictures by what they show. */
async function signature(rel: string): Promise<Uint8Array> {
  // `fill` ignores the aspect ratio, so colour pictures of different shapes all shrink to 9 × 16 ×
  // 3 = 432 bytes. `meanAbsDiff` needs such equal lengths to compare them byte by byte.
  const { data } = await sharp(file(rel))
    .resize(9, 16, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Uint8Array(data);
}

/**
 * Averages the byte differences on the 0..255 scale: [10, 20] against [13, 15] gives (3 + 5) / 2 =
 * 4. Both arrays must have the same length; a shorter `b` would turn the result into NaN, which no
 * threshold accepts.
 */
function meanAbsDiff(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Mean luminance and spread of a region, 0..255. */
async function region(rel: string, left: number, top: number, width: number, height: number) {
  // Here sharp rejects a rectangle that reaches beyond the picture, so callers must stay within
  // its real size.
  const { data } = await sharp(file(rel))
    .extract({ left, top, width, height })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const lum: number[] = [];
  // The step of 3 relies on `removeAlpha` above; a fourth channel would shift every pixel after
  // the first. The weights add up to 1, so pure white comes out as 255.
  for (let i = 0; i < data.length; i += 3) lum.push(0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]);
  const mean = lum.reduce((s, x) => s + x, 0) / lum.length;
  // Standard deviation over all pixels of the region: luminances 10 and 20 have the mean 15 and
  // the spread 5.
  const sd = Math.sqrt(lum.reduce((s, x) => s + (x - mean) ** 2, 0) / lum.length);
  return { mean, sd };
}

async function totalBytes(dir: string): Promise<number> {
  let sum = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // `sum` is read before the await, so entries must be handled one after another; running them
    // at once would lose additions.
    sum += entry.isDirectory() ? await totalBytes(full) : (await stat(full)).size;
  }
  return sum;
}

/**
 * Returns absolute paths, which `file` passes through unchanged. That is how the same checks can
 * read Sablewood's folder although `file` starts from Velmora's.
 */
const galleryFiles = (appFolder: string, page: GalleryPageConfig) =>
  page.content.pictures.map((p) => path.join(APPS_DIR, appFolder, 'public', p.image.kind === 'asset' ? p.image.path : p.image.url));

// The longer timeout holds for each test below, since every one of them decodes a whole gallery of
// large pictures.
describe.each([
  ['Velmora Wallpapers', galleryFiles('velmora', gallery)],
  ['Sablewood Backgrounds', galleryFiles('sablewood', describeSablewood().pages[0]!.config as GalleryPageConfig)],
])('gallery wallpapers of %s', { timeout: 30_000 }, (_app, pictures) => {
  it('are portrait JPEGs of at least 1440 × 2560 with real tonal variation', async () => {
    for (const rel of pictures) {
      const meta = await sharp(file(rel)).metadata();
      expect(meta.format, rel).toBe('jpeg');
      expect(meta.width, rel).toBeGreaterThanOrEqual(1440);
      expect(meta.height, rel).toBeGreaterThanOrEqual(2560);
      // Both minimum sizes still admit a landscape picture: 3000 × 2600 meets them and fails only
      // here.
      expect(meta.height!, rel).toBeGreaterThan(meta.width!);
      // A flat fill or a near-flat gradient would have almost no spread
      // (measured on a reduced copy so the grain does not count).
      const reduced = await sharp(file(rel)).resize({ width: 360 }).png().toBuffer();
      // sharp takes statistics from its input and ignores a pending resize, so the reduced copy
      // has to be written to a buffer first.
      const { channels } = await sharp(reduced).stats();
      // One channel with enough spread will do, so a picture in a single hue can pass.
      expect(Math.max(...channels.map((c) => c.stdev)), rel).toBeGreaterThan(15);
    }
  });

  it('all look different from one another', async () => {
    const sigs = await Promise.all(pictures.map(signature));
    for (let i = 0; i < sigs.length; i++) {
      // Starting at `i + 1` compares each pair once and no picture with itself; four pictures make
      // six comparisons.
      for (let j = i + 1; j < sigs.length; j++) {
        expect(meanAbsDiff(sigs[i], sigs[j]), `${pictures[i]} vs ${pictures[j]}`).toBeGreaterThan(12);
      }
    }
  });

  it('each has a square 640 × 640 WebP thumbnail showing the middle of the same picture', async () => {
    // A square of a picture (its middle, as a grid cell covered by it shows it, or its top), very small.
    const square = async (rel: string, position = 'centre') =>
      new Uint8Array(await sharp(file(rel)).resize(6, 6, { fit: 'cover', position }).removeAlpha().raw().toBuffer());
    for (const rel of pictures) {
      // Thumbnails are found by name alone: `a.jpg` leads to `a.thumb.webp` beside it. A name with
      // another ending stays as it is, and the format check below then meets the picture itself.
      const thumb = rel.replace(/\.jpg$/, '.thumb.webp');
      const meta = await sharp(file(thumb)).metadata();
      expect(meta.format, thumb).toBe('webp');
      expect([meta.width, meta.height], thumb).toEqual([640, 640]);
      const shown = await square(thumb);
      // The comparison is relative, so compression noise needs no threshold of its own. For a 1440
      // × 2560 picture the middle square starts at row 560 and the top one at row 0; the thumbnail
      // has to be nearer the former. A picture whose two squares look the same could not pass.
      expect(meanAbsDiff(await square(rel), shown), thumb).toBeLessThan(meanAbsDiff(await square(rel, 'top'), shown));
    }
  });
});

describe('page backgrounds', () => {
  it.each([
    `${GALLERY_DIR}/file_1638794614854.jpg`,
    'downloaded_assets/file_1638794757345.jpg',
  ])('%s is a dark 1080 × 1920 JPEG', async (rel) => {
    // The size is settled before `region` reads the full 1080 × 1920, so a wrong size shows as a
    // plain mismatch and not as a failed extract.
    const meta = await sharp(file(rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1080, 1920]);
    // Light text and cards sit on top, so the whole page must stay dark.
    expect((await region(rel, 0, 0, 1080, 1920)).mean).toBeLessThan(70);
  });
});

describe('cards and drawer header', () => {
  it.each([
    [`${GALLERY_DIR}/file_1638794455433.png`, 1080, 540],
    ['downloaded_assets/linkcard_1626489565_8cac5cb88a/file_1638794455581.png', 540, 540],
    ['downloaded_assets/linkcard_1626489609_4e3388d044/file_1638794455760.png', 540, 540],
    ['downloaded_assets/file_1638794455931.png', 912, 480],
  ])('%s is a %i × %i PNG', async (rel, width, height) => {
    const meta = await sharp(file(rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });

  it('drawer header is yellow and calm behind the dark title at the lower left', async () => {
    const rel = 'downloaded_assets/file_1638794455931.png';
    const { channels } = await sharp(file(rel)).removeAlpha().stats();
    // Takes the first three channel means only, so an alpha channel has no part in the colour
    // check.
    const [r, g, b] = channels.map((c) => c.mean);
    expect(r).toBeGreaterThan(220);
    expect(g).toBeGreaterThan(180);
    expect(b).toBeLessThan(120);
    // The rectangle ends at row 480, the bottom edge of the 912 × 480 header, and covers about its
    // left half.
    const title = await region(rel, 0, 380, 460, 100);
    expect(title.mean).toBeGreaterThan(190);
    expect(title.sd).toBeLessThan(10);
  });
});

describe('splash', () => {
  const rel = 'downloaded_assets/splash_1638794773284.png';

  it('is a 1512 × 2688 PNG', async () => {
    const meta = await sharp(file(rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1512, 2688]);
  });

  it.each([
    ['centre picture', 756, 1344, 120],
    ['busy spinner', 756, 1820, 40],
  ])('is light and quiet where the %s is drawn', async (_name, x, y, size) => {
    // The table gives centres while `region` wants the top left corner: the 120 px square around
    // (756, 1344), the middle of the splash, starts at (696, 1284). Sizes must be even, because
    // sharp accepts whole pixels only.
    const area = await region(rel, x - size / 2, y - size / 2, size, size);
    // The blue spinner and the logo both need a light, even ground.
    expect(area.mean).toBeGreaterThan(200);
    expect(area.sd).toBeLessThan(6);
  });
});

describe('logo and app icons', () => {
  it('centre picture is 240 × 240 with transparent corners', async () => {
    const img = sharp(file('downloaded_assets/file_1638794670029.png'));
    const meta = await img.metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['png', 240, 240, true]);
    // `ensureAlpha` fixes four bytes per pixel, which the two offsets below count on.
    const { data } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
    // Alpha of the pixel at column 120, row 120: (28800 + 120) × 4 + 3 = 115683.
    expect(data[(240 * 120 + 120) * 4 + 3]).toBe(255);
  });

  it.each([
    ['icons/icon-48.png', 48],
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/maskable-512.png', 512],
  ])('%s is an opaque %i px square', async (rel, size) => {
    const meta = await sharp(file(rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
    // Holds for a PNG without an alpha channel as well as for one whose alpha is full everywhere.
    expect((await sharp(file(rel)).stats()).isOpaque).toBe(true);
  });

  it('maskable icon keeps its mark inside the central safe zone', async () => {
    // Outside the 80 % circle only the full-bleed background may show, so
    // the ring just outside it must be as smooth as the background itself.
    const rel = 'icons/maskable-512.png';
    const { data } = await sharp(file(rel)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let brightest = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        // Pixels run from 0 to 511, so the centre lies at 255.5, and the radius is 204.8. Pixel
        // (255, 60) is about 195.5 away and skipped; (255, 0) is about 255.5 away and checked.
        if (Math.hypot(x - 255.5, y - 255.5) < 512 * 0.4) continue;
        const i = (y * 512 + x) * 3;
        // The lowest channel tells white from a merely bright colour: (255, 255, 255) counts as
        // 255, (255, 220, 40) only as 40.
        brightest = Math.max(brightest, Math.min(data[i], data[i + 1], data[i + 2]));
      }
    }
    // The mark is white; the gradient ground never gets near it in every channel.
    expect(brightest).toBeLessThan(200);
  });
});

it('keeps the packed pictures under 15 MB', async () => {
  // Counts `downloaded_assets` with its subfolders; the icons lie outside it and do not add to the
  // total.
  expect(await totalBytes(file('downloaded_assets'))).toBeLessThan(15 * 1024 * 1024);
});

it('has a file for every asset path the description names', async () => {
  const paths = assetPaths(description);
  // Keeps an empty or shortened list from passing unnoticed. Adding or removing an asset in the
  // description means changing this number.
  expect(paths).toHaveLength(28);
  const missing: string[] = [];
  // Collects the failures instead of stopping at the first, so one run names every missing file.
  for (const rel of paths) await stat(file(rel)).catch(() => missing.push(rel));
  expect(missing).toEqual([]);
});
