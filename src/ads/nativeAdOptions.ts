// The appearance options handed to the ad network's native view, from the
// colour scheme of the current theme.
import type { Argb, ColorSet } from '../description';
import type { NativeAdOptions, NativeTextStyle } from './network/types';

const YELLOW: Argb = 0xffffeb3b;
const WHITE: Argb = 0xffffffff;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;

/**
 * A colour as the native view reads it: "#" and the 32-bit ARGB value in
 * lower-case hex, always all eight digits, so that a colour with a low alpha
 * is not read as an opaque one.
 */
export function argbHex(color: Argb): string {
  return '#' + (color >>> 0).toString(16).padStart(8, '0');
}

function textStyle(fontSize: number, color: Argb, backgroundColor?: Argb): NativeTextStyle {
  return {
    backgroundColor: backgroundColor === undefined ? null : argbHex(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: argbHex(color),
    isVisible: true,
  };
}

export function nativeAdOptions(colors: ColorSet): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: argbHex(YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, colors.onSurface),
    advertiserTextStyle: textStyle(14, colors.onSurface),
    bodyTextStyle: textStyle(12, colors.onSurface),
    storeTextStyle: textStyle(12, colors.onSurface),
    priceTextStyle: textStyle(12, colors.onSurface),
    callToActionStyle: textStyle(15, colors.onSecondary, colors.secondary),
  };
}
