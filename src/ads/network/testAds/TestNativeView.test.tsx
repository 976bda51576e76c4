/*
 * Checks that the native test ad stays readable whatever colours it is given. The first table
 * feeds single text styles to the colour choice and compares the result. The second renders the
 * whole ad with each app's real theme colours, reads the drawn colours back from the DOM and
 * measures their contrast. The last case pins down which colour texts are accepted at all.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { describeApp as velmora } from '../../../../apps/velmora/description';
import { describeApp as sablewood } from '../../../../apps/sablewood/description';
import type { ColorSet } from '../../../description';
import { contrastRatio } from '../../../toolkit/color';
import { argbHex, nativeAdOptions } from '../../nativeAdOptions';
import type { NativeTextStyle } from '../types';
import { TestNativeController } from './ads';
import { drawnText, optionArgb, TEMPLATE_BACKGROUND, TestNativeView } from './TestNativeView';

/**
 * A null background stays null, which means the text sits directly on the ad; the colours go
 * through argbHex so that they arrive as the text form the view parses.
 */
const style = (color: number, backgroundColor: number | null = null): NativeTextStyle => ({
  backgroundColor: backgroundColor === null ? null : argbHex(backgroundColor),
  fontSize: 12,
  androidTypeface: null,
  iosTypeface: null,
  color: argbHex(color),
  isVisible: true,
});

describe('the native test ad', () => {
  // In the last row 0xc0 is an alpha of 192 of 255, so black over white leaves 255 - 192 = 63, or
  // 0x3f, in each channel; white reads well on that grey and is kept.
  it.each([
    ['white on light orange turns black', style(0xffffffff, 0xffffcc66), TEMPLATE_BACKGROUND, { color: 0xff000000, background: 0xffffcc66 }],
    ['black on mid blue turns white', style(0xff000000, 0xff265795), TEMPLATE_BACKGROUND, { color: 0xffffffff, background: 0xff265795 }],
    ['black on the white ad keeps its colour', style(0xff000000), TEMPLATE_BACKGROUND, { color: 0xff000000, background: null }],
    ['dark blue on the white ad keeps its colour', style(0xff1e3a5f), TEMPLATE_BACKGROUND, { color: 0xff1e3a5f, background: null }],
    ['white on the white ad turns black', style(0xffffffff), TEMPLATE_BACKGROUND, { color: 0xff000000, background: null }],
    ['white over a translucent black background keeps its colour on the grey that makes', style(0xffffffff, 0xc0000000), TEMPLATE_BACKGROUND, { color: 0xffffffff, background: 0xff3f3f3f }],
  ])('draws %s', (_name, text, behind, drawn) => {
    const result = drawnText(text, behind);
    // Compared as hex text so that a failure prints readable colours instead of large decimal
    // numbers.
    expect({ color: result.color.toString(16), background: result.background?.toString(16) ?? null }).toEqual({
      color: drawn.color.toString(16),
      background: drawn.background?.toString(16) ?? null,
    });
  });

  /** Every text of the drawn ad, with its colour and the nearest background colour behind it. */
  function drawnTexts(colors: ColorSet) {
    // This answer fills at once, so the load started by the view's effect is complete when render
    // returns and the ad can be queried without waiting.
    const controller = new TestNativeController('fill', (_behaviour, answer) => answer(true));
    render(<TestNativeView adUnitId="native-a" numberAds={1} type="full" options={nativeAdOptions(colors)} controller={controller} />);
    const ad = screen.getByTestId('test-native-ad');
    const rgb = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
      // The shift to unsigned is needed because the bitwise result with alpha 0xff is negative:
      // "rgb(38, 87, 149)" becomes 0xff265795.
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    // Keeps only elements that hold text directly, so a wrapper is not measured in place of the
    // inner element that carries the words.
    return [...ad.querySelectorAll<HTMLElement>('span, p, h2, button')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
      .map((el) => {
        // Climbs to the nearest inline background; the ad's root sets one, so the walk ends there
        // at the latest.
        let surface: HTMLElement | null = el;
        while (surface && !surface.style.backgroundColor) surface = surface.parentElement;
        return { text: el.textContent, ratio: contrastRatio(rgb(getComputedStyle(el).color), rgb(surface!.style.backgroundColor)) };
      });
  }

  it.each([
    ['Velmora Wallpapers', velmora().theme.colors],
    ['Sablewood Backgrounds', sablewood().theme.colors],
  ])("reads at 4.5:1 or more everywhere in %s's colours", (_name, colors) => {
    const texts = drawnTexts(colors);
    // Guards the loop below, which would pass without checking anything if no text were found.
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['Test ad', 'Test app', 'Test advertiser', 'Google Play', 'Free', 'Install']));
    for (const { text, ratio } of texts) expect(ratio, text ?? '').toBeGreaterThanOrEqual(4.5);
  });

  it('reads only "#aarrggbb" colours', () => {
    expect([optionArgb('#ff265795'), optionArgb('#265795'), optionArgb(null), optionArgb('#FF265795')]).toEqual([0xff265795, null, null, null]);
  });
});
