/*
 * Checks that ARGB numbers become eight-digit hex strings and that a theme's colours land in the
 * right text styles. Expected values are written out as literals, so a changed size, key or digit
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type ColorSet } from '../description';
import { argbHex, nativeAdOptions } from './nativeAdOptions';

describe('native ad appearance options', () => {
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0xff000000, '#ff000000'],
    // Low alpha keeps its leading digits, so the colour is not read as opaque "#rrggbb".
    [0x0a123456, '#0a123456'],
    [0x00000000, '#00000000'],
  ])('sends 0x%s as %s', (argb, text) => {
    expect(argbHex(argb)).toBe(text);
  });

  it('styles every asset from the theme colour scheme, in the keys the native view reads', () => {
    // Three distinct colours replace the theme's own, so a style that took the wrong one of them
    // could not match. The rating and ad label colours are constants and do not depend on the
    // theme.
    const colors: ColorSet = { ...buildAppConfig().theme.colors, onSurface: 0xff112233, secondary: 0xff445566, onSecondary: 0xffabcdef };
    const text = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
      backgroundColor,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color,
      isVisible: true,
    });
    expect(nativeAdOptions(colors)).toEqual({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: text(12, '#ffffffff', '#ffffcc66'),
      headlineTextStyle: text(16, '#ff112233'),
      advertiserTextStyle: text(14, '#ff112233'),
      bodyTextStyle: text(12, '#ff112233'),
      storeTextStyle: text(12, '#ff112233'),
      priceTextStyle: text(12, '#ff112233'),
      callToActionStyle: text(15, '#ffabcdef', '#ff445566'),
    });
  });
});
