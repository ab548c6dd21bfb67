import type { TileSpan } from '../../config/types';

/** Where a tile stands in the staggered grid, in cells: column and row of its top-left cell. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly cells: number;
}

/**
 * Places tiles in list order: each goes to the highest free position where all the columns it
 * spans are free, the leftmost one on a tie. A cell is as high as a column is wide.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): TilePlacement[] {
  const count = Math.max(1, Math.floor(columnCount));
  // The first free row of every column.
  const free = new Array<number>(count).fill(0);
  return spans.map((span) => {
    const columns = Math.min(Math.max(1, span.columns), count);
    const cells = Math.max(0, span.cells);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + columns <= count; column++) {
      const row = Math.max(...free.slice(column, column + columns));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + columns; column++) free[column] = bestRow + cells;
    return { column: bestColumn, row: bestRow, columns, cells };
  });
}
