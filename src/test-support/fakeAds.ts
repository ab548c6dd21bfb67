// A fake mobile-ads SDK for unit tests: independent interstitial ads that the test loads, fails,
// shows and closes by hand, and banners that record what their strip asked of them.
import type {
  AdMobAdapter,
  BannerAd,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../platform/admob';
import type { NativeAdAdapter, NativeAdController, NativeAdLoadState } from '../platform/nativeAdmob';

/**
 * Shared by the whole module and never reset, so an ad's number depends on how many were made
 * before it. Compare ads by identity or by their own `id`, not by a fixed number.
 */
let adCount = 0;

export class FakeInterstitial implements InterstitialAd {
  readonly id = ++adCount;
  shows = 0;
  disposed = false;
  /**
   * Null until the code under test registers its callbacks; registering again replaces the earlier
   * set. Nothing in this class calls them, so a test plays the SDK's part by invoking them itself.
   */
  callbacks: FullScreenCallbacks | null = null;

  constructor(
    readonly adUnitId: string,
    readonly mediationAdapterClassName: string | null = null,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Only counts. No callback fires and `disposed` is not looked at, so showing a disposed ad still
   * raises `shows`.
   */
  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitial#${this.id}`;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

export class FakeInterstitialSdk {
  /** Loads not yet answered, oldest first. */
  readonly pending: PendingLoad[] = [];
  /** Every load requested, by ad unit id. */
  readonly requested: string[] = [];

  /**
   * An arrow property, so it keeps its `this` when handed over as a bare function. Neither
   * callback runs during the call: the request waits in `pending` until `load` or `fail` answers
   * it.
   */
  loadInterstitial = ({ adUnitId }: { adUnitId: string }, callbacks: InterstitialLoadCallbacks): void => {
    this.requested.push(adUnitId);
    this.pending.push({ adUnitId, callbacks });
  };

  /** Answers the oldest pending load of `adUnitId` with a new ad. */
  load(adUnitId: string, mediation: string | null = null): FakeInterstitial {
    const ad = new FakeInterstitial(adUnitId, mediation);
    // The request leaves `pending` before `onLoaded` runs, so a new load asked for inside that
    // callback queues as a separate entry. The callback runs synchronously, before the caller
    // receives the ad.
    this.take(adUnitId).callbacks.onLoaded(ad);
    return ad;
  }

  /**
   * Answers the oldest pending load of this unit, synchronously, and makes no ad.
   */
  fail(adUnitId: string): void {
    this.take(adUnitId).callbacks.onFailedToLoad({ message: 'No fill' });
  }

  /**
   * With loads of A, B and A pending, taking A removes the first and leaves B, A. Taking a unit
   * nobody asked for throws, so a test cannot answer a request that was never made.
   */
  private take(adUnitId: string): PendingLoad {
    const index = this.pending.findIndex((p) => p.adUnitId === adUnitId);
    if (index < 0) throw new Error(`No load of ${adUnitId} is pending`);
    return this.pending.splice(index, 1)[0]!;
  }
}

export class FakeBanner implements BannerAd {
  /**
   * One list for all three methods, so order can be checked too: `show(50)`, `hide()`, `dispose()`
   * leaves `show 50`, `hide`, `dispose`.
   */
  readonly events: string[] = [];

  /**
   * `onImpression` is kept as a readable field because the banner never calls it; a test reports
   * an impression by calling it with the banner.
   */
  constructor(
    readonly adUnitId: string,
    readonly onImpression: (ad: BannerAd) => void,
    readonly mediationAdapterClassName: string | null = null,
  ) {}

  show(margin: number): void {
    this.events.push(`show ${margin}`);
  }

  hide(): void {
    this.events.push('hide');
  }

  dispose(): void {
    this.events.push('dispose');
  }

  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
}

/** The whole AdMob adapter, each answer replaceable; `calls` lists what was asked, in order. */
export function fakeAdMob(overrides: Partial<AdMobAdapter> = {}) {
  // `isAvailable`, `createBanner` and the two privacy-options methods add no entry here.
  const calls: string[] = [];
  const interstitials = new FakeInterstitialSdk();
  const banners: FakeBanner[] = [];
  // Overrides are spread last and replace a default whole, its recording included: an overridden
  // `canRequestAds` shows up in `calls` only if it pushes there itself.
  const adapter: AdMobAdapter = {
    isAvailable: () => true,
    initialize: async () => void calls.push('initialize'),
    requestTrackingAuthorization: async () => {
      calls.push('requestTrackingAuthorization');
      return 3;
    },
    showConsentForm: async () => {
      calls.push('showConsentForm');
      return true;
    },
    getConsentStatus: async (): Promise<ConsentStatus> => {
      calls.push('getConsentStatus');
      return 'required';
    },
    canRequestAds: async () => {
      calls.push('canRequestAds');
      return true;
    },
    removeLeftoverBanner: async () => void calls.push('removeLeftoverBanner'),
    privacyOptionsRequired: async () => false,
    showPrivacyOptionsForm: async () => {},
    // Recorded in `calls` and then queued in `interstitials`, where it stays unanswered until the
    // test loads or fails it.
    loadInterstitial: (options, callbacks) => {
      calls.push(`loadInterstitial ${options.adUnitId}`);
      interstitials.loadInterstitial(options, callbacks);
    },
    createBanner: ({ adUnitId }, onImpression) => {
      const banner = new FakeBanner(adUnitId, onImpression);
      banners.push(banner);
      return banner;
    },
    ...overrides,
  };
  return { adapter, calls, interstitials, banners };
}

/** Native ad controllers whose messages are recorded and whose load states the test sends. */
export function fakeNativeAds() {
  // Shared by all controllers of this fake, so the order of calls across controllers can be
  // checked; the id in each message tells them apart.
  const messages: string[] = [];
  const controllers: { id: string; send(state: NativeAdLoadState): void; shown: unknown[] }[] = [];
  // Local to the call, so ids begin at `c1` for each fake.
  let next = 0;
  const adapter: NativeAdAdapter = {
    createController(): NativeAdController {
      const id = `c${++next}`;
      const listeners = new Set<(state: NativeAdLoadState) => void>();
      const shown: unknown[] = [];
      // `send` reaches whoever is subscribed at that moment. A state sent before any subscription
      // is lost, and `dispose` removes no listener.
      controllers.push({ id, send: (state) => listeners.forEach((l) => l(state)), shown });
      messages.push(`initController ${id}`);
      return {
        id,
        setNonPersonalizedAds: (value) => void messages.push(`setNonPersonalizedAds ${id} ${value}`),
        onLoadState(listener) {
          messages.push(`subscribe ${id}`);
          listeners.add(listener);
          return () => {
            messages.push(`unsubscribe ${id}`);
            listeners.delete(listener);
          };
        },
        setAdUnitId: ({ adUnitId, numberAds }) => void messages.push(`setAdUnitID ${id} ${adUnitId} ${numberAds}`),
        showView: (options) => {
          // The full options go here, since the message carries only the id.
          shown.push(options);
          messages.push(`showView ${id}`);
        },
        updateRect: () => void messages.push(`updateRect ${id}`),
        hideView: () => void messages.push(`hideView ${id}`),
        dispose: () => void messages.push(`disposeController ${id}`),
      };
    },
  };
  return { adapter, messages, controllers };
}
