import type { ActivityConfig, InterstitialSlot as InterstitialUnit } from '../config/types';
import type { NavigationParticipant } from '../shell/NavigationParticipant';
import type { AdMobAdapter, InterstitialAd } from '../platform/admob';
import type { LogFn } from '../platform/logging';
import { NO_REPORTING, type ReportingClient } from '../reporting';
import { openGate, type AdRequestGate } from './AdRequestGate';
import { isOffered, PLACEMENTS } from './placements';

/** One configured interstitial unit with the state its manager keeps. Loaded and loading never both hold. */
export class InterstitialSlot {
  owner: InterstitialManager | null = null;
  loaded = false;
  loading = false;
  /** Kept while shown; dropped when it is closed or fails to show. */
  ad: InterstitialAd | null = null;

  constructor(readonly unit: InterstitialUnit) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }
}

export interface InterstitialManagerDeps {
  readonly sdk: Pick<AdMobAdapter, 'loadInterstitial'>;
  readonly log: LogFn;
  readonly now?: () => number;
  /** The reporting client, once there is one; without it interstitials are allowed and not reported. */
  readonly reporting?: () => ReportingClient;
  /** Holds the loads until consent allows ad requests; open when left out. */
  readonly requests?: AdRequestGate;
}

/** Shows an interstitial before gated navigations, at most once per minimum interval. */
export class InterstitialManager implements NavigationParticipant {
  readonly slots: InterstitialSlot[] = [];
  private interval = 0;
  private intervalFromService = false;
  private pending: (() => void) | null = null;
  private lastShownTime = 0;
  private lastShownSlot: InterstitialSlot | null = null;
  private readonly now: () => number;
  private readonly reporting: () => ReportingClient;
  private readonly requests: AdRequestGate;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.now = deps.now ?? Date.now;
    this.requests = deps.requests ?? openGate();
    this.reporting = deps.reporting ?? (() => NO_REPORTING);
  }

  /** Milliseconds from one interstitial to the next; the reporting service writes it here. */
  get minimumInterval(): number {
    return this.interval;
  }

  set minimumInterval(value: number) {
    this.interval = value;
    this.intervalFromService = true;
  }

  /** The configured default; a value the service sent before this point is kept. */
  setDefaultInterval(value: number): void {
    if (!this.intervalFromService) this.interval = value;
  }

  beforeNavigate(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.slots.length === 0 || !isOffered(PLACEMENTS.interstitial, activity)) return false;
    const now = this.now();
    this.pending = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interval) return false;
    let fallback: InterstitialSlot | null = null;
    for (const slot of this.slots) {
      if (!slot.loading && !slot.loaded) this.loadSlot(slot);
      if (!slot.loaded) continue;
      if (!this.isEnabled()) continue;
      if (slot !== this.lastShownSlot) {
        this.pending = proceed;
        this.lastShownTime = now;
        this.lastShownSlot = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      this.pending = proceed;
      this.lastShownTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(): void {}

  /** Takes the configured units at start-up and starts loading each. */
  adopt(units: readonly InterstitialUnit[]): void {
    for (const unit of units) {
      const slot = new InterstitialSlot(unit);
      slot.owner = this;
      this.slots.push(slot);
    }
    for (const slot of this.slots) this.loadSlot(slot);
  }

  loadSlot(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    this.requests.whenAllowed(() => this.request(slot));
  }

  private request(slot: InterstitialSlot): void {
    this.deps.sdk.loadInterstitial(
      { adUnitId: slot.adUnitId },
      {
        onLoaded: (ad) => {
          slot.loaded = true;
          slot.loading = false;
          slot.ad = ad;
          ad.setFullScreenCallbacks({
            onImpression: () => this.impression(ad),
            onDismissed: () => this.closed(slot, ad),
            onFailedToShow: () => this.closed(slot, ad),
          });
        },
        // No retry here: the next navigation that reaches the slot loads it again.
        onFailedToLoad: () => {
          slot.loaded = false;
          slot.loading = false;
        },
      },
    );
  }

  private show(slot: InterstitialSlot): void {
    if (!slot.loaded || !slot.ad) return;
    slot.loaded = false;
    slot.ad.show();
  }

  private closed(slot: InterstitialSlot, ad: InterstitialAd): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
    ad.dispose();
    if (slot.ad === ad) slot.ad = null;
    // A navigation made while the ad was up may have started the slot's next load already.
    if (!slot.loading && !slot.loaded) this.loadSlot(slot);
  }

  private impression(ad: InterstitialAd): void {
    void this.reporting().reportEvent('admob', 'i');
    this.deps.log(`Admob interstitial imp ${String(ad)} loaded: ${ad.mediationAdapterClassName ?? 'null'}`);
  }

  private isEnabled(): boolean {
    return this.reporting().isEnabled;
  }
}
