/*
 * Follows the dashboard's data from configured links to resolved tiles, to spans, to column and
 * row positions, then checks removal from the grid state. The configured dashboard serves as a
 * full example, and small hand-made span lists exercise single placement rules. Positions are
 * counted from 0 here, unlike the CSS lines the grid writes.
 */
import { buildAppConfig, DASHBOARD_ROUTE, NATIVE_AD_CARD_KEY } from '../../config/appConfig';
import type { DashboardConfig, DashboardTile, TileSpan } from '../../config/types';
import { createGridState, removeTile } from './gridState';
import { placeTiles } from './placement';
import { dashboardTiles, resolveTiles } from './tileList';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;

const span = (columns: number, cells: number): TileSpan => ({ columns, cells, fixedHeight: null });
const name = (tile: DashboardTile) => (tile.kind === 'galleryLink' ? tile.title : 'card');
/** "name@column,row" for every tile. */
const layout = (tiles: readonly DashboardTile[]) =>
  placeTiles(
    tiles.map((t) => t.span),
    dashboard.gridColumns,
  ).map((p, i) => `${name(tiles[i]!)}@${p.column},${p.row}`);

describe('dashboard tile list', () => {
  it('resolves the links in order, once per run', () => {
    const tiles = dashboardTiles(config, dashboard);
    expect(tiles.map(name)).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'card',
      'Gallery 5',
      'Gallery 6',
    ]);
    // The same array must come back, not just an equal one: removal finds a tile by identity, and
    // the removal case below takes its tile from a second call.
    expect(dashboardTiles(config, dashboard)).toBe(tiles);
  });

  it('skips a link whose activity or placement is missing', () => {
    // The first link fails on its activity and the second on its placement key, though its
    // activity exists; only the third resolves.
    const links = [
      { activityRoute: '/photogallery_0000000000_0000000000', placementKey: DASHBOARD_ROUTE },
      { activityRoute: DASHBOARD_ROUTE, placementKey: 'nativeadcard_0000000000_0000000000' },
      { activityRoute: DASHBOARD_ROUTE, placementKey: NATIVE_AD_CARD_KEY },
    ];
    expect(resolveTiles(config, { ...dashboard, links }).map(name)).toEqual(['card']);
  });
});

describe('staggered placement', () => {
  // Index 4 is the card. Once it is gone, the last two galleries rise from row 6 to row 4, by the
  // two rows it took.
  it.each([
    [
      'the shipped dashboard',
      layout(dashboardTiles(config, dashboard)),
      [
        'Gallery 1@0,0',
        'Gallery 2@1,0',
        'Gallery 3@0,2',
        'Gallery 4@1,2',
        'card@0,4',
        'Gallery 5@0,6',
        'Gallery 6@1,6',
      ],
    ],
    [
      'after the native card is removed',
      layout(
        removeTile(createGridState(dashboardTiles(config, dashboard)), dashboardTiles(config, dashboard)[4]!).tiles,
      ),
      ['Gallery 1@0,0', 'Gallery 2@1,0', 'Gallery 3@0,2', 'Gallery 4@1,2', 'Gallery 5@0,4', 'Gallery 6@1,4'],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // In the first case the column heights go from 0,0 to 1,0, then 1,2, then 2,2 as tiles are
  // added; the fourth tile meets the tie and takes column 0 at row 2. In the last case a span of 3
  // becomes 2 and fills row 0, so the next tile starts at row 1.
  it.each([
    // A short tile leaves its column higher: the next tile goes to the other, leftmost on a tie.
    ['uneven heights', [span(1, 1), span(1, 2), span(1, 1), span(1, 1)], 2, ['0,0', '1,0', '0,1', '0,2']],
    // A wide tile waits until all its columns are free, below the taller one.
    ['a wide tile under uneven columns', [span(1, 1), span(1, 3), span(2, 1)], 2, ['0,0', '1,0', '0,3']],
    ['three columns', [span(2, 1), span(1, 2), span(1, 1), span(1, 1)], 3, ['0,0', '2,0', '0,1', '1,1']],
    ['a span wider than the grid is clamped', [span(3, 1), span(1, 1)], 2, ['0,0', '0,1']],
  ])('%s', (_name, spans, columns, expected) => {
    expect(placeTiles(spans, columns).map((p) => `${p.column},${p.row}`)).toEqual(expected);
  });
});

describe('dashboard grid state', () => {
  it('removes only the first occurrence of a tile and rebuilds the spans', () => {
    const [a, b] = dashboardTiles(config, dashboard);
    // With a listed twice, dropping every match would leave only b, and dropping the last would
    // leave a before b.
    const state = removeTile(createGridState([a!, b!, a!]), a!);
    expect(state.tiles).toEqual([b, a]);
    // Spans must stay parallel to the tiles, since placement sees only the spans and is matched
    // back by index.
    expect(state.spans).toEqual([b!.span, a!.span]);
  });
});
