#!/usr/bin/env node
// Draws every picture packed with the apps, into each app's own folder
// (apps/<name>/public/): the gallery wallpapers and their grid thumbnails,
// page backgrounds, card pictures, the drawer header, the splash screen and
// the installable-app icons.
//
// All randomness comes from a seeded PRNG, so running the script again gives
// byte-identical files. The output is committed; run `npm run assets` only
// after changing this file (`npm run assets -- sablewood` draws one app).

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Derived from this module's own location, one level above scripts/, so output lands in the same
 * place whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The public folder of app `name`, where its pictures go at the paths its description names. */
function appFolder(name) {
  const dir = path.join(ROOT, 'apps', name, 'public');
  return {
    name,
    dir,
    // Creates missing parent folders and overwrites an existing file. It hands back the path
    // exactly as given, relative to the app's public folder, so callers can collect it for the
    // count in main, and makeGalleryCard can join it to dir again to reopen the picture.
    async save(relPath, data) {
      const file = path.join(dir, relPath);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, data);
      return relPath;
    },
  };
}

const VELMORA = appFolder('velmora');
const SABLEWOOD = appFolder('sablewood');

const GALLERY_DIR = 'downloaded_assets/photogallery_1626489317_72f81b1ca7';

/** Gallery timestamps, picture 20 first, down to picture 1. */
const GALLERY_TIMESTAMPS = [
  '1638794630646', '1638794630558', '1638794630433', '1638794630326', '1638794630192',
  '1638794630085', '1638794629986', '1638794629865', '1638794629790', '1638794629708',
  '1638794629588', '1638794629480', '1638794629391', '1638794629282', '1638794629191',
  '1638794629057', '1638794628979', '1638794628866', '1638794628771', '1638794628656',
];

const WALLPAPER = { width: 1440, height: 2560 };
// Grid thumbnails: a cell of a 2-column grid on a phone up to 430 wide, at 3 device pixels per pixel (213 × 3).
const THUMB_SIZE = 640;
const PAGE_BG = { width: 1080, height: 1920 };
const SPLASH = { width: 1512, height: 2688 };

/**
 * The families are tried in order and the first one installed on the machine draws the card
 * labels, so letter shapes and widths depend on the fonts present.
 */
const LABEL_FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

// libvips threads its work but produces the same bytes regardless; the cache
// is of no use for a one-shot run.
sharp.cache(false);

// ---------------------------------------------------------------------------
// Randomness

function mulberry32(seed) {
  // The whole generator state is this one unsigned 32-bit number, held in the closure. Each call
  // of mulberry32 therefore starts an independent sequence, and equal seeds repeat the same one.
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would round
    // products above 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so results lie in
    // [0, 1) and 1 itself is never returned. That is what keeps Math.floor(rng() * n) a valid
    // index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a hash of a string, used to give every picture its own seed. */
function hashSeed(text) {
  // Starts from the FNV offset basis, so an empty string hashes to that constant. Each UTF-16 code
  // unit is mixed in by XOR first and multiplication second; swapping the two would give a
  // different hash, and with it different pictures.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Wraps a generator as r(lo, hi), with lo reachable and hi practically not. Each call consumes
 * exactly one number from the shared sequence, so adding, removing or reordering calls changes
 * whatever is drawn from that generator afterwards.
 */
function rangeOf(rng) {
  return (lo, hi) => lo + (hi - lo) * rng();
}

/** 2-D gradient noise in roughly [-1, 1]. */
function makeNoise(rng) {
  const p = Array.from({ length: 256 }, (_, i) => i);
  // A Fisher-Yates shuffle, taking 255 numbers from the generator; the gradients below take 256
  // more. The place where a style calls makeNoise among its other draws is therefore part of what
  // determines the picture.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  // The table is stored twice in a row so lookups need no wrapping: the largest index used below
  // is 255 + 1 + 255 = 511.
  const perm = new Uint8Array(512);
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const gx = new Float64Array(256);
  const gy = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    // A random angle gives a gradient of length 1, so no lattice point weighs more than another.
    const a = rng() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const noise = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    // The mask wraps lattice coordinates to 0..255, including negative ones (-1 & 255 is 255), so
    // the noise accepts any sign and repeats after 256 units. It relies on Math.floor above, since
    // truncation would fold the cells on either side of zero together.
    const X = xi & 255;
    const Y = yi & 255;
    const h00 = perm[X + perm[Y]];
    const h10 = perm[X + 1 + perm[Y]];
    const h01 = perm[X + perm[Y + 1]];
    const h11 = perm[X + 1 + perm[Y + 1]];
    // Each corner contributes the dot product of its gradient and the offset from that corner to
    // the point. The result is therefore 0 at whole-number coordinates, whatever the gradients
    // are.
    const d00 = gx[h00] * xf + gy[h00] * yf;
    const d10 = gx[h10] * (xf - 1) + gy[h10] * yf;
    const d01 = gx[h01] * xf + gy[h01] * (yf - 1);
    const d11 = gx[h11] * (xf - 1) + gy[h11] * (yf - 1);
    // The quintic fade runs from 0 to 1 with flat slope and curvature at both ends, which hides
    // the cell borders. Halfway it gives 0.125 * (0.5 * (3 - 15) + 10) = 0.5.
    const u = xf * xf * xf * (xf * (xf * 6 - 15) + 10);
    const v = yf * yf * yf * (yf * (yf * 6 - 15) + 10);
    const a = d00 + (d10 - d00) * u;
    const b = d01 + (d11 - d01) * u;
    // Unit gradients reach at most about 0.7071 at the middle of a cell, where each corner is that
    // far away; multiplying by the square root of 2 stretches this to about 1.
    return (a + (b - a) * v) * 1.4142;
  };
  // Each octave is rotated so the lattice does not line up between octaves.
  const fbm = (x, y, octaves = 5) => {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x, y);
      norm += amp;
      // The matrix (1.6, 1.2; -1.2, 1.6) has scale 2, as 1.6² + 1.2² = 4, so each octave doubles
      // the frequency while turning by about 37 degrees. Both new coordinates must be computed
      // before x is overwritten, because ny still needs the old x.
      const nx = 1.6 * x + 1.2 * y + 17.3;
      const ny = -1.2 * x + 1.6 * y + 9.1;
      x = nx;
      y = ny;
      amp *= 0.5;
    }
    // Dividing by the summed amplitudes, 0.875 for three octaves and 0.96875 for five, keeps the
    // range the same however many octaves are asked for.
    return sum / norm;
  };
  return { noise, fbm };
}

// ---------------------------------------------------------------------------
// Colour

