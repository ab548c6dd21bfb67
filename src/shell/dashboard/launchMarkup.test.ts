/*
 * Checks the static launch screen against the configuration and the live grid's placement code.
 * The markup is rendered once and shared; each test that needs elements parses the HTML into its
 * own detached element, while the rules are checked as plain text. Together the tests hold the
 * launch screen to the live one's order, routes and cells.
 */
import { buildAppConfig, findEntry } from '../../config/appConfig';
import { renderLaunchScreen } from './launchMarkup';
import { placeTiles } from './placement';
import { createGridState } from './gridState';
import { resolveTiles } from './tileList';

const config = buildAppConfig();
/**
 * The result is null when the start route is not a dashboard, so every test here relies on it
 * being one.
 */
const markup = renderLaunchScreen(config)!;

function parsed(): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup.html;
  return host;
}

describe('the launch screen', () => {
  it('draws the dashboard title and the gallery tiles in link order, each naming the route it opens', () => {
    const host = parsed();
    expect(host.querySelector('.bw-launch-title')?.textContent).toBe('Dashboard');
    // The data-route filter leaves out the native card's place, which has none, so six tiles
    // remain.
    const tiles = [...host.querySelectorAll<HTMLElement>('.bw-dash-place[data-route]')];
    expect(tiles.map((tile) => tile.querySelector('.bw-dash-title')?.textContent)).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery 5',
      'Gallery 6',
    ]);
    for (const tile of tiles) {
      const entry = findEntry(config, tile.dataset.route!);
      expect(entry?.kind).toBe('gallery');
      expect(tile.querySelector('.bw-dash-badge')?.textContent).toBe('15');
      expect(tile.querySelector('img.bw-dash-cover')?.getAttribute('src')).toMatch(
        /^\/thumbnails\/downloaded_assets\//,
      );
    }
  });

  it('gives the menu and each app bar action a hit area that names what it does', () => {
    // Hits come in document order: the menu first, then the app bar actions.
    const hits = [...parsed().querySelectorAll<HTMLElement>('.bw-launch-hit')].map((hit) => hit.dataset.route);
    expect(hits).toEqual(['menu', '/about']);
  });

  it('keeps the native ad card as an empty frame that opens nothing', () => {
    const card = parsed().querySelector('.bw-dash-native-card');
    expect(card).not.toBeNull();
    // closest checks the card and all its ancestors, so no enclosing element gives it a route
    // either.
    expect(card!.closest('[data-route]')).toBeNull();
    expect(card!.childElementCount).toBe(0);
  });

  it('puts every tile in the grid cell the live grid gives it', () => {
    const entry = findEntry(config, config.startRoute);
    // Besides guarding the test, this narrows the entry's type so that its config is a
    // dashboard's.
    if (entry?.kind !== 'dashboard') throw new Error('the start route is the dashboard');
    const grid = createGridState(resolveTiles(config, entry.config));
    placeTiles(grid.spans, entry.config.gridColumns).forEach((place, index) => {
      // The index in the class name is the tile's position in the list, native card included, so
      // both sides must resolve the same links in the same order.
      expect(markup.css).toContain(
        `.bw-launch-${index}{grid-column:${place.column + 1} / span ${place.columns};grid-row:${place.row + 1} / span ${place.cells}}`,
      );
    });
  });

  it('has no inline style or script, so a strict content policy lets it through', () => {
    // The last alternative catches inline handlers such as onclick=, in either letter case.
    expect(markup.html).not.toMatch(/\sstyle=|<script|\son[a-z]+=/i);
  });
});
