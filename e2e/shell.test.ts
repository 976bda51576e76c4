/*
 * Drives the app in a browser to check how it starts, how its history behaves and what its fonts
 * can draw. The two font tests load the fonts inside the page, draw or measure glyphs on a canvas
 * there, and hand plain values back to be compared. The navigation tests open an address, go back,
 * reload or press a button, then read the outcome from the address and from the `.route` boxes
 * marked with `data-route`. The tests share nothing but the two address constants.
 */
import { expect, test } from './fixtures';
import { describeApp } from '../apps/velmora/description';
import { drawnFontAwesomeCodePoints } from '../src/toolkit/drawnIcons';

/**
 * Both addresses go unescaped into regular expressions and selectors below, so they must stay free
 * of characters that are special there.
 */
const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

test('every FontAwesome icon the app draws a glyph of the small font the app is served', async ({ page }) => {
  // The description's own icons and the ones the screens draw whatever it says (the crop handle).
  const drawn = drawnFontAwesomeCodePoints(describeApp());
  // An empty list would let the loop over the glyphs further down pass without checking anything.
  expect(drawn.length).toBeGreaterThan(1);
  // In the full font but drawn nowhere: the served font has no glyph for it.
  const undrawn = 0xf000;
  // Keeps the counter-example honest: once a screen draws this icon, another undrawn code point
  // has to be chosen.
  expect(drawn).not.toContain(undrawn);
  await page.goto('/about');
  // The page drawn, not just its route's box: its style sheets are in by then.
  await expect(page.locator('.route[data-route="/about"]').getByRole('heading', { name: 'About' })).toBeVisible();
  const result = await page.evaluate(async ([codePoints, missing]) => {
    const rule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').includes('Font Awesome 5 Free'))!;
    // Takes the first `url(...)` of the face's `src`, with or without double quotes around it.
    const source = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1]!;
    const text = String.fromCodePoint(...codePoints, missing);
    // A canvas does not wait for a web font, so without this load the glyphs would be drawn in a
    // fallback family. The text names the characters, since faces are loaded by the ranges they
    // cover.
    await document.fonts.load('900 100px "Font Awesome 5 Free"', text);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 160;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    // A glyph is the font's own when it has ink and differs from what a family that does not exist draws.
    const draw = (family: string, codePoint: number) => {
      // One canvas serves all the drawings, so what the last glyph left must go before ink is
      // counted.
      context.clearRect(0, 0, 160, 160);
      context.font = `900 100px ${family}`;
      const glyph = String.fromCodePoint(codePoint);
      context.fillText(glyph, 20, 120);
      const pixels = context.getImageData(0, 0, 160, 160).data;
      let ink = 0;
      // Pixels are four bytes each, red, green, blue, alpha, so starting at 3 and stepping by 4
      // reads only the alpha: any value above 0 is ink.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) ink += 1;
      return { width: context.measureText(glyph).width, ink, picture: canvas.toDataURL() };
    };
    // The undrawn code point goes last, which is why the checks outside take `slice(0, -1)` for
    // the drawn icons and `at(-1)` for it.
    const glyphs = [...codePoints, missing].map((codePoint) => {
      const icon = draw('"Font Awesome 5 Free"', codePoint);
      const fallback = draw('"No Such Family"', codePoint);
      return { codePoint: codePoint.toString(16), ink: icon.ink > 0, ownGlyph: icon.picture !== fallback.picture || icon.width !== fallback.width };
    });
    // A relative address becomes absolute so that the test can request it, while a `data:` address
    // comes through as it is.
    return { source: new URL(source, location.href).href, glyphs };
  }, [drawn, undrawn] as const);
  // The code point is compared with itself only so that a failure prints which icon it was.
  for (const glyph of result.glyphs.slice(0, -1)) expect(glyph).toEqual({ codePoint: glyph.codePoint, ink: true, ownGlyph: true });
  // The full font's glyph for it would have ink; the served font draws it as its empty missing glyph.
  expect(result.glyphs.at(-1)!.ink).toBe(false);
  // The font may be inlined in the styles when it is small enough. The whole FontAwesome 5 Solid font is 78 kB.
  const font = result.source.startsWith('data:')
    ? Buffer.from(result.source.slice(result.source.indexOf(',') + 1), 'base64')
    : await (await page.request.get(result.source)).body();
  // The first four bytes of a WOFF2 file are its signature, and latin1 turns each byte into one
  // character.
  expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(font.byteLength).toBeLessThan(8_000);
});

test('launch shows the splash, then the home page, and back from home leaves the app', async ({ page }) => {
  // The clock is replaced before the page loads, so that the splash's timers are already under the
  // test's control.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.clock.runFor(5_100);
  // The pattern is tied to the end of the address, so a longer path that merely contains this one
  // fails.
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.goBack();
  // The page was blank before the visit. One step back reaches that blank page only if home took
  // the splash's place in the history instead of being added after it.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a link to a page opens it over the home page, and back returns home', async ({ page }) => {
  await page.goto(GALLERY);
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toBeVisible();
  // The test never visited home itself, so this step finds it only because the app put it beneath
  // the linked page.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  await expect(page.locator(`.route[data-route="${HOME}"]`)).toBeVisible();
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toHaveCount(0);
});

test('a reload keeps the page that was shown', async ({ page }) => {
  await page.goto('/about');
  await page.reload();
  await expect(page.locator('.route[data-route="/about"]')).toBeVisible();
});

test('an unknown address shows "Page not found" with a way home', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
});

test('fonts and icons are packed with the app and draw real glyphs', async ({ page }) => {
  // Filled by the listener below, which must be in place before the visit or the first requests
  // would go unseen.
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && !url.hostname.endsWith('.example')) foreign.push(request.url());
  });
  await page.goto('/about');
  const aboutIcon = page.locator('.route[data-route="/about"] header [data-icon="0xE33D"]');
  await expect(aboutIcon).toBeVisible();
  const fonts = await page.evaluate(async () => {
    // All three faces must be in before the checks and the measuring, which would otherwise tell
    // about fonts still loading or a fallback.
    await Promise.all([
      document.fonts.load('300 16px Roboto'),
      document.fonts.load('700 20px Lato'),
      document.fonts.load('900 100px "Font Awesome 5 Free"', '\uf302'),
    ]);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = '900 100px "Font Awesome 5 Free"';
    const images = canvas.measureText('\uf302').width;
    // This icon is an SVG path and not a font glyph, so its drawn size is what shows that it has a
    // shape.
    const about = document.querySelector('.route[data-route="/about"] header [data-icon="0xE33D"] path')!.getBoundingClientRect();
    return {
      roboto: document.fonts.check('300 16px Roboto'),
      lato: document.fonts.check('700 20px Lato'),
      images,
      about: [about.width, about.height],
    };
  });
  expect(fonts.roboto).toBe(true);
  expect(fonts.lato).toBe(true);
  // The FontAwesome "images" glyph is 576 of 512 units wide: 112.5 at 100 px.
  expect(fonts.images).toBeCloseTo(112.5, 0);
  expect(fonts.about[0]).toBeGreaterThan(0);
  // Checked last, so that requests made by the font loads count too.
  expect(foreign).toEqual([]);
});
