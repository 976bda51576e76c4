import { describe, expect, it } from 'vitest';
import { coverStart } from './hero';

const rect = (left: number, top: number, width: number, height: number) => DOMRect.fromRect({ x: left, y: top, width, height });

describe('the start of a picture flight', () => {
  // A cell of 200 × 200 at (10, 300); the picture laid out where the viewer draws it.
  const cell = rect(10, 300, 200, 200);
  it.each([
    ['a tall picture', rect(0, 80, 411, 730)],
    ['a wide picture', rect(0, 300, 411, 231)],
    ['a square picture', rect(5, 200, 400, 400)],
  ])('lays %s over the cell as the cell shows it: covering it, centred, cut to its square', (_, picture) => {
    const { x, y, scale, insetX, insetY } = coverStart(cell, picture);
    // Where a point of the picture's own box lands, moved and scaled from its top left corner.
    const at = (px: number, py: number) => [picture.left + x + scale * px, picture.top + y + scale * py];
    // The part left inside the insets fills the cell exactly.
    expect(at(insetX, insetY)).toEqual([expect.closeTo(cell.left), expect.closeTo(cell.top)]);
    expect(at(picture.width - insetX, picture.height - insetY)).toEqual([expect.closeTo(cell.right), expect.closeTo(cell.bottom)]);
    // It covers: one pair of insets is nothing, the other cuts the overflow off equally on both sides.
    expect(Math.min(insetX, insetY)).toBeCloseTo(0);
    expect(insetX).toBeGreaterThanOrEqual(0);
    expect(insetY).toBeGreaterThanOrEqual(0);
  });
});
