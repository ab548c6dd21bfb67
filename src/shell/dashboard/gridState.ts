import type { DashboardTile, TileSpan } from '../../config/types';

/** The tiles one dashboard screen shows and, parallel to them, their spans. */
export interface DashboardGridState {
  readonly tiles: readonly DashboardTile[];
  readonly spans: readonly TileSpan[];
}

export function createGridState(tileList: readonly DashboardTile[]): DashboardGridState {
  const tiles = [...tileList];
  return { tiles, spans: tiles.map((tile) => tile.span) };
}

/** A tile asked to be taken off: its first occurrence goes, the spans are rebuilt from the rest. */
export function removeTile(state: DashboardGridState, tile: DashboardTile): DashboardGridState {
  const index = state.tiles.indexOf(tile);
  if (index < 0) return state;
  const tiles = state.tiles.filter((_, i) => i !== index);
  return { tiles, spans: tiles.map((t) => t.span) };
}
