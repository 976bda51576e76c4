/*
 * Checks `placeTiles` on small lists, comparing each tile's column and top, and the height of the
 * whole grid.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './staggered';

const t = (columnSpan: number, heightUnits: number) => ({ columnSpan, heightUnits });
/** Each placement as "column,top". */
const at = (tiles: ReturnType<typeof t>[], columns = 2) => {
  const layout = placeTiles(tiles, columns);
  return { places: layout.placements.map((p) => `${p.column},${p.top}`), height: layout.height };
};

describe('staggered placement', () => {
  // In the third case the first tile fills the columns to 2 and 0, so the next two stack in column
  // 1 at tops 0 and 1. In the fifth, span 3 becomes 2 and the height is 1 + 0.5.
  it.each([
    ['the dashboard: native ad, gallery, two links', [t(2, 2), t(2, 1), t(1, 1), t(1, 1)], ['0,0', '0,2', '0,3', '1,3'], 4],
    ['the dashboard without its native ad', [t(2, 1), t(1, 1), t(1, 1)], ['0,0', '0,1', '1,1'], 2],
    ['a short tile moves up beside a tall one', [t(1, 2), t(1, 1), t(1, 1)], ['0,0', '1,0', '1,1'], 2],
    ['a wide tile waits below the lowest column it spans', [t(1, 1), t(2, 1)], ['0,0', '0,1'], 2],
    ['a tile wider than the grid is narrowed', [t(3, 1), t(1, 0.5)], ['0,0', '0,1'], 1.5],
    ['no tiles', [], [], 0],
  ])('%s', (_, tiles, places, height) => {
    expect(at(tiles)).toEqual({ places, height });
  });
});
