import type { AppConfig, DashboardConfig, DashboardTile } from '../../config/types';
import { findEntry } from '../../config/appConfig';

const resolved = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in link order: each link names an activity and one of its placements.
 * Resolved once per run and kept with the dashboard's configuration; every dashboard screen reuses it.
 */
export function dashboardTiles(config: AppConfig, dashboard: DashboardConfig): readonly DashboardTile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = resolveTiles(config, dashboard);
    resolved.set(dashboard, tiles);
  }
  return tiles;
}

/** A link whose activity or placement is missing yields no tile. */
export function resolveTiles(config: AppConfig, dashboard: DashboardConfig): readonly DashboardTile[] {
  const tiles: DashboardTile[] = [];
  for (const link of dashboard.links) {
    const tile = findEntry(config, link.activityRoute)?.placements.get(link.placementKey);
    if (tile) tiles.push(tile);
  }
  return Object.freeze(tiles);
}
