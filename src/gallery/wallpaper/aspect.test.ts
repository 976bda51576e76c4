import { describe, expect, it } from 'vitest';
import { wallpaperAspect } from './aspect';

describe('the wallpaper aspect', () => {
  it.each([
    // A phone upright, held sideways either way, and upside down: always portrait.
    ['phone upright', 411, 869, 0, 411 / 869],
    ['phone sideways', 869, 411, 90, 411 / 869],
    ['phone sideways the other way', 869, 411, 270, 411 / 869],
    ['phone upside down', 411, 869, 180, 411 / 869],
    // A monitor, and a tablet whose natural orientation is landscape, turned upright.
    ['monitor', 1920, 1080, 0, 1920 / 1080],
    ['landscape tablet turned upright', 800, 1280, 90, 1280 / 800],
    ['a browser that reports a negative angle', 869, 411, -90, 411 / 869],
  ])('%s (%i × %i at %i°) → %f', (_, width, height, angle, expected) => {
    expect(wallpaperAspect({ width, height }, angle)).toBeCloseTo(expected, 10);
  });

  it('stays finite for a window with no height yet', () => {
    expect(wallpaperAspect({ width: 0, height: 0 }, 0)).toBe(1);
  });
});
