/*
 * Turns a dashboard's tile list into a CSS grid of lazily built tiles. The list is read into state
 * on the first render; after that each render places the spans again, and one index ties together
 * a tile, its placement and its look class. Content is passed to the lazy wrapper as a function,
 * so it is created only once the tile is built. A card's removal request replaces the state, and
 * the tiles below get new places.
 */
import { memo, useMemo, useState, type CSSProperties } from 'react';
import type { DashboardConfig, DashboardTile } from '../../config/types';
import { viewportSize } from '../../platform/viewport';
import { useAppConfig } from '../AppConfigContext';
import { createGridState, removeTile } from './gridState';
import { GalleryLinkTileView } from './GalleryLinkTileView';
import { LazyTile, nearFirstView } from './LazyTile';
import { NativeAdCardPlace } from './NativeAdCardPlace';
import { placeTiles } from './placement';
import { dashboardTiles } from './tileList';
import { tileLooks } from './tileLook';

/**
 * The prefix keeps a gallery and a native card apart even if their routes are equal.
 */
function tileKey(tile: DashboardTile): string {
  return tile.kind === 'galleryLink' ? `gallery:${tile.gallery.route}` : `native:${tile.dashboard.route}`;
}

/** The staggered tile grid. Each dashboard screen has its own grid state; only a removal changes it. */
export const DashboardGrid = memo(function DashboardGrid({ dashboard }: { dashboard: DashboardConfig }) {
  const config = useAppConfig();
  const [grid, setGrid] = useState(() => createGridState(dashboardTiles(config, dashboard)));
  const placements = placeTiles(grid.spans, dashboard.gridColumns);
  // A removal makes a new tiles array, which is what refreshes the looks and keeps their classes
  // parallel to the tiles.
  const looks = useMemo(() => tileLooks(grid.tiles), [grid.tiles]);
  // Counts repeats within one render: a gallery linked twice gets keys ending in :0 and :1. A map
  // kept between renders would go on counting, change the keys and remount the tiles.
  const seen = new Map<string, number>();
  // A cell is as high as a column is wide.
  const cellSide = viewportSize().width / Math.max(1, dashboard.gridColumns);

  return (
    <>
      {/* The tiles' looks, one rule set for alike tiles instead of the same inline styles on each. */}
      <style>{looks.css}</style>
      <div className="bw-dash-grid" style={{ '--bw-dash-columns': dashboard.gridColumns } as CSSProperties}>
        {grid.tiles.map((tile, index) => {
          const place = placements[index];
          if (!place) return null;
          const base = tileKey(tile);
          const repeat = seen.get(base) ?? 0;
          seen.set(base, repeat + 1);
          // The updater form works on the latest state, so two removals in a row both take effect.
          const remove = () => setGrid((current) => removeTile(current, tile));
          const lookClass = looks.classes[index]!;
          return (
            <LazyTile
              key={`${base}:${repeat}`}
              index={index}
              nearAtStart={nearFirstView(place.row * cellSide)}
              style={{
                gridColumn: `${place.column + 1} / span ${place.columns}`,
                gridRow: `${place.row + 1} / span ${place.cells}`,
              }}
            >
              {() =>
                tile.kind === 'galleryLink' ? (
                  <GalleryLinkTileView tile={tile} lookClass={lookClass} />
                ) : (
                  <NativeAdCardPlace card={tile} lookClass={lookClass} onRemove={remove} />
                )
              }
            </LazyTile>
          );
        })}
      </div>
    </>
  );
});