function hex(h) {
  // Expects the six-digit form and returns channels in 0..1: #FF6F91 gives about 1, 0.435, 0.569.
  // A short form such as #fff would be read as the number 0x000fff and come out blue.
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/**
 * The sRGB transfer curve has a straight piece near black and a power curve above it. Oklab is
 * defined on linear light, so colours pass through here before conversion and through toSrgb on
 * the way back.
 */
const toLinear = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const toSrgb = (c) => (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

function srgbToOklab([r, g, b]) {
  const lr = toLinear(r);
  const lg = toLinear(g);
  const lb = toLinear(b);
  // The three weighted sums approximate cone responses, and the cube root makes equal steps look
  // roughly equal. The second matrix then yields lightness and two colour axes; white comes out
  // near (1, 0, 0).
  const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
  const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
  const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function oklabToSrgb([L, A, B]) {
  // Cubing undoes the cube root in srgbToOklab, and the matrices here are the inverses of the ones
  // there, so the two functions must be changed together.
  const l = (L + 0.3963377774 * A + 0.2158037573 * B) ** 3;
  const m = (L - 0.1055613458 * A - 0.0638541728 * B) ** 3;
  const s = (L - 0.0894841775 * A - 1.291485548 * B) ** 3;
  const lin = [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
  // A point between two valid colours in Oklab can fall outside sRGB. The inner clamp cuts each
  // linear channel to the displayable range before encoding, and the outer one catches rounding at
  // the ends.
  return lin.map((c) => clamp01(toSrgb(clamp01(c))));
}

/**
 * A colour ramp through the given stops, interpolated in Oklab so the
 * in-between colours stay vivid instead of going muddy.
 */
function makeRamp(stops, size = 1024) {
  // Needs at least two stops, since every table entry is mixed from a pair. Stops are spread
  // evenly: five of them sit at 0, 0.25, 0.5, 0.75 and 1.
  const labs = stops.map((s) => srgbToOklab(hex(s)));
  const lut = new Float64Array(size * 3);
  for (let i = 0; i < size; i++) {
    const t = (i / (size - 1)) * (labs.length - 1);
    // The last table entry has t equal to labs.length - 1, where a plain floor would pick a
    // segment with no end stop. Capping k keeps it in the final segment with f = 1, so the last
    // stop is hit exactly.
    const k = Math.min(labs.length - 2, Math.floor(t));
    const f = t - k;
    const a = labs[k];
    const b = labs[k + 1];
    const rgb = oklabToSrgb([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f]);
    lut[i * 3] = rgb[0];
    lut[i * 3 + 1] = rgb[1];
    lut[i * 3 + 2] = rgb[2];
  }
  // The sampler clamps t, takes the nearest table entry without interpolating, and writes into the
  // caller's array. Returning that array allows inline use such as ramp(0.92, new
  // Float64Array(3)), while the per-pixel loops reuse one buffer and allocate nothing.
  return (t, out, offset = 0) => {
    const i = Math.round(clamp01(t) * (size - 1)) * 3;
    out[offset] = lut[i];
    out[offset + 1] = lut[i + 1];
    out[offset + 2] = lut[i + 2];
    return out;
  };
}

function clamp01(x) {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

function smoothstep(a, b, x) {
  // The edges may be given in falling order, which reverses the curve: smoothstep(1.4, 0, d) is 1
  // at d = 0 and 0 from d = 1.4 on. Several styles rely on this. The two edges must differ, or the
  // division has no meaningful result.
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
}

// ---------------------------------------------------------------------------
// Pixel canvas: RGB floats in [0, 1], sRGB encoded.

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // A new Float64Array is zero-filled, so a canvas starts out black.
    this.data = new Float64Array(width * height * 3);
  }

  /**
   * Calls fn(u, v, out) for every pixel, where u runs 0..1 across the width
   * and v runs 0..height/width down, so distances are isotropic.
   */
  paint(fn) {
    const { width, height, data } = this;
    // One array is reused for all pixels, so fn has to change it in place and must not keep a
    // reference. It arrives holding the pixel's current colour, which means a second paint call
    // would draw over the first.
    const out = new Float64Array(3);
    let i = 0;
    for (let y = 0; y < height; y++) {
      // Both coordinates are divided by the width and sampled at pixel centres. On a 720 × 1280
      // canvas v ends at 1279.5 / 720, about 1.777, so styles divide v by the aspect when they
      // need a 0..1 height.
      const v = (y + 0.5) / width;
      for (let x = 0; x < width; x++) {
        const u = (x + 0.5) / width;
        out[0] = data[i];
        out[1] = data[i + 1];
        out[2] = data[i + 2];
        fn(u, v, out);
        data[i] = out[0];
        data[i + 1] = out[1];
        data[i + 2] = out[2];
        i += 3;
      }
    }
    return this;
  }

  toBytes() {
    const bytes = new Uint8Array(this.data.length);
    // Drawing code may leave channels outside 0..1, for example when an orb is scaled by up to
    // 1.1. The clamp here settles that at the last moment, before the values are rounded to 8
    // bits.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(clamp01(this.data[i]) * 255);
    return bytes;
  }
}

/**
 * Moves the colour in out towards c in place: t = 0 leaves it, t = 1 replaces it, and a larger t
 * would overshoot, as nothing is clamped here.
 */
function mix(out, c, t) {
  out[0] += (c[0] - out[0]) * t;
  out[1] += (c[1] - out[1]) * t;
  out[2] += (c[2] - out[2]) * t;
}

/**
 * Screen blending multiplies the remaining darkness, so it brightens without passing 1 as long as
 * c times t stays within 0..1. Adding white at half strength to 0.5 gives 1 - 0.5 * 0.5 = 0.75.
 */
function screen(out, c, t) {
  out[0] = 1 - (1 - out[0]) * (1 - c[0] * t);
  out[1] = 1 - (1 - out[1]) * (1 - c[1] * t);
  out[2] = 1 - (1 - out[2]) * (1 - c[2] * t);
}

function scale(out, k) {
  out[0] *= k;
  out[1] *= k;
  out[2] *= k;
}

/** Darkens the corners a little, which keeps the eye on the middle. */
function vignette(u, v, aspect, out, strength) {
  // Height is normalised here, so the shading is an ellipse fitted to the picture. In a corner the
  // sum is 0.7 and smoothstep gives about 0.98, so strength 0.22 leaves roughly 78% brightness;
  // the middle of an edge keeps about 94%.
  const dx = u - 0.5;
  const dy = v / aspect - 0.5;
  scale(out, 1 - strength * smoothstep(0.15, 0.75, dx * dx * 1.4 + dy * dy * 1.4));
}

// ---------------------------------------------------------------------------
// Wallpaper styles. Each draws onto a canvas with a palette and a PRNG.

const styles = {
  /** Soft colour mesh: large blurred blobs over a warped vertical ramp. */
  mesh(cv, palette, rng, opts = {}) {
    // Like the other styles, this one takes its random numbers before cv.paint and none inside it.
    // The pixel callback depends just on u, v and the values fixed here, so the canvas size does
    // not alter the composition.
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    const { fbm } = makeNoise(rng);
    const colours = palette.map(hex);
    // Stepping through the palette by two keeps neighbouring blobs apart in colour: with five
    // colours, seven blobs take indexes 1, 3, 0, 2, 4, 1, 3. The ribbons step by three from index
    // 2 for the same effect.
    const blobs = Array.from({ length: opts.blobs ?? 7 }, (_, i) => ({
      x: r(-0.1, 1.1),
      y: r(0, aspect),
      rad: r(0.22, 0.55),
      c: colours[(i * 2 + 1) % colours.length],
      s: r(0.45, 0.85) * (opts.blobStrength ?? 1),
    }));
    const flip = rng() < 0.5;
    const tilt = r(-0.35, 0.35);
    // Translucent silk ribbons drifting diagonally across the mesh.
    const ribbons = Array.from({ length: opts.ribbons ?? 3 }, (_, i) => ({
      base: aspect * r(0.25, 0.8),
      slope: r(-0.9, -0.3),
      a: r(0.06, 0.14),
      f: r(2, 4),
      p: r(0, 6.28),
      w: r(0.04, 0.09),
      c: colours[(i * 3 + 2) % colours.length],
      s: r(0.4, 0.65) * (opts.ribbonStrength ?? 1),
    }));
    const c = new Float64Array(3);
    cv.paint((u, v, out) => {
      // The coordinates are pushed about by noise before use, which bends the ramp and the blobs
      // together. The second lookup is shifted by (7.7, 3.1) so that horizontal and vertical
      // displacement are not the same field.
      const wu = u + 0.18 * fbm(u * 1.3, v * 1.3, 4);
      const wv = v + 0.18 * fbm(u * 1.3 + 7.7, v * 1.3 + 3.1, 4);
      const t = wv / aspect + tilt * (wu - 0.5);
      // Tilt and warp can take t below 0 or above 1; the ramp clamps it, so those areas hold the
      // end colour.
      ramp(flip ? 1 - t : t, out);
      for (const b of blobs) {
        const dx = wu - b.x;
        const dy = wv - b.y;
        mix(out, b.c, b.s * Math.exp(-(dx * dx + dy * dy) / (b.rad * b.rad)));
      }
      c[0] = c[1] = c[2] = 1;
      for (const rb of ribbons) {
        // Ribbons use the unwarped u and v, so their edges stay clean curves while the mesh behind
        // them is distorted. d counts ribbon widths from the centre line and is positive below it.
        const yc = rb.base + rb.slope * (u - 0.5) + rb.a * Math.sin(rb.f * u + rb.p);
        const d = (v - yc) / rb.w;
        screen(out, rb.c, rb.s * Math.exp(-d * d));
        // A thin bright fold along one edge of each ribbon.
        const fold = (d - 0.55) / 0.09;
        screen(out, c, 0.3 * rb.s * Math.exp(-fold * fold));
      }
      vignette(u, v, aspect, out, opts.vignette ?? 0.22);
    });
  },

  /** Layered paper-cut waves, each layer casting a soft shadow on the one behind. */
  waves(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    const layers = 7;
    // The seven crests start between 18% and 96% of the height in steps of 13%, and their colours
    // run from 1/7 of the ramp to its end. The array is ordered back to front, and painting
    // depends on that order.
    const bands = Array.from({ length: layers }, (_, k) => {
      const base = aspect * (0.18 + (0.78 * k) / (layers - 1));
      return {
        base,
        a1: r(0.04, 0.09),
        f1: r(2.5, 5),
        p1: r(0, Math.PI * 2),
        a2: r(0.01, 0.03),
        f2: r(7, 12),
        p2: r(0, Math.PI * 2),
        colour: ramp((k + 1) / layers, new Float64Array(3)),
      };
    });
    const sky = new Float64Array(3);
    const shadow = [0, 0, 0];
    const edge = 1.5 / cv.width;
    cv.paint((u, v, out) => {
      ramp(0.12 * (v / aspect), out);
      ramp(0, sky);
      mix(out, sky, 0.5);
      for (const b of bands) {
        const yb = b.base + b.a1 * Math.sin(b.f1 * u + b.p1) + b.a2 * Math.sin(b.f2 * u + b.p2);
        const d = v - yb;
        // Above a crest d is negative, so the shadow is 28% black right at the edge and fades
        // upwards over about 0.035 of the width. It falls on whatever the earlier layers have
        // already painted.
        if (d < 0) {
          mix(out, shadow, 0.28 * Math.exp(d / 0.035));
        } else {
          // The edge is softened over 1.5 canvas pixels: cover is 0.5 on the crest line itself and
          // reaches 1 that distance below it.
          const cover = smoothstep(-edge, edge, d);
          mix(out, b.colour, cover);
          // Light falls on the top edge of each layer and fades downwards.
          screen(out, b.colour, 0.22 * Math.exp(-d / 0.05) * cover);
        }
      }
      vignette(u, v, aspect, out, 0.15);
    });
  },

  /** Concentric glowing arcs around an off-centre orb on a dark ground. */
  rings(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    const cx = r(0.25, 0.75);
    const cy = aspect * r(0.35, 0.6);
    const count = 9;
    // The spacing is drawn afresh for each ring and multiplied by its index, so gaps vary more
    // towards the outside: the last radius lies between 0.72 and 0.88 of the width. The spread is
    // a whole number, 1 or 2, which the angular pattern below depends on.
    const rings = Array.from({ length: count }, (_, i) => ({
      rad: 0.12 + i * r(0.075, 0.095),
      w: r(0.003, 0.009),
      glow: r(0.03, 0.06),
      phase: r(0, Math.PI * 2),
      spread: 1 + Math.floor(rng() * 2),
      c: ramp(0.45 + (0.55 * i) / (count - 1), new Float64Array(3)),
    }));
    const orb = ramp(0.92, new Float64Array(3));
    const deep = ramp(0.22, new Float64Array(3));
    cv.paint((u, v, out) => {
      const dx = u - cx;
      const dy = v - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      ramp(0.05 + 0.15 * smoothstep(1.4, 0, d), out);
      mix(out, deep, 0.7 * Math.exp(-(d * d) / 0.25));
      // The angle jumps from π to -π on the left of the centre. Since each ring's spread is whole,
      // the sine has the same value on both sides and no seam shows there.
      const ang = Math.atan2(dy, dx);
      for (const ring of rings) {
        const x = (d - ring.rad) / ring.w;
        const g = (d - ring.rad) / ring.glow;
        // Arcs fade in and out around the circle rather than closing.
        const arc = 0.15 + 0.85 * (0.5 + 0.5 * Math.sin(ang * ring.spread + ring.phase)) ** 2;
        screen(out, ring.c, arc * (0.8 * Math.exp(-x * x) + 0.3 * Math.exp(-g * g)));
      }
      // Two falloffs are added up: a bright core about 0.06 of the width in radius and a wider,
      // weaker halo of about 0.17. The sum can exceed 1 at the centre.
      screen(out, orb, Math.exp(-(d * d) / 0.004) + 0.35 * Math.exp(-(d * d) / 0.03));
      vignette(u, v, aspect, out, 0.3);
    });
  },

  /** Aurora curtains over a night sky with a dark ridge along the bottom. */
  aurora(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    // Repeating the second colour makes the sky reach it at half height and hold it from there
    // down. The glow takes the remaining colours, so a palette for this style needs at least four
    // entries.
    const sky = makeRamp(palette.slice(0, 2).concat(palette[1]));
    const glow = makeRamp(palette.slice(2));
    const { noise, fbm } = makeNoise(rng);
    const ribbons = Array.from({ length: 3 }, (_, i) => ({
      base: aspect * (0.32 + i * 0.14 + r(-0.03, 0.03)),
      a1: r(0.12, 0.22),
      f1: r(1.5, 3.5),
      p1: r(0, 6.28),
      a2: r(0.02, 0.05),
      f2: r(5, 9),
      p2: r(0, 6.28),
      height: r(0.09, 0.17),
      reach: r(1.5, 3),
      strength: r(0.95, 1.25),
      hue: r(0, 0.4),
    }));
    // Stars are confined to the upper 60% of the height. Cubing the brightness leaves most of them
    // faint: a draw of 0.5 becomes 0.125.
    const stars = Array.from({ length: 260 }, () => ({
      x: rng(),
      y: rng() * aspect * 0.6,
      b: rng() ** 3,
    }));
    const starSize = 1.1 / cv.width;
    const starGrid = new Map();
    for (const s of stars) {
      // Stars are sorted into square cells 1/40 of the width across, so a pixel tests the few
      // stars in its own cell instead of all 260. The lookup in the paint callback must build its
      // key the same way.
      const key = `${Math.floor(s.x * 40)},${Math.floor(s.y * 40)}`;
      if (!starGrid.has(key)) starGrid.set(key, []);
      starGrid.get(key).push(s);
    }
    const c = new Float64Array(3);
    const white = [1, 1, 1];
    const ground = hex(palette[0]);
    cv.paint((u, v, out) => {
      sky(v / aspect, out);
      const cell = starGrid.get(`${Math.floor(u * 40)},${Math.floor(v * 40)}`);
      if (cell) {
        for (const s of cell) {
          const dx = (u - s.x) / starSize;
          const dy = (v - s.y) / starSize;
          screen(out, white, (0.35 + 0.65 * s.b) * Math.exp(-(dx * dx + dy * dy)));
        }
      }
      for (const rb of ribbons) {
        const yc = rb.base + rb.a1 * Math.sin(rb.f1 * u + rb.p1) + rb.a2 * Math.sin(rb.f2 * u + rb.p2)
          + 0.04 * fbm(u * 2, v * 0.5, 3);
        const d = v - yc;
        // Long fade upward, a sharp lower hem.
        const profile = d < 0 ? Math.exp(d / rb.height) : Math.exp(-((d / 0.03) ** 2));
        // The noise is sampled quickly along u and slowly or not at all along v, which turns it
        // into upright streaks. The clamp keeps dark streaks from giving a negative strength.
        const streak = clamp01(0.45 + 0.5 * fbm(u * 16 + rb.p1, v * 0.7, 3) + 0.2 * noise(u * 45, rb.p2));
        // Each curtain brightens and fades along its length.
        const along = smoothstep(-0.3, 0.5, noise(u * rb.reach + rb.p2, rb.p1));
        const k = rb.strength * profile * streak * (0.4 + 0.6 * along);
        // Colour follows height above the hem, where d is negative. With hue 0.2, a point one
        // curtain height up reads the glow ramp at 0.9, and the hem itself reads it at 0.2.
        glow(clamp01(rb.hue + (-d / rb.height) * 0.7), c);
        screen(out, c, k);
      }
      // Holding the second noise coordinate at 0.5 gives one ridge height per column, centred on
      // 86% of the picture's height.
      const ridge = aspect * (0.86 + 0.05 * fbm(u * 3 + 4, 0.5, 5));
      mix(out, ground, smoothstep(ridge - 0.002, ridge + 0.002, v) * 0.96);
      vignette(u, v, aspect, out, 0.25);
    });
  },

  /** Liquid marble from domain-warped noise. */
  marble(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    const { fbm } = makeNoise(rng);
    const freq = r(0.9, 1.2);
    const warp = r(1.6, 2.2);
    const highlight = [1, 1, 1];
    cv.paint((u, v, out) => {
      const x = u * freq;
      const y = v * freq;
      // Noise displaces noise twice: q shifts the lookup of r, and r shifts the lookup of f, which
      // picks the colour. The added constants separate fields that would otherwise be copies of
      // one another.
      const qx = fbm(x, y, 3);
      const qy = fbm(x + 5.2, y + 1.3, 3);
      const rx = fbm(x + warp * qx + 1.7, y + warp * qy + 9.2, 3);
      const ry = fbm(x + warp * qx + 8.3, y + warp * qy + 2.8, 3);
      const f = fbm(x + warp * rx, y + warp * ry, 4);
      const t = clamp01(0.5 + 0.9 * f + 0.25 * (v / aspect - 0.5));
      ramp(t, out);
      // Thin bright veins where the warped field crosses zero.
      const vein = Math.exp(-((rx * 6) ** 2));
      // The veins are strongest where rx is 0 and fade within about 1/6 of it on either side. qy,
      // already computed for the warp, varies their brightness along the way.
      screen(out, highlight, 0.22 * vein * (0.5 + 0.5 * qy));
      vignette(u, v, aspect, out, 0.2);
    });
  },

  /** Out-of-focus light discs over a diagonal gradient. */
  bokeh(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    // Discs take their colours from the third palette entry on, so the first two serve just as
    // ground colours and the palette must have more than two.
    const bright = palette.slice(2).map(hex);
    const discs = Array.from({ length: 70 }, () => {
      const rad = r(0.015, 0.13) ** 1.0;
      return {
        x: r(-0.05, 1.05),
        y: r(0, aspect),
        rad,
        // Big discs sit further out of focus and so have softer edges.
        soft: 0.1 + rad * 4,
        a: r(0.1, 0.35),
        c: bright[Math.floor(rng() * bright.length)],
      };
    });
    const { fbm } = makeNoise(rng);
    cv.paint((u, v, out) => {
      const t = 0.55 * (v / aspect) + 0.35 * u + 0.12 * fbm(u * 1.5, v * 1.5, 3);
      // Scaling by 0.6 keeps the background out of the brighter end of the ramp, so the discs
      // stand out against it.
      ramp(clamp01(t * 0.6), out);
      for (const dsc of discs) {
        const dx = u - dsc.x;
        const dy = v - dsc.y;
        const d = Math.sqrt(dx * dx + dy * dy) / dsc.rad;
        // At this distance the body is already 0, as its outer edge lies at 1.062 radii at most,
        // and the rim has faded to practically nothing. Skipping the disc saves work without
        // changing the result.
        if (d > 1.6) continue;
        const body = 1 - smoothstep(1 - dsc.soft * 0.5, 1 + dsc.soft * 0.1, d);
        const rim = Math.exp(-(((d - 0.95) / 0.06) ** 2)) * 0.5;
        // The rim is weakened by softness: a disc of radius 0.13 has softness 0.62 and keeps 38%
        // of its rim, while the smallest, at 0.16, keeps 84%.
        screen(out, dsc.c, dsc.a * (body * (0.75 + 0.25 * d) + rim * (1 - dsc.soft)));
      }
      vignette(u, v, aspect, out, 0.3);
    });
  },

  /** A sunset sky with hazy mountain ranges receding into it. */
  horizon(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const sky = makeRamp(palette);
    const { noise, fbm } = makeNoise(rng);
    const sunX = r(0.3, 0.7);
    const sunY = aspect * r(0.42, 0.5);
    const sun = hex(palette[palette.length - 1]);
    const hot = [1, 0.97, 0.9];
    // Index 0 is the farthest range. Going forward, the ranges sit lower, become flatter and more
    // finely detailed, and lose haze, from 0.72 down to 0.04. They are painted in this order, so
    // near ones cover far ones.
    const ranges = Array.from({ length: 5 }, (_, i) => ({
      base: aspect * (0.6 + i * 0.085),
      amp: 0.14 - i * 0.015,
      freq: 2.2 + i * 0.9,
      off: r(0, 40),
      haze: 0.72 - i * 0.17,
    }));
    const deep = hex(palette[0]);
    const hazeColour = new Float64Array(3);
    const layer = new Float64Array(3);
    cv.paint((u, v, out) => {
      const t = clamp01((v / aspect) / 0.62);
      sky(t, out);
      const dx = u - sunX;
      const dy = v - sunY;
      const d2 = dx * dx + dy * dy;
      screen(out, sun, 0.7 * Math.exp(-d2 / 0.05) + 0.3 * Math.exp(-d2 / 0.4));
      const disc = 1 - smoothstep(0.105, 0.11, Math.sqrt(d2));
      mix(out, hot, disc);
      sky(0.8, hazeColour);
      for (const rg of ranges) {
        // Taking 1 minus the absolute noise turns its smooth zero crossings into sharp crests.
        // Squaring below narrows them, and the sum is subtracted from the base because v grows
        // downwards.
        const peaks = 1 - Math.abs(noise(u * rg.freq * 0.8 + rg.off, rg.off + 3));
        const ridge = rg.base - rg.amp * (0.25 + 0.9 * fbm(u * rg.freq + rg.off, rg.off, 5) + 0.6 * peaks * peaks);
        const cover = smoothstep(ridge - 0.0015, ridge + 0.0015, v);
        if (cover <= 0) continue;
        // The buffer is refilled for each range because mix changes it in place. Without this, the
        // haze of one range would carry over into the next, and copying by reference would spoil
        // deep itself.
        layer[0] = deep[0];
        layer[1] = deep[1];
        layer[2] = deep[2];
        // Far ranges dissolve into the haze; each fades lighter towards its foot as mist.
        mix(layer, hazeColour, rg.haze + 0.18 * smoothstep(0, 0.2, v - ridge) * rg.haze);
        mix(out, layer, cover);
      }
      vignette(u, v, aspect, out, 0.2);
    });
  },

  /** Lit glossy spheres floating over a soft gradient. */
  orbs(cv, palette, rng) {
    const r = rangeOf(rng);
    const aspect = cv.height / cv.width;
    const ramp = makeRamp(palette);
    const { fbm } = makeNoise(rng);
    // Orbs are sorted by radius after their values are drawn, so larger ones are painted later and
    // lie in front. Sorting does not touch the generator, so the random sequence is unaffected.
    const orbs = Array.from({ length: 5 }, (_, i) => ({
      x: r(0.1, 0.9),
      y: aspect * (0.12 + i * 0.19 + r(-0.04, 0.04)),
      rad: r(0.09, 0.28),
      t0: r(0.35, 0.75),
    })).sort((a, b) => a.rad - b.rad);
    const spec = [1, 1, 1];
    const shadow = [0, 0, 0];
    const c = new Float64Array(3);
    const edge = 1.5 / cv.width;
    cv.paint((u, v, out) => {
      ramp(clamp01(0.15 + 0.35 * (v / aspect) + 0.08 * fbm(u * 1.2, v * 1.2, 3)), out);
      for (const o of orbs) {
        const dx = (u - o.x) / o.rad;
        const dy = (v - o.y) / o.rad;
        // The shadow is centred a quarter radius right of and 0.35 radii below the orb, opposite
        // the light. It is laid before the orb, which then covers most of it.
        const sdx = dx - 0.25;
        const sdy = dy - 0.35;
        mix(out, shadow, 0.35 * Math.exp(-(sdx * sdx + sdy * sdy) * 1.2));
        const d2 = dx * dx + dy * dy;
        // Falling edges make cover 1 inside and 0 outside. Distances here are in orb radii, so the
        // 1.5-pixel edge is divided by the radius to look equally sharp on small and large orbs.
        const cover = smoothstep(1 + edge / o.rad, 1 - edge / o.rad, Math.sqrt(d2));
        if (cover <= 0) continue;
        // Height of the surface on a unit sphere, and also the part of its normal facing the
        // viewer. In the softened fringe d2 is slightly above 1, and the maximum with 0 keeps the
        // square root from giving NaN.
        const nz = Math.sqrt(Math.max(0, 1 - d2));
        // Light from the upper left.
        const lambert = clamp01(-0.45 * dx - 0.55 * dy + 0.7 * nz);
        ramp(clamp01(o.t0 + 0.35 * lambert - 0.1), c);
        scale(c, 0.55 + 0.55 * lambert);
        const hx = dx + 0.38;
        const hy = dy + 0.42;
        screen(c, spec, 0.85 * Math.exp(-(hx * hx + hy * hy) / 0.03));
        // Rim light from the surroundings.
        screen(c, out, 0.6 * (1 - nz) ** 3);
        // This comes last because the rim light has just read out as the surroundings; mixing
        // earlier would make the orb reflect itself.
        mix(out, c, cover);
      }
      vignette(u, v, aspect, out, 0.2);
    });
  },
};

/** Picture N (1-based) → style and palette. */
const GALLERY = [
  { style: 'mesh', palette: ['#1B1447', '#5B2A86', '#C13584', '#F77737', '#FCAF45'] },
  { style: 'waves', palette: ['#E0F7FA', '#80DEEA', '#26C6DA', '#00838F', '#004D61', '#002B36'] },
  { style: 'rings', palette: ['#07051A', '#1A0B3B', '#7B2FF7', '#F107A3', '#FFD1FF'] },
  { style: 'aurora', palette: ['#020617', '#0B1E3F', '#10B981', '#2DD4BF', '#A78BFA', '#F0ABFC'] },
  { style: 'marble', palette: ['#2B0F1E', '#7A2048', '#E8618C', '#F9C6D3', '#FFF4EC'] },
  { style: 'bokeh', palette: ['#1E0B00', '#7C2D12', '#F97316', '#FBBF24', '#FEF3C7'] },
  { style: 'horizon', palette: ['#1E1B4B', '#4338CA', '#A855F7', '#F472B6', '#FDBA74', '#FEF08A'] },
  { style: 'orbs', palette: ['#062925', '#0F766E', '#5EEAD4', '#CCFBF1', '#FDE68A'] },
  { style: 'mesh', palette: ['#2C73D2', '#845EC2', '#C34A9C', '#FF6F91', '#FFB199'] },
  { style: 'waves', palette: ['#FFF1D6', '#F6C28B', '#E38B4F', '#B5523B', '#6E2C2A', '#2E1A1E'] },
  { style: 'rings', palette: ['#010B1A', '#08203D', '#1E6FB8', '#7DD3FC', '#F0F9FF'] },
  { style: 'aurora', palette: ['#0A0212', '#2A0A2E', '#DB2777', '#F59E0B', '#FDE047'] },
  { style: 'marble', palette: ['#020B1F', '#0B3D91', '#1FA2FF', '#12D8FA', '#A6FFCB'] },
  { style: 'bokeh', palette: ['#0D0221', '#261447', '#6A0DAD', '#8093F1', '#B388EB', '#F7AEF8'] },
  { style: 'horizon', palette: ['#0F2027', '#203A43', '#2C5364', '#E96443', '#FFC371'] },
  { style: 'orbs', palette: ['#12002B', '#3F0D7A', '#9D4EDD', '#FF70A6', '#FFD670'] },
  { style: 'mesh', palette: ['#081C15', '#1B4332', '#2D6A4F', '#52B788', '#B7E4C7', '#FFE8A3'] },
  { style: 'waves', palette: ['#FDE2F3', '#F5A3C7', '#E4508F', '#A61E6F', '#5B0E46', '#2A0628'] },
  { style: 'marble', palette: ['#140A02', '#5C2C06', '#C2761B', '#F2C14E', '#FFF3C4'] },
  { style: 'rings', palette: ['#031014', '#08313A', '#1A5F7A', '#57C5B6', '#C3F73A'] },
];

// ---------------------------------------------------------------------------
// Encoding

/**
 * Renders a style at half the target resolution (the fields are smooth, so
 * nothing is lost), scales it up, and returns raw RGB at full size.
 */
async function renderRaw(width, height, draw) {
  // Styles measure in fractions of the width, so they need no knowledge of the halving. A 1440 ×
  // 2560 wallpaper is computed on 720 × 1280, a quarter of the pixels.
  const cv = new Canvas(Math.round(width / 2), Math.round(height / 2));
  draw(cv);
  return sharp(cv.toBytes(), { raw: { width: cv.width, height: cv.height, channels: 3 } })
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer();
}

/** Monochrome film grain; also hides banding in the smooth gradients. */
function addGrain(buf, seed, amount) {
  const rng = mulberry32(seed);
  for (let i = 0; i < buf.length; i += 3) {
    // Adding two draws and subtracting 1 gives a triangular spread around 0, so small changes are
    // common and the full amount is rare. One value serves all three channels, which keeps the
    // grain free of colour.
    const n = (rng() + rng() - 1) * amount;
    // The clamp is needed because a byte buffer wraps on overflow: 260 would be stored as 4 and
    // show up as a dark speck in a bright area.
    buf[i] = Math.max(0, Math.min(255, Math.round(buf[i] + n)));
    buf[i + 1] = Math.max(0, Math.min(255, Math.round(buf[i + 1] + n)));
    buf[i + 2] = Math.max(0, Math.min(255, Math.round(buf[i + 2] + n)));
  }
  // The buffer is changed in place and returned for chaining. Grain is added after enlargement, so
  // a grain is one final pixel rather than a blurred pair.
  return buf;
}

const rawImage = (buf, width, height, channels = 3) => sharp(buf, { raw: { width, height, channels } });

const jpeg = (img) => img.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
/**
 * Reduces the picture to at most the given number of colours, with dithering to break up steps in
 * the gradients. This loses detail, so it is applied once, as the last step before saving.
 */
const palettePng = (img, colours = 256) =>
  img.png({ palette: true, colours, dither: 0.8, compressionLevel: 9, effort: 10 }).toBuffer();

// ---------------------------------------------------------------------------
// Gallery

async function makeGallery() {
  const written = [];
  for (let n = 1; n <= GALLERY.length; n++) {
    const { style, palette } = GALLERY[n - 1];
    // The timestamps run backwards, so picture 1 takes index 19 and picture 20 takes index 0. Both
    // lists must keep the same length, or names shift and some become undefined.
    const ts = GALLERY_TIMESTAMPS[GALLERY.length - n];
    // Seeding by picture number isolates the pictures from each other: editing one entry leaves
    // the others unchanged. The grain gets a seed altered by XOR, so its noise does not replay the
    // sequence that placed the shapes.
    const seed = hashSeed(`gallery-${n}`);
    const rng = mulberry32(seed);
    const { width, height } = WALLPAPER;
    const raw = addGrain(
      await renderRaw(width, height, (cv) => styles[style](cv, palette, rng)),
      seed ^ 0x5bd1e995,
      10,
    );
    written.push(...(await saveWallpaper(VELMORA, `${GALLERY_DIR}/file_${ts}.jpg`, raw, width, height)));
  }
  return written;
}

/** Saves a gallery picture (JPEG) and, beside it, its grid thumbnail. */
async function saveWallpaper(app, jpgPath, raw, width, height) {
  // Square, as the grid's cells are, so nothing decoded is cropped away at display time.
  const thumb = await rawImage(raw, width, height)
    .resize({ width: THUMB_SIZE, height: THUMB_SIZE, fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .webp({ quality: 70, effort: 6 })
    .toBuffer();
  // The JPEG path comes first and the thumbnail's second. The path must end in .jpg: otherwise the
  // replacement would change nothing and the thumbnail would be written over the picture.
  return [
    await app.save(jpgPath, await jpeg(rawImage(raw, width, height))),
    await app.save(jpgPath.replace(/\.jpg$/, '.thumb.webp'), thumb),
  ];
}

// ---------------------------------------------------------------------------
// Page backgrounds: dark and low in contrast so text and cards read on top.

async function makePageBackgrounds() {
  const { width, height } = PAGE_BG;
  const pages = [
    {
      file: `${GALLERY_DIR}/file_1638794614854.jpg`,
      seed: 'page-gallery',
      palette: ['#0B0B1E', '#15163A', '#24215A', '#3A2463', '#1A1340'],
    },
    {
      file: 'downloaded_assets/file_1638794757345.jpg',
      seed: 'page-dashboard',
      palette: ['#07141F', '#0C2233', '#123049', '#1C3557', '#0E1B2E'],
    },
  ];
  const written = [];
  for (const page of pages) {
    const seed = hashSeed(page.seed);
    const rng = mulberry32(seed);
    // Uses the gallery's mesh style with fewer, weaker blobs, a stronger vignette and grain of at
    // most 4 levels instead of 10, so the texture does not compete with text.
    const raw = addGrain(
      await renderRaw(width, height, (cv) =>
        styles.mesh(cv, page.palette, rng, { blobs: 5, blobStrength: 0.7, vignette: 0.35 })),
      seed,
      4,
    );
    written.push(await VELMORA.save(page.file, await jpeg(rawImage(raw, width, height))));
  }
  return written;
}

// ---------------------------------------------------------------------------
// Cards and header

/** A smooth diagonal gradient with a few soft glows, returned as a PNG. */
async function softBackdrop(width, height, palette, seed, { glows = 4, glowStrength = 0.5 } = {}) {
  const rng = mulberry32(hashSeed(seed));
  const r = rangeOf(rng);
  const ramp = makeRamp(palette);
  const colours = palette.map(hex);
  const spots = Array.from({ length: glows }, (_, i) => ({
    x: r(0, 1),
    y: r(0, height / width),
    rad: r(0.2, 0.45),
    c: colours[(i + 1) % colours.length],
    s: r(0.5, 1) * glowStrength,
  }));
  const aspect = height / width;
  const raw = await renderRaw(width, height, (cv) =>
    cv.paint((u, v, out) => {
      // The ramp starts in the lower left corner, where the sum is 0, and ends in the upper right,
      // where it is 0.6 + 0.4 = 1.
      ramp(clamp01(0.6 * u + 0.4 * (1 - v / aspect)), out);
      for (const s of spots) {
        const dx = u - s.x;
        const dy = v - s.y;
        mix(out, s.c, s.s * Math.exp(-(dx * dx + dy * dy) / (s.rad * s.rad)));
      }
    }));
  return rawImage(raw, width, height).png().toBuffer();
}

function escapeXml(text) {
  // The ampersand must be replaced first, or the ones introduced by the other two replacements
  // would be escaped again. Quotes are left alone, so the result suits element text but not
  // attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A bold white label with a soft shadow, anchored at its bottom-left. */
function labelSvg(text, x, y, size) {
  // y is the text baseline, so letters that reach below the line hang under it. The filter id is
  // fixed, which allows one label in each SVG; blur and offset grow with the font size.
  return `
    <defs>
      <filter id="label-shadow" x="-10%" y="-40%" width="130%" height="190%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="${size * 0.09}"/>
        <feOffset dy="${size * 0.05}" result="blur"/>
        <feComponentTransfer><feFuncA type="linear" slope="0.55"/></feComponentTransfer>
        <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <text x="${x}" y="${y}" font-family="${LABEL_FONT}" font-weight="700" font-size="${size}"
      fill="#FFFFFF" filter="url(#label-shadow)">${escapeXml(text)}</text>`;
}

/** Darkens the lower part of a card so the label always has contrast. */
function bottomShadeSvg(width, height, from = 0.45, opacity = 0.55) {
  return `
    <defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="${from}" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="${opacity}"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#shade)"/>`;
}

const svg = (width, height, body) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

async function makeGalleryCard(galleryFiles) {
  const width = 1080;
  const height = 540;
  const backdrop = await softBackdrop(width, height, ['#160F3A', '#3B1C6E', '#7A2E8E', '#D9487D'], 'card-gallery');
  // A fan of miniature wallpapers from the gallery itself.
  const picks = [6, 2, 0, 12, 10].map((i) => galleryFiles[i]);
  const tileW = 168;
  // Keeps the 9:16 shape of the wallpapers: 168 wide gives 298.67, rounded to 299 because pixel
  // sizes must be whole.
  const tileH = Math.round((tileW * 16) / 9);
  const radius = 18;
  const mask = svg(tileW, tileH, `<rect width="${tileW}" height="${tileH}" rx="${radius}" fill="#fff"/>`);
  const placements = [
    { left: 610, top: 40, angle: -12 },
    { left: 730, top: 18, angle: -3 },
    { left: 850, top: 34, angle: 7 },
    { left: 500, top: 76, angle: -20 },
    { left: 955, top: 84, angle: 16 },
  ];
  const layers = [];
  // Painting order from back to front, as indexes into placements: the two outer tiles first, then
  // the next pair, and the nearly upright middle tile on top.
  const order = [3, 4, 0, 2, 1];
  for (const k of order) {
    // Reads the finished JPEG back from disk, so the gallery must have been saved before this card
    // is drawn. The mask then rounds the corners, keeping the tile only where the mask is opaque.
    const tile = await sharp(path.join(VELMORA.dir, picks[k]))
      .resize(tileW, tileH, { fit: 'cover' })
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer();
    // The frame adds 30 pixels on each side, which leaves room for the blurred shadow. A white
    // rectangle starting at 28 shows as a 2-pixel border around the tile placed at 30.
    const framed = await sharp({
      create: { width: tileW + 60, height: tileH + 60, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: svg(tileW + 60, tileH + 60, `
            <defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="12"/></filter></defs>
            <rect x="30" y="40" width="${tileW}" height="${tileH}" rx="${radius}" fill="#000" opacity="0.45" filter="url(#s)"/>
            <rect x="28" y="28" width="${tileW + 4}" height="${tileH + 4}" rx="${radius + 2}" fill="#fff" opacity="0.9"/>`),
        },
        { input: tile, left: 30, top: 30 },
      ])
      .png()
      .toBuffer();
    const p = placements[k];
    // Rotation enlarges the image to the bounding box of the turned frame and fills the new
    // corners with transparency. The placement offsets refer to the top left of that larger box,
    // so changing an angle also shifts the tile.
    const rotated = await sharp(framed)
      .rotate(p.angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    layers.push({ input: rotated, left: p.left - 30, top: p.top - 30 });
  }
  // Tiles may hang over the edges, so lay them out on a padded canvas and crop.
  const pad = 300;
  const padded = await sharp(backdrop)
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .composite(layers.map((l) => ({ ...l, left: l.left + pad, top: l.top + pad })))
    .png()
    .toBuffer();
  // The crop runs as a pipeline of its own because sharp applies the operations of one pipeline in
  // its own order, not in the order of the calls. Here it has to follow the compositing.
  const cropped = await sharp(padded).extract({ left: pad, top: pad, width, height }).png().toBuffer();
  const png = await sharp(cropped)
    .composite([{ input: svg(width, height, bottomShadeSvg(width, height, 0.4, 0.6) + labelSvg('Velmora Wallpapers', 56, height - 60, 92)) }])
    .flatten({ background: '#160F3A' })
    .png()
    .toBuffer();
  return VELMORA.save(`${GALLERY_DIR}/file_1638794455433.png`, await palettePng(sharp(png)));
}

function starPath(cx, cy, outer, inner, points = 5, rotation = -Math.PI / 2) {
  // Walks round the centre switching between outer and inner radius, so five points give ten
  // corners 36 degrees apart. The default rotation puts the first tip straight up, as SVG's y axis
  // points down.
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

async function makeRateCard() {
  const size = 540;
  const backdrop = await softBackdrop(size, size, ['#7C1D3F', '#D9336B', '#F77F3C', '#FFC24B'], 'card-rate');
  const small = [
    { x: 110, y: 110, r: 34, o: 0.55 },
    { x: 455, y: 300, r: 26, o: 0.5 },
    { x: 180, y: 300, r: 20, o: 0.4 },
    { x: 470, y: 80, r: 18, o: 0.45 },
  ];
  // SVG paints elements in the order written: halo, small stars, the gold star with its pale
  // inset, then the shade and the label. The shade must stay after the stars and before the label
  // to darken one and not the other.
  const body = `
    <defs>
      <radialGradient id="halo" cx="0.62" cy="0.38" r="0.45">
        <stop offset="0" stop-color="#FFF6C8" stop-opacity="0.75"/>
        <stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#FFF3A6"/>
        <stop offset="0.55" stop-color="#FFD23F"/>
        <stop offset="1" stop-color="#F59E0B"/>
      </linearGradient>
      <filter id="drop" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="10"/><feOffset dy="10"/>
        <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
        <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#halo)"/>
    ${small.map((s) => `<path d="${starPath(s.x, s.y, s.r, s.r * 0.45)}" fill="#FFFFFF" opacity="${s.o}"/>`).join('')}
    <path d="${starPath(335, 205, 150, 66)}" fill="url(#gold)" stroke="#FFFBEA" stroke-width="8"
      stroke-linejoin="round" filter="url(#drop)"/>
    <path d="${starPath(335, 205, 98, 43)}" fill="#FFFFFF" opacity="0.18"/>
    ${bottomShadeSvg(size, size, 0.5, 0.55)}
    ${labelSvg('Rate Us', 40, size - 44, 96)}`;
  const png = await sharp(backdrop).composite([{ input: svg(size, size, body) }]).png().toBuffer();
  return VELMORA.save('downloaded_assets/linkcard_1626489565_8cac5cb88a/file_1638794455581.png', await palettePng(sharp(png)));
}

async function makeOtherAppCard() {
  const size = 540;
  const backdrop = await softBackdrop(size, size, ['#0A2540', '#0E5A8A', '#13A6B8', '#5EE2C4'], 'card-other');
  const tileColours = [
    ['#FF6B6B', '#F94892'], ['#FFD166', '#F9A620'], ['#06D6A0', '#1B9AAA'],
    ['#4D96FF', '#6A4CFF'], ['#FFFFFF', '#DDE7F5'], ['#C77DFF', '#7B2CBF'],
    ['#F28482', '#F6BD60'], ['#00BBF9', '#0077B6'], ['#9BE564', '#3BB273'],
  ];
  const tile = 92;
  const gap = 26;
  const x0 = 210;
  const y0 = 40;
  // Each tile's gradient gets an id from its index, and the tiles below refer to the same index,
  // so both have to be built from this one list.
  const defs = tileColours.map((c, i) => `
    <linearGradient id="t${i}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c[0]}"/><stop offset="1" stop-color="${c[1]}"/>
    </linearGradient>`).join('');
  // Simple glyphs on some tiles so the grid reads as apps, not just squares.
  const glyph = (i, x, y) => {
    const cx = x + tile / 2;
    const cy = y + tile / 2;
    switch (i % 4) {
      case 0: return `<circle cx="${cx}" cy="${cy}" r="22" fill="none" stroke="#fff" stroke-width="8" opacity="0.9"/>`;
      case 1: return `<path d="M${cx - 20},${cy + 16} L${cx},${cy - 20} L${cx + 20},${cy + 16} Z" fill="#fff" opacity="0.9"/>`;
      case 2: return `<rect x="${cx - 18}" y="${cy - 18}" width="36" height="36" rx="8" fill="#fff" opacity="0.9"/>`;
      default: return `<path d="${starPath(cx, cy, 24, 11)}" fill="#fff" opacity="0.9"/>`;
    }
  };
  const tiles = tileColours.map((_, i) => {
    const x = x0 + (i % 3) * (tile + gap);
    const y = y0 + Math.floor(i / 3) * (tile + gap);
    // The centre tile is nearly white, so a white glyph would hardly show on it. It gets a blue V
    // instead, bypassing the glyph that 4 % 4 would select.
    const mark = i === 4
      ? `<path d="M${x + 26},${y + 30} L${x + 46},${y + 64} L${x + 66},${y + 30}" fill="none" stroke="#3976F6" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
      : glyph(i, x, y);
    return `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" rx="24" fill="url(#t${i})" filter="url(#drop)"/>${mark}`;
  }).join('');
  const body = `
    <defs>${defs}
      <filter id="drop" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="7"/><feOffset dy="7"/>
        <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
        <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <g transform="rotate(-8 ${x0 + 170} ${y0 + 170})">${tiles}</g>
    ${bottomShadeSvg(size, size, 0.45, 0.6)}
    ${labelSvg('Other App', 40, size - 44, 88)}`;
  const png = await sharp(backdrop).composite([{ input: svg(size, size, body) }]).png().toBuffer();
  return VELMORA.save('downloaded_assets/linkcard_1626489609_4e3388d044/file_1638794455760.png', await palettePng(sharp(png)));
}

/**
 * Drawer header: bright yellow with its shapes kept to the upper right, so
 * the dark title drawn over the lower left stays legible.
 */
async function makeDrawerHeader() {
  const width = 912;
  const height = 480;
  const aspect = height / width;
  const ramp = makeRamp(['#FFE55C', '#FFDB00', '#FFCC00', '#FFB800']);
  const light = hex('#FFF7C2');
  const warm = hex('#FFAE00');
  const calm = hex('#FFE033');
  // The generator feeds just the noise, which makes the band waver slightly. The disc positions
  // are fixed by hand, so another seed would not move them towards the title.
  const rng = mulberry32(hashSeed('drawer-header'));
  const { fbm } = makeNoise(rng);
  // Translucent discs clustered in the upper right, largest at the back.
  const discs = [
    { x: 0.9, y: 0.06, rad: 0.3, a: 0.32 },
    { x: 0.66, y: -0.04, rad: 0.17, a: 0.3 },
    { x: 1.02, y: 0.34, rad: 0.15, a: 0.28 },
    { x: 0.76, y: 0.24, rad: 0.07, a: 0.4 },
  ];
  const edge = 2 / width;
  const raw = await renderRaw(width, height, (cv) =>
    cv.paint((u, v, out) => {
      ramp(clamp01(0.1 + 0.55 * u - 0.3 * (v / aspect)), out);
      // A sweeping warm band from the top middle down to the right edge.
      const wave = 0.05 + 0.5 * (u - 0.45) ** 2 * 2.2 + 0.015 * fbm(u * 3, 1, 3);
      // One step up at the wave line multiplied by one step down 0.06 further gives a stripe of
      // that thickness with soft edges on both sides.
      const band = smoothstep(wave - edge, wave + edge, v) * (1 - smoothstep(wave + 0.06 - edge, wave + 0.06 + edge, v));
      mix(out, warm, 0.45 * band * smoothstep(0.3, 0.6, u));
      for (const dsc of discs) {
        const dx = u - dsc.x;
        const dy = v - dsc.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        const body = 1 - smoothstep(dsc.rad - edge, dsc.rad + edge, d);
        mix(out, light, dsc.a * body * (0.6 + 0.4 * (d / dsc.rad)));
        const rim = (d - dsc.rad) / 0.004;
        mix(out, light, 0.5 * dsc.a * Math.exp(-rim * rim));
      }
      // The lower left stays an even, light yellow behind the title.
      const tx = u / 0.62;
      const ty = (aspect - v) / (aspect * 0.5);
      // Painted last so that it also calms any disc or band reaching this area. It is 75% strong
      // in the lower left corner and falls to about 17% at 0.62 of the width along the bottom
      // edge.
      mix(out, calm, 0.75 * Math.exp(-(tx * tx + ty * ty) * 1.5));
    }));
  return VELMORA.save('downloaded_assets/file_1638794455931.png', await palettePng(rawImage(raw, width, height)));
}

// ---------------------------------------------------------------------------
// Splash

/**
 * Pale, smooth splash ground. The centre picture sits on a light halo at the
 * middle of the image and the blue busy spinner on a clear disc at
 * (756, 1820), so both points are kept free of shapes.
 */
async function makeSplash() {
  const { width, height } = SPLASH;
  const aspect = height / width;
  const ramp = makeRamp(['#F4F6FF', '#E4EAFF', '#D5DEFF', '#E6DCFF']);
  const blobs = [
    { x: 0.05, y: 0.2, rad: 0.45, c: hex('#C9D8FF'), s: 0.7 },
    { x: 1.0, y: 0.45, rad: 0.5, c: hex('#E3D2FF'), s: 0.65 },
    { x: 0.1, y: 1.5, rad: 0.55, c: hex('#FFDDEF'), s: 0.55 },
    { x: 0.95, y: 1.7, rad: 0.45, c: hex('#CBE3FF'), s: 0.6 },
  ];
  // Pixel positions are divided by the width in both directions, matching the coordinates paint
  // hands out: 1344 / 1512 is 0.889, half the aspect of 1.778. These two points have to move along
  // if the pixel layout changes.
  const centre = { x: 756 / width, y: 1344 / width };
  const spinner = { x: 756 / width, y: 1820 / width };
  const white = [1, 1, 1];
  const ring = hex('#B8C8F4');
  const raw = await renderRaw(width, height, (cv) =>
    cv.paint((u, v, out) => {
      ramp(v / aspect, out);
      for (const b of blobs) {
        const dx = u - b.x;
        const dy = v - b.y;
        mix(out, b.c, b.s * Math.exp(-(dx * dx + dy * dy) / (b.rad * b.rad)));
      }
      // Large, very soft sweeping arcs around the middle.
      const cx = u - centre.x;
      const cy = v - centre.y;
      const dc = Math.sqrt(cx * cx + cy * cy);
      for (const [rr, k] of [[0.34, 0.18], [0.52, 0.12]]) {
        const x = (dc - rr) / 0.012;
        mix(out, white, k * Math.exp(-x * x));
      }
      // The halo follows the blobs and arcs so that it washes them out around the centre picture.
      // At the middle it covers 95%, fading over about 0.13 of the width.
      mix(out, white, 0.95 * Math.exp(-(dc * dc) / 0.018));
      // Clear disc and a faint ring for the spinner.
      const sx = u - spinner.x;
      const sy = v - spinner.y;
      const ds = Math.sqrt(sx * sx + sy * sy);
      // Fully applied within 0.035 of the width, about 53 pixels, and gone at 0.06, about 91. The
      // ring at 0.062 sits just outside it, near 94 pixels.
      mix(out, white, 0.7 * (1 - smoothstep(0.035, 0.06, ds)));
      const x = (ds - 0.062) / 0.003;
      mix(out, ring, 0.35 * Math.exp(-x * x));
    }));
  return VELMORA.save('downloaded_assets/splash_1638794773284.png', await palettePng(rawImage(raw, width, height)));
}

// ---------------------------------------------------------------------------
// Logo and icons

/** The "V" mark: two strokes meeting at a point with a wave running under them. */
function logoMark(size, cx, cy) {
  // The mark is designed on a 240-unit square with its origin in the middle. p scales such a point
  // and moves it to (cx, cy), so the same numbers serve each icon size.
  const s = size / 240;
  const p = (x, y) => `${(cx + x * s).toFixed(2)},${(cy + y * s).toFixed(2)}`;
  return `
    <path d="M${p(-52, -48)} L${p(0, 46)} L${p(52, -48)}" fill="none" stroke="#FFFFFF"
      stroke-width="${(26 * s).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M${p(-26, -48)} L${p(0, 0)}" stroke="#FFFFFF" stroke-opacity="0.45"
      stroke-width="${(12 * s).toFixed(2)}" stroke-linecap="round"/>
    <circle cx="${(cx + 62 * s).toFixed(2)}" cy="${(cy - 66 * s).toFixed(2)}" r="${(11 * s).toFixed(2)}" fill="#FFE36E"/>`;
}

/**
 * Defines two gradients, id and id-gloss. logoTile refers to them as logo and logo-gloss by fixed
 * name, so an SVG using a tile must include this with the id logo in its defs.
 */
const logoGradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#5B8CFF"/>
    <stop offset="0.5" stop-color="#3976F6"/>
    <stop offset="1" stop-color="#8B3FE8"/>
  </linearGradient>
  <radialGradient id="${id}-gloss" cx="0.3" cy="0.2" r="0.8">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
    <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient>`;

/** The rounded gradient tile with the mark, `size` wide, at (x, y). */
function logoTile(x, y, size) {
  const rx = size * 0.23;
  return `
    <rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${rx}" fill="url(#logo)"/>
    <rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${rx}" fill="url(#logo-gloss)"/>
    ${logoMark(size, x + size / 2, y + size / 2)}`;
}

async function makeLogoAndIcons() {
  const written = [];
  // Centre picture: transparent around the tile, with a soft shadow under it.
  const c = 240;
  const centre = svg(c, c, `
    <defs>${logoGradient('logo')}
      <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="7"/>
      </filter>
    </defs>
    <rect x="24" y="32" width="192" height="192" rx="44" fill="#1E3A8A" opacity="0.35" filter="url(#drop)"/>
    ${logoTile(24, 20, 192)}`);
  written.push(await VELMORA.save('downloaded_assets/file_1638794670029.png',
    await sharp(centre).png({ compressionLevel: 9 }).toBuffer()));

  for (const size of [48, 192, 512]) {
    // A margin of 6%, rounded to whole pixels: 3 at size 48, 12 at 192 and 31 at 512.
    const inset = Math.round(size * 0.06);
    const icon = svg(size, size, `
      <defs>${logoGradient('logo')}</defs>
      <rect width="${size}" height="${size}" fill="#0E1330"/>
      ${logoTile(inset, inset, size - inset * 2)}`);
    written.push(await VELMORA.save(`icons/icon-${size}.png`,
      await sharp(icon).flatten({ background: '#0E1330' }).png({ compressionLevel: 9 }).toBuffer()));
  }

  // Maskable: full-bleed gradient, mark within the central safe circle.
  const m = 512;
  // The mark is scaled by 384 / 240 = 1.6, so its farthest part, the dot, ends about 163 pixels
  // from the centre. The safe circle has a radius of 40% of the icon, about 205 pixels, so a round
  // mask cuts nothing off.
  const maskable = svg(m, m, `
    <defs>${logoGradient('logo')}</defs>
    <rect width="${m}" height="${m}" fill="url(#logo)"/>
    <rect width="${m}" height="${m}" fill="url(#logo-gloss)"/>
    ${logoMark(m * 0.75, m / 2, m / 2)}`);
  written.push(await VELMORA.save('icons/maskable-512.png',
    await sharp(maskable).flatten({ background: '#3976F6' }).png({ compressionLevel: 9 }).toBuffer()));
  return written;
}

// ---------------------------------------------------------------------------
// Sablewood Backgrounds: three dark wallpapers, a drawer header and its icons.

const SABLEWOOD_GALLERY = [
  { style: 'marble', palette: ['#0B0806', '#1E1611', '#3B2A1E', '#6B4F36', '#C9A27A'] },
  { style: 'aurora', palette: ['#030707', '#0A1716', '#123331', '#2F6F6A', '#80CBC4', '#C7ECE8'] },
  { style: 'horizon', palette: ['#070504', '#160E07', '#3A220C', '#7A4A12', '#C88719', '#FFB74D'] },
];

async function makeSablewoodGallery() {
  const written = [];
  for (const [i, { style, palette }] of SABLEWOOD_GALLERY.entries()) {
    const seed = hashSeed(`sablewood-${i + 1}`);
    const rng = mulberry32(seed);
    const { width, height } = WALLPAPER;
    // Follows the same recipe as makeGallery, including the separate grain seed, but with grain of
    // at most 8 levels. The shared styles mean that a change to marble, aurora or horizon alters
    // both apps' pictures.
    const raw = addGrain(await renderRaw(width, height, (cv) => styles[style](cv, palette, rng)), seed ^ 0x5bd1e995, 8);
    written.push(...(await saveWallpaper(SABLEWOOD, `downloaded_assets/sablewood_gallery/sablewood_${i + 1}.jpg`, raw, width, height)));
  }
  return written;
}

async function makeSablewoodHeader() {
  const png = await softBackdrop(912, 480, ['#121212', '#16201F', '#1F3A37', '#2F6F6A', '#80CBC4'], 'sablewood-header', {
    glows: 3,
    glowStrength: 0.35,
  });
  return SABLEWOOD.save('downloaded_assets/sablewood_header.png', await palettePng(sharp(png)));
}

/** Sablewood's mark: the growth rings of a cut log, in amber, `size` wide around (cx, cy). */
function sablewoodMark(size, cx, cy) {
  const s = size / 240;
  // Each smaller ring is shifted 2.4 units right and 1.6 up from the one before and drawn 12%
  // fainter, so the innermost ends up 9.6 right, 6.4 up and at 52% opacity. The off-centre rings
  // suggest uneven growth.
  const rings = [78, 60, 43, 27, 12].map((r, i) =>
    `<ellipse cx="${(cx + i * 2.4 * s).toFixed(2)}" cy="${(cy - i * 1.6 * s).toFixed(2)}" rx="${(r * s).toFixed(2)}" ry="${(r * 0.86 * s).toFixed(2)}"
      fill="none" stroke="#FFB74D" stroke-opacity="${(1 - i * 0.12).toFixed(2)}" stroke-width="${(9 * s).toFixed(2)}"/>`);
  return rings.join('');
}

async function makeSablewoodIcons() {
  const written = [];
  const tile = (size, inset) => `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2F6F6A"/><stop offset="1" stop-color="#0E2322"/>
    </linearGradient></defs>
    <rect width="${size}" height="${size}" fill="#121212"/>
    <rect x="${inset}" y="${inset}" width="${size - inset * 2}" height="${size - inset * 2}" rx="${(size - inset * 2) * 0.23}" fill="url(#g)"/>`;
  for (const size of [48, 192, 512]) {
    const inset = Math.round(size * 0.06);
    const icon = svg(size, size, tile(size, inset) + sablewoodMark(size - inset * 2, size / 2, size / 2));
    written.push(await SABLEWOOD.save(`icons/icon-${size}.png`,
      await sharp(icon).flatten({ background: '#121212' }).png({ compressionLevel: 9 }).toBuffer()));
  }
  // Maskable: full-bleed ground, mark within the central safe circle.
  const m = 512;
  // With no inset the tile fills the icon, and its rounded corners are squared by text
  // replacement. This changes the first rx attribute found, so the tile must not gain an earlier
  // one; the ellipses are appended afterwards and keep theirs.
  const maskable = svg(m, m, tile(m, 0).replace(/rx="[^"]*"/, 'rx="0"') + sablewoodMark(m * 0.7, m / 2, m / 2));
  written.push(await SABLEWOOD.save('icons/maskable-512.png',
    await sharp(maskable).flatten({ background: '#1F3A37' }).png({ compressionLevel: 9 }).toBuffer()));
  return written;
}

// ---------------------------------------------------------------------------

async function makeVelmora() {
  const written = [];
  // The gallery has to come first, since makeGalleryCard reopens its JPEGs. Filtering out the
  // thumbnails below leaves one path per picture, so index i in that list is picture i + 1.
  const gallery = await makeGallery();
  written.push(...gallery);
  written.push(...(await makePageBackgrounds()));
  written.push(await makeGalleryCard(gallery.filter((f) => f.endsWith('.jpg'))));
  written.push(await makeRateCard());
  written.push(await makeOtherAppCard());
  written.push(await makeDrawerHeader());
  written.push(await makeSplash());
  written.push(...(await makeLogoAndIcons()));
  return written;
}

async function makeSablewood() {
  // The awaits are evaluated from left to right, so the groups are drawn one after another, not in
  // parallel.
  return [...(await makeSablewoodGallery()), await makeSablewoodHeader(), ...(await makeSablewoodIcons())];
}

/**
 * The keys are the names accepted on the command line. Each value pairs the output folder, used
 * for the closing message, with the function that draws and returns the list of written paths.
 */
const APPS = { velmora: [VELMORA, makeVelmora], sablewood: [SABLEWOOD, makeSablewood] };

async function main() {
  const names = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(APPS);
  // The check covers own keys, so inherited names such as toString count as unknown. It looks at
  // all names before drawing starts, so one typing mistake stops the run before a file is written.
  const unknown = names.filter((name) => !Object.hasOwn(APPS, name));
  if (unknown.length > 0) {
    console.error(`No pictures to draw for ${unknown.join(', ')}; apps: ${Object.keys(APPS).join(', ')}`);
    process.exit(1);
  }
  for (const name of names) {
    const started = performance.now();
    const [folder, make] = APPS[name];
    const written = await make();
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`Wrote ${written.length} files under ${path.relative(ROOT, folder.dir)}/ in ${seconds} s`);
  }
}

// Awaiting at the top level lets a failed drawing or write end the process with an error code.
// Files saved before the failure stay on disk.
await main();
