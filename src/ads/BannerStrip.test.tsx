/*
 * Exercises the choice of a banner unit and the life of the strip built on it. The first group
 * calls the manager, the builder and the shuffle directly, with nothing rendered; the second
 * mounts the strip inside a page context and reads what a fake SDK recorded. Screen configs come
 * from the app's own config, while units are pushed into the manager by hand. Switching the
 * context's `isTop` drives showing and hiding, and unmounting drives disposal.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { buildAppConfig, findEntry } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { PageContext } from '../shell/PageContext';
import { BannerManager, BannerSlot } from './BannerManager';
import { bannerStrip } from './BannerStrip';
import { shuffled } from './shuffle';
import { fakeAdMob } from '../test-support/fakeAds';

const config = buildAppConfig();
const gallery = config.activities.find((entry) => entry.kind === 'gallery')!.config;
const dashboard = findEntry(config, config.startRoute)!.config;
const UNITS = ['ca-app-pub-0000000000000001/0000000001', 'ca-app-pub-0000000000000002/0000000002'];

function managerWith(units: readonly string[]) {
  const manager = new BannerManager();
  for (const adUnitId of units) manager.slots.push(new BannerSlot({ kind: 'banner', adUnitId }));
  return manager;
}

describe('the banner slot builder', () => {
  it.each([
    ['a gallery', gallery, UNITS.slice(0, 1), true],
    ['a screen with the flag cleared (dashboard)', dashboard, UNITS, false],
    ['a gallery while ads are off (no units)', gallery, [], false],
    ['a flagged screen whose kinds lack "adMobBanner"', { ...gallery, bannerKinds: ['otherBanner'] }, UNITS, false],
  ] as [string, ActivityConfig, string[], boolean][])('%s: strip %s', (_name, activity, units, strip) => {
    expect(managerWith(units).pickSlot(activity) !== null).toBe(strip);
    // Just the returned element is looked at: the strip is not mounted, so no banner is created
    // here. The builder asks `pickSlot` itself, hence the same answer as above.
    expect(
      bannerStrip({ manager: managerWith(units), sdk: fakeAdMob().adapter, log: () => {} }, activity) !== null,
    ).toBe(strip);
  });

  it('shuffles uniformly: every draw sequence gives another permutation', () => {
    // For three items the walk draws from 3 positions, then from 2: six sequences, six orders.
    const orders = new Set<string>();
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        // Midpoints keep each draw clear of the edges between positions: about 0.17, 0.5 and 0.83
        // for three positions, 0.25 and 0.75 for two.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        orders.add(shuffled(['a', 'b', 'c'], () => draws.shift()!).join(''));
      }
    }
    expect(orders.size).toBe(6);
  });

  it('takes the first of the shuffled units', () => {
    const manager = managerWith(UNITS);
    // The last position swaps with position 0 on a draw below one half.
    expect(manager.pickSlot(gallery, () => 0)!.adUnitId).toBe(UNITS[1]);
    // A draw near 1 swaps the last position with itself, so the configured order stands.
    expect(manager.pickSlot(gallery, () => 0.99)!.adUnitId).toBe(UNITS[0]);
  });

  it('never takes a navigation over', () => {
    expect(managerWith(UNITS).beforeNavigate()).toBe(false);
  });
});

describe('the banner strip', () => {
  function renderStrip(isTop = true) {
    const fake = fakeAdMob();
    const log: string[] = [];
    // Built once per render helper call: the strip's banner effect depends on `sdk` and `log`, so
    // a new function on a rerender would dispose of the banner and create another.
    const deps = { manager: managerWith(UNITS.slice(0, 1)), sdk: fake.adapter, log: (line: string) => log.push(line) };
    const page = (top: boolean) => (
      <PageContext.Provider value={{ key: 'p', isTop: top, isMounted: () => true }}>
        {bannerStrip(deps, gallery)}
      </PageContext.Provider>
    );
    const view = render(page(isTop));
    return { ...fake, log, view, setTop: (top: boolean) => view.rerender(page(top)) };
  }

  it('loads its own banner and lays it over the box while its screen is on top, and only then', async () => {
    const { banners, setTop, view } = renderStrip();
    expect(screen.getByRole('complementary', { name: 'Banner ad' })).toBeInTheDocument();
    expect(banners.map((b) => b.adUnitId)).toEqual(UNITS.slice(0, 1));
    // The banner is placed once the page has settled, a frame later.
    await waitFor(() => expect(banners[0]!.events).toEqual(['show 0']));
    setTop(false);
    setTop(true);
    await waitFor(() => expect(banners[0]!.events).toEqual(['show 0', 'hide', 'show 0']));
    // `visible` stays true here, so the placing effect does not run again and no second show is
    // recorded.
    setTop(true);
    view.unmount();
    // jsdom lays nothing out: the box sits at the page's bottom edge.
    expect(banners[0]!.events).toEqual(['show 0', 'hide', 'show 0', 'dispose']);
    expect(banners).toHaveLength(1);
  });

  it('logs each impression with its mediation adapter, or "null"', () => {
    const { banners, log } = renderStrip();
    const banner = banners[0]!;
    // Fired by hand with the banner itself, because the log line prints the callback's argument.
    banner.onImpression(banner);
    expect(log).toEqual([`Admob banner imp FakeBanner(${UNITS[0]}) loaded: null`]);
  });
});
