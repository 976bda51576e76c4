import { describe, expect, it } from 'vitest';
import { wallpaperAspect } from './aspect';

describe('the wallpaper aspect', () => {
  it.each([
    // A phone upright, held sideways either way, and upside down: always portrait.
    ['phone upright', [411, 869], 0, [411, 869], 411 / 869],
    ['phone sideways', [869, 411], 90, [869, 411], 411 / 869],
    ['phone sideways the other way', [869, 411], 270, [869, 411], 411 / 869],
    ['phone upside down', [411, 869], 180, [411, 869], 411 / 869],
    // The screen, not the smaller window a browser's bars leave the page, upright and sideways.
    ['phone with browser bars', [411, 914], 0, [411, 780], 411 / 914],
    ['phone with browser bars, sideways', [914, 411], 90, [914, 300], 411 / 914],
    // A browser that reports the screen's size upright however it is held.
    ['phone sideways, size reported upright', [411, 914], 90, [914, 300], 411 / 914],
    // A monitor with a narrow window, and a tablet whose natural orientation is landscape, turned upright.
    ['monitor', [1920, 1080], 0, [500, 900], 1920 / 1080],
    ['landscape tablet turned upright', [800, 1280], 90, [800, 1200], 1280 / 800],
    ['a browser that reports a negative angle', [869, 411], -90, [869, 411], 411 / 869],
  ])('%s (screen %j at %i°, window %j) → %f', (_, [width, height], angle, [windowWidth, windowHeight], expected) => {
    expect(wallpaperAspect({ width, height }, angle, { width: windowWidth, height: windowHeight })).toBeCloseTo(expected, 10);
  });

  it('stays finite for a screen with no height yet', () => {
    expect(wallpaperAspect({ width: 0, height: 0 }, 0)).toBe(1);
  });
});
