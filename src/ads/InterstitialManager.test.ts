/*
 * Drives the interstitial manager through whole navigations with a fake SDK, a hand-moved clock
 * and a reporter that can be switched off. A test completes or fails a slot's load through the
 * SDK, calls `navigate`, then fires the ad's own callbacks to close it. The boolean from
 * `navigate` tells whether the manager took the navigation over, and `proceeded` lists the
 * navigations it later let go on. Order matters: a slot can be shown only after its load has
 * completed, and its reload starts when the shown ad is closed.
 */
import { buildAppConfig, findEntry } from '../config/appConfig';
import type { ActivityConfig } from '../config/types';
import { InterstitialManager, InterstitialSlot } from './InterstitialManager';
import type { ReportingClient } from '../reporting';
import { FakeInterstitialSdk } from '../test-support/fakeAds';

const config = buildAppConfig();
const gallery = config.activities.find((entry) => entry.kind === 'gallery')!.config;
const dashboard = findEntry(config, config.startRoute)!.config;
const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000002/0000000002';

function setUp(units: string[] = [A], interval = 120_000) {
  // Must not start at 0: the manager reads a last-shown time of 0 as "no ad shown yet", which
  // would switch the pacing off.
  let now = 1_700_000_000_000;
  const sdk = new FakeInterstitialSdk();
  const log: string[] = [];
  const reporting = { isEnabled: true, events: [] as string[] };
  const reporter: ReportingClient = {
    // A getter, so a test that flips `reporting.isEnabled` midway is seen at the next navigation.
    get isEnabled() {
      return reporting.isEnabled;
    },
    reportEvent: async (network, event) => void reporting.events.push(`${network}/${event}`),
  };
  const manager = new InterstitialManager({
    sdk,
    log: (line) => log.push(line),
    now: () => now,
    reporting: () => reporter,
  });
  for (const adUnitId of units) manager.slots.push(new InterstitialSlot({ kind: 'interstitial', adUnitId }));
  manager.setDefaultInterval(interval);
  // Leaves each slot with a load under way, which is what `sdk.load` and `sdk.fail` then settle.
  for (const slot of manager.slots) {
    slot.owner = manager;
    manager.loadSlot(slot);
  }
  const proceeded: string[] = [];
  const navigate = (activity: ActivityConfig = gallery, name = 'nav') =>
    manager.beforeNavigate(activity, () => proceeded.push(name));
  const later = (ms: number) => {
    now += ms;
  };
  return { manager, sdk, log, reporting, proceeded, navigate, later };
}

