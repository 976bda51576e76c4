import type { Tile } from '../cards/cardTile';

/** Where a tile sits: its first column and its top, in units of one column's width. */
export interface Placement {
  readonly column: number;
  readonly columnSpan: number;
  readonly top: number;
  readonly heightUnits: number;
}

export interface StaggeredLayout {
  readonly placements: readonly Placement[];
  /** Height of the whole grid, in units. */
  readonly height: number;
}

/**
 * Places tiles in list order on a staggered grid of `columns` columns with no
 * spacing: each tile goes where its columns are filled the least (the leftmost
 * such place on a tie), so a short tile moves up into a gap beside a tall one.
 * A tile wider than the grid is narrowed to the grid.
 */
export function placeTiles(tiles: readonly Tile[], columns: number): StaggeredLayout {
  const filled = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile): Placement => {
    const span = Math.min(Math.max(1, Math.round(tile.columnSpan)), columns);
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= columns; start++) {
      const offset = Math.max(...filled.slice(start, start + span));
      if (offset < top) [column, top] = [start, offset];
    }
    for (let c = column; c < column + span; c++) filled[c] = top + tile.heightUnits;
    return { column, columnSpan: span, top, heightUnits: tile.heightUnits };
  });
  return { placements, height: Math.max(0, ...filled) };
}
