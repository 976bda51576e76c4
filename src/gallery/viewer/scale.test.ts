/*
 * Pins the viewer's scale and page arithmetic to worked numbers: a 1440 × 2560 picture on a 411 ×
 * 869 screen for the scales, and a pager of 20 pages for the positions.
 */
import { describe, expect, it } from 'vitest';
import { coverRatio, isDecoded, nextScaleState, pageAt, scaleSettings, scaleStateOf, type ScaleState } from './scale';

const picture = { width: 1440, height: 2560 };
const screen = { width: 411, height: 869 };

describe('scale settings', () => {
  it('run from the contained size to twice the covered size', () => {
    // Contained: 411 / 1440 wide; covered: 869 / 2560 high.
    const covering = (869 / 2560) / (411 / 1440);
    // The factors come to about 1.189 for covering and 2.379 for the maximum.
    expect(scaleSettings(picture, screen)).toEqual({ minimum: 1, initial: 1, covering: expect.closeTo(covering, 9), maximum: expect.closeTo(2 * covering, 9) });
    expect(coverRatio(screen, screen)).toBe(1);
    expect(coverRatio({ width: 0, height: 0 }, screen)).toBe(1);
  });

  it.each<[number, ScaleState, 'initial' | 'covering']>([
    [1, 'initial', 'covering'],
    [1.19, 'covering', 'initial'],
    [2, 'zoomedIn', 'initial'],
    [0.8, 'zoomedOut', 'initial'],
  ])('scale %s is %s and a double tap goes to %s', (scale, state, next) => {
    expect(scaleStateOf(scale, 1.19)).toBe(state);
    expect(nextScaleState(state)).toBe(next);
  });
});

describe('the page of a pager position', () => {
  // Both ends clamp: -0.6 rounds to -1 and becomes 0, while 19.7 rounds to 20 and becomes the last
  // index, 19. NaN is not finite, so it counts as 0.
  it.each([
    [7, 7],
    [7.49, 7],
    [7.5, 8],
    [8.51, 9],
    [-0.4, 0],
    [-0.6, 0],
    [19.7, 19],
    [Number.NaN, 0],
  ])('position %s is page %s of 20', (position, page) => {
    expect(pageAt(position, 20)).toBe(page);
  });

  it('keeps the page on screen and its two neighbours decoded', () => {
    expect([3, 4, 5, 6, 7].map((p) => isDecoded(p, 5))).toEqual([false, true, true, true, false]);
  });
});
