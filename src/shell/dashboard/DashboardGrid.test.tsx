/*
 * Renders the dashboard grid with the real configuration and checks removal of the native card,
 * opening a gallery, and where tile styles live. Each test mounts two grids of the same dashboard
 * under one shell, so a change that leaks from one grid's state into the other shows up. Because
 * of that, queries over the whole screen find everything twice, the first grid's matches first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { buildAppConfig } from '../../config/appConfig';
import type { DashboardConfig } from '../../config/types';
import { Navigator } from '../Navigator';
import { NavigationGate } from '../NavigationGate';
import type { ShellSeams } from '../ShellSeams';
import { ShellProviders } from '../ShellProviders';
import { testShell } from '../../test-support/shell';
import { DashboardGrid } from './DashboardGrid';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;

function renderGrid(seams: ShellSeams) {
  const navigator = new Navigator(() => () => null, config.startRoute);
  const gate = new NavigationGate((error) => {
    // Rethrowing makes an error reported by the gate surface instead of passing unnoticed.
    throw error;
  });
  const shell = testShell({ config, navigator, gate, seams });
  const view = render(
    <ShellProviders shell={shell}>
      <DashboardGrid dashboard={dashboard} />
      <DashboardGrid dashboard={dashboard} />
    </ShellProviders>,
  );
  return { navigator, gate, ...view };
}

/** The grid rows of the first grid's tiles, by accessible name. */
function rows(grid: Element): Record<string, string> {
  const result: Record<string, string> = {};
  for (const place of grid.querySelectorAll<HTMLElement>('.bw-dash-place')) {
    // A place whose tile is not built yet has no label and lands under '?', where several such
    // places overwrite each other.
    const label = place.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '?';
    result[label] = place.style.gridRow;
  }
  return result;
}

describe('DashboardGrid', () => {
  it('takes the native card off its own grid when the card asks, and the tiles below move up', () => {
    const { container } = renderGrid({
      nativeAdCard: (_card, onRemove) => (
        <button type="button" onClick={onRemove}>
          ad failed
        </button>
      ),
    });
    const [first, second] = container.querySelectorAll('.bw-dash-grid');
    // Grid lines start at 1, so the card's placement row 4 reads as 5; it takes two cells, which
    // puts the next galleries at 7.
    expect(rows(first!)).toMatchObject({
      Advertisement: '5 / span 2',
      'Gallery 5': '7 / span 2',
      'Gallery 6': '7 / span 2',
    });

    // Index 0 is the first grid's button; the second grid has its own.
    fireEvent.click(screen.getAllByRole('button', { name: 'ad failed' })[0]!);

    expect(rows(first!)).not.toHaveProperty('Advertisement');
    expect(rows(first!)).toMatchObject({
      'Gallery 3': '3 / span 2',
      'Gallery 5': '5 / span 2',
      'Gallery 6': '5 / span 2',
    });
    // The other dashboard screen keeps its card.
    expect(rows(second!)).toMatchObject({ Advertisement: '5 / span 2' });
  });

  it('shows the count and title on every gallery tile; a tap opens the gallery through the gate', () => {
    const { navigator, gate } = renderGrid({});
    const seen: string[] = [];
    // The comma expression records the title and then returns false; the gallery is still expected
    // to open.
    gate.add({ beforeNavigate: (activity) => (seen.push(activity.title), false), afterNavigate: () => {} });
    const tiles = screen.getAllByRole('button', { name: /^Gallery \d$/ }).slice(0, 6);
    // The text joins title and count, so tile 1 reads "Gallery 115", while its accessible name
    // stays "Gallery 1".
    expect(tiles.map((t) => t.textContent)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Gallery ${n}15`));

    fireEvent.click(tiles[3]!);
    expect(seen).toEqual(['Gallery 4']);
    expect(navigator.entries.at(-1)?.routeName).toBe(config.activities[3]!.config.route);
  });

  it("draws its tiles from the looks' stylesheet, with no inline style inside a tile", () => {
    const { container } = renderGrid({});
    // The selector matches descendants only: the place itself does carry an inline grid position.
    expect(container.querySelectorAll('.bw-dash-place [style]')).toHaveLength(0);
    const tile = screen.getAllByRole('button', { name: 'Gallery 1' })[0]!;
    const look = [...tile.classList].find((name) => name.startsWith('bw-dash-look-'));
    // The class on the tile must have a matching rule in the style element the grid renders.
    expect(container.querySelector('style')?.textContent).toContain(`.${look} .bw-dash-card{`);
  });
});