describe('the interstitial manager', () => {
  it('shows the first gated navigation an ad, and the navigation goes on only when it is closed', () => {
    const { manager, sdk, proceeded, navigate } = setUp();
    const ad = sdk.load(A);
    expect(navigate(gallery, 'gallery')).toBe(true);
    expect(ad.shows).toBe(1);
    expect(proceeded).toEqual([]);
    // While the ad is up the slot is neither loaded nor loading but still holds the ad, which
    // closing needs to dispose of and clear.
    expect(manager.slots[0]).toMatchObject({ loaded: false, loading: false, ad });

    ad.callbacks!.onDismissed();
    expect(proceeded).toEqual(['gallery']);
    expect(ad.disposed).toBe(true);
    // Reloaded at once for the next one.
    expect(manager.slots[0]).toMatchObject({ loaded: false, loading: true, ad: null });
    expect(sdk.requested).toEqual([A, A]);
  });

  // Shown at 0 s and closed at 30 s. At 60 s the gap is under 120 s, so none; at 120 s the gap
  // equals the interval, which is enough. Counted from the closing it would be just 90 s.
  it('paces ads by the minimum interval, counted from when an ad was shown', () => {
    const { sdk, navigate, later } = setUp();
    const first = sdk.load(A);
    expect(navigate()).toBe(true);
    later(30_000);
    first.callbacks!.onDismissed();
    sdk.load(A);
    later(30_000);
    // 60 s after the first was shown: none, nothing loaded.
    expect(navigate()).toBe(false);
    expect(sdk.pending).toEqual([]);
    later(60_000);
    expect(navigate()).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['a list without "adMobInterstitial"', ['otherInterstitial']],
  ])('never shows before a screen whose interstitial kinds are %s', (_name, kinds) => {
    // The slot is loaded first, so a refusal can come only from the screen's kinds and not from a
    // missing ad.
    const { sdk, navigate } = setUp();
    sdk.load(A);
    expect(navigate({ ...gallery, interstitialKinds: kinds })).toBe(false);
    expect(navigate(dashboard)).toBe(false);
  });

  it('with an interval of 0 from the service, every navigation with a loaded slot shows one', () => {
    const { manager, sdk, navigate, proceeded } = setUp();
    // The clock stands still in this test: the gap is 0 ms, and 0 is not less than 0, so pacing
    // lets each navigation through.
    manager.minimumInterval = 0;
    for (let i = 0; i < 3; i++) {
      const ad = sdk.load(A);
      expect(navigate(gallery, `n${i}`)).toBe(true);
      ad.callbacks!.onDismissed();
    }
    expect(proceeded).toEqual(['n0', 'n1', 'n2']);
  });

  it('keeps an interval the service sent before the default was set', () => {
    const manager = new InterstitialManager({ sdk: new FakeInterstitialSdk(), log: () => {} });
    // Writing through the setter marks the interval as sent by the service, and
    // `setDefaultInterval` then leaves it alone.
    manager.minimumInterval = 5_000;
    manager.setDefaultInterval(120_000);
    expect(manager.minimumInterval).toBe(5_000);
  });

  it('shows nothing while the service switch is off, keeps the slots loaded, and shows again once it is on', () => {
    const { sdk, reporting, navigate, manager } = setUp();
    sdk.load(A);
    reporting.isEnabled = false;
    expect(navigate()).toBe(false);
    expect(manager.slots[0]!.loaded).toBe(true);
    reporting.isEnabled = true;
    // The refused navigation did not stamp the last-shown time, so this one needs no wait although
    // the clock has not moved.
    expect(navigate()).toBe(true);
  });

  it('prefers a ready slot other than the one shown last, and falls back to it when it is the only one', () => {
    // An interval of 0 takes pacing out, leaving the choice of slot as the one thing tested.
    const { manager, sdk, navigate } = setUp([A, B], 0);
    const a1 = sdk.load(A);
    const b1 = sdk.load(B);
    expect(navigate()).toBe(true);
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    a1.callbacks!.onDismissed();
    const a2 = sdk.load(A);
    // A was shown last: B goes next although A is ready again.
    expect(navigate()).toBe(true);
    expect([a2.shows, b1.shows]).toEqual([0, 1]);
    b1.callbacks!.onDismissed();
    // B shown last and still loading: A is the only ready one.
    expect(navigate()).toBe(true);
    expect(a2.shows).toBe(1);
    // A has been shown but not closed, so it is not reloading yet; closing B started its next
    // load.
    expect(manager.slots.map((s) => s.loading)).toEqual([false, true]);
  });

  // From the second round on the lone slot is also the one shown last, so it is reached through
  // the fallback after the loop. The shows fall at 0, 120 and 240 s.
  it('with one slot, shows it whenever it is loaded and the interval has passed', () => {
    const { sdk, navigate, later } = setUp([A]);
    for (let i = 0; i < 3; i++) {
      const ad = sdk.load(A);
      expect(navigate()).toBe(true);
      ad.callbacks!.onDismissed();
      later(120_000);
    }
  });

  it('after a failed load the navigation goes on and loads anew; a later one can show it', () => {
    const { manager, sdk, navigate } = setUp();
    sdk.fail(A);
    expect(manager.slots[0]).toMatchObject({ loaded: false, loading: false });
    // The slot found empty starts loading during this call, but the navigation does not wait for
    // it.
    expect(navigate()).toBe(false);
    expect(sdk.requested).toEqual([A, A]);
    // A load under way is not started twice.
    expect(navigate()).toBe(false);
    expect(sdk.requested).toHaveLength(2);
    sdk.load(A);
    expect(navigate()).toBe(true);
  });

  it('continues at once when the ad fails to show, and reloads the slot', () => {
    const { manager, sdk, navigate, proceeded } = setUp();
    const ad = sdk.load(A);
    expect(navigate(gallery, 'go')).toBe(true);
    // Failing to show takes the same path as closing: the held navigation runs, the ad is disposed
    // of, and the slot loads again.
    ad.callbacks!.onFailedToShow({ message: 'not ready' });
    expect(proceeded).toEqual(['go']);
    expect(ad.disposed).toBe(true);
    expect(manager.slots[0]).toMatchObject({ loading: true, ad: null });
  });

  it('reports each impression to the service and logs it with the mediation adapter', () => {
    const { sdk, navigate, reporting, log } = setUp();
    const ad = sdk.load(A, 'com.google.ads.mediation.admob.AdMobAdapter');
    navigate();
    ad.callbacks!.onImpression();
    expect(reporting.events).toEqual(['admob/i']);
    expect(log).toEqual([`Admob interstitial imp ${String(ad)} loaded: com.google.ads.mediation.admob.AdMobAdapter`]);
  });

  it('logs "null" where the ad names no mediation adapter, and shows without a reporter', () => {
    const sdk = new FakeInterstitialSdk();
    const log: string[] = [];
    // No clock, reporter or request gate is given, so the manager's own defaults are at work, and
    // the slot has no owner set.
    const manager = new InterstitialManager({ sdk, log: (line) => log.push(line) });
    const slot = new InterstitialSlot({ kind: 'interstitial', adUnitId: A });
    manager.slots.push(slot);
    manager.loadSlot(slot);
    const ad = sdk.load(A);
    expect(manager.beforeNavigate(gallery, () => {})).toBe(true);
    ad.callbacks!.onImpression();
    expect(log).toEqual([`Admob interstitial imp ${String(ad)} loaded: null`]);
  });

  it('answers false without slots', () => {
    const manager = new InterstitialManager({ sdk: new FakeInterstitialSdk(), log: () => {} });
    expect(manager.beforeNavigate(gallery, () => {})).toBe(false);
  });
});
