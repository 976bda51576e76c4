/*
 * Checks the two pure parts of the splash without rendering: `SplashTimer` on a manual clock, and
 * the geometry of `splashLayout` against points worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../toolkit/clock';
import { testSplash } from '../../test/descriptionKit';
import { SplashTimer } from './splashTimer';
import { splashLayout } from './splashLayout';

describe('SplashTimer', () => {
  function timer() {
    // Starts far from zero, so that mistaking the clock's reading for the time waited would show.
    const clock = new ManualClock(5_000_000);
    const fire = vi.fn();
    return { clock, fire, timer: new SplashTimer(clock, fire) };
  }

  it('ends a remote 10 000 ms arriving after 1 000 ms another 9 000 ms later', () => {
    const { clock, fire, timer: t } = timer();
    t.start(4000);
    clock.advance(1000);
    t.start(10000);
    clock.advance(8999);
    expect(fire).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  // Both remainders are clamped to 0: 0 - 1000 and 500 - 1000 are negative, so advancing by 0 is
  // enough to fire.
  it.each([
    ['0 ms', 0, 0],
    ['a duration shorter than the time already waited', 500, 0],
  ])('ends at once for %s', (_name, remote, expectedWait) => {
    const { clock, fire, timer: t } = timer();
    t.start(3000);
    clock.advance(1000);
    t.start(remote);
    clock.advance(expectedWait);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires once and ignores durations that arrive after the end', () => {
    const { clock, fire, timer: t } = timer();
    t.start(3000);
    clock.advance(3000);
    t.start(10000);
    clock.advance(20000);
    // A start after the end returns early, so no new timer is left pending.
    expect([fire.mock.calls.length, clock.pending, t.done]).toEqual([1, 0, true]);
  });
});

describe('splashLayout', () => {
  const splash = { ...testSplash, progressSize: 40, progressX: 756, progressY: 1820, pictureWidth: 1512, pictureHeight: 2688 };
  // The picture is 1512 × 2688 (9 : 16); the indicator sits on its pixel (756, 1820).
  it.each([
    // W, H, expected point on screen (x, y)
    ['the picture ratio', 360, 640, 180, (1820 / 2688) * 640],
    ['a taller phone (cropped left and right)', 411, 869, 205.5, (1820 / 2688) * 869],
    ['a wider screen (cropped top and bottom)', 800, 1000, 400, 1820 * (800 / 1512) - ((2688 * 800) / 1512 - 1000) / 2],
  ])('puts the indicator on the picture point for %s', (_name, w, h, x, y) => {
    // On the 411 × 869 phone the picture is drawn about 488.8 wide, 38.9 cut off each side, so x
    // is 244.4 - 38.9 = 205.5.
    const { alignment, indicator } = splashLayout(splash, w, h);
    expect(alignment.x).toBeCloseTo((2 * x) / w - 1, 6);
    expect(alignment.y).toBeCloseTo((2 * y) / h - 1, 6);
    expect(indicator.size).toBe(40);
    // The box is aligned, not centred on the point: at y = 751.9 of 1000 its top is about 721.8,
    // not 731.9.
    expect(indicator.left).toBeCloseTo(((w - 40) * x) / w, 6);
    expect(indicator.top).toBeCloseTo(((h - 40) * y) / h, 6);
  });

  it('clamps a point that falls off the screen to its edge', () => {
    // The picture is drawn about 1777.8 high, which puts its bottom edge at 1288.9, clamped to
    // 800.
    const { alignment } = splashLayout({ ...splash, progressY: 2688 }, 1000, 800);
    expect(alignment.y).toBe(1);
  });
});
