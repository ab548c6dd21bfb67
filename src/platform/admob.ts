import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { capacitorDevice } from './device';
import { isPluginAvailable, platformName } from './nativePlugin';
import { bottomInset, releaseInjectedInsets } from './safeArea';

const ANDROID_15 = 35;

export interface AdError {
  readonly message: string;
}

/** The consent component's answer about the user's consent. */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** 0 not determined, 1 restricted, 2 denied, 3 authorized, 4 not supported. */
export type TrackingStatus = 0 | 1 | 2 | 3 | 4;

export interface ConsentFormOptions {
  /** Test mode: the consent component acts as in the EEA for the test device. */
  readonly isForTest: boolean;
  readonly testDeviceId: string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** Each is called at most once per showing. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** The mediation adapter that served the ad; null when the SDK does not say. */
  readonly mediationAdapterClassName: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the screen with the ad; one of the full-screen callbacks follows. */
  show(): void;
  dispose(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly mediationAdapterClassName: string | null;
  /**
   * Shows the banner over the web view, `margin` CSS pixels above the web view's bottom edge. The
   * first call loads the ad; a later one shows it again, or loads it anew when another banner took
   * the screen meanwhile.
   */
  show(margin: number): void;
  /** Hides the banner while its screen is covered. */
  hide(): void;
  /** Removes the banner for good (its strip is gone). */
  dispose(): void;
}

export interface AdMobAdapter {
  /** False on the web (there is no AdMob SDK there) and in a native build without the plugin. */
  isAvailable(): boolean;
  /** Starts the SDK. The plugin reports no adapter statuses, only that it is done. */
  initialize(): Promise<void>;
  /** iOS asks the user; every other platform answers 4 (not supported) without a call. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  /** Asks for consent where needed; true once consent is obtained or not required. */
  showConsentForm(options: ConsentFormOptions): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /**
   * Whether the consent information now lets the app request ads (Google's `canRequestAds`: consent
   * obtained or not required). False when it cannot be learnt.
   */
  canRequestAds(): Promise<boolean>;
  /** Removes a banner an earlier page of this process left on screen (a reloaded web view). */
  removeLeftoverBanner(): Promise<void>;
  /** Whether the user must be able to change the consent choice later (EEA). */
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptionsForm(): Promise<void>;
  /** Exactly one of the callbacks follows. */
  loadInterstitial(options: { adUnitId: string }, callbacks: InterstitialLoadCallbacks): void;
  /** A banner of 320 by 50 with a default request; `onImpression` is its only listener. */
  createBanner(options: BannerAdOptions, onImpression: (ad: BannerAd) => void): BannerAd;
}

const errorOf = (error: unknown): AdError => ({
  message: error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error),
});

const CONSENT_STATUS: Readonly<Record<string, ConsentStatus>> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

const TRACKING_STATUS: Readonly<Record<string, TrackingStatus>> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
};

// The plugin keeps one prepared ad per unit and its events name no ad. Loads go one at a time, on
// the answer of the prepare call alone (its "loaded" and "failed to load" events also follow a
// failed show). None starts while an ad is on screen: closing it drops whatever ad its unit holds
// by then. The next load starts when the loaded one has been shown (or dropped). Full-screen
// events go to the ad on screen; its impression is counted once, when it is shown.
class PluginInterstitials {
  private readonly waiting: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  private loading: { adUnitId: string; callbacks: InterstitialLoadCallbacks } | null = null;
  private held: PluginInterstitial | null = null;
  private showing: PluginInterstitial | null = null;
  private impressionCounted = false;
  private listening = false;

  load(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.listen();
    this.waiting.push({ adUnitId, callbacks });
    this.next();
  }

  show(ad: PluginInterstitial): void {
    if (this.held !== ad || this.showing) {
      queueMicrotask(() => ad.callbacks?.onFailedToShow({ message: 'The ad is not loaded' }));
      return;
    }
    this.held = null;
    this.showing = ad;
    this.impressionCounted = false;
    AdMob.showInterstitial().catch((error: unknown) => this.closed(ad, errorOf(error)));
  }

  dispose(ad: PluginInterstitial): void {
    if (this.held !== ad) return;
    // The plugin cannot drop its ad; the next load replaces it.
    this.held = null;
    this.next();
  }

  private next(): void {
    if (this.loading || this.held || this.showing) return;
    const request = this.waiting.shift();
    if (!request) return;
    this.loading = request;
    AdMob.prepareInterstitial({ adId: request.adUnitId }).then(
      () => this.loaded(request),
      (error: unknown) => this.failed(request, errorOf(error)),
    );
  }

  private loaded(request: NonNullable<typeof this.loading>): void {
    if (this.loading !== request) return;
    this.loading = null;
    const ad = new PluginInterstitial(request.adUnitId, this);
    this.held = ad;
    request.callbacks.onLoaded(ad);
  }

  private failed(request: NonNullable<typeof this.loading>, error: AdError): void {
    if (this.loading !== request) return;
    this.loading = null;
    request.callbacks.onFailedToLoad(error);
    this.next();
  }

  /** Shown, or paid for (the plugin's "impression" is its paid event): one impression per showing. */
  private impression(): void {
    const ad = this.showing;
    if (!ad || this.impressionCounted) return;
    this.impressionCounted = true;
    ad.callbacks?.onImpression();
  }

  private closed(ad: PluginInterstitial | null, error: AdError | null): void {
    if (!ad || this.showing !== ad) return;
    this.showing = null;
    if (error) ad.callbacks?.onFailedToShow(error);
    else ad.callbacks?.onDismissed();
    this.next();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.impression());
    void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => this.impression());
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.closed(this.showing, null));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.closed(this.showing, errorOf(error)),
    );
  }
}

class PluginInterstitial implements InterstitialAd {
  readonly mediationAdapterClassName = null;
  callbacks: FullScreenCallbacks | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly owner: PluginInterstitials,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.owner.show(this);
  }

  dispose(): void {
    this.owner.dispose(this);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

interface BannerPlace {
  readonly banner: PluginBanner;
  /** CSS px above the web view's bottom edge, as the plugin takes it: a whole number. */
  readonly margin: number;
  readonly visible: boolean;
}

// The plugin holds one AdView, laid over the web view at the bottom centre. While it exists,
// showBanner only loads a new request into it: margin and hidden state stay as they were. So
// another strip's banner, or one at another margin, means removing the view and showing anew. The
// calls go one at a time, each after the answer of the last: the plugin applies a removal on its
// UI thread before its answer reaches the page, so a show sent after that answer finds no view.
class PluginBanners {
  private wanted: BannerPlace | null = null;
  private shown: BannerPlace | null = null;
  private failed: PluginBanner | null = null;
  private syncing = false;
  private listening = false;
  private addsInset: Promise<boolean> | null = null;
  /** A view an earlier page of this process may have left (the plugin keeps it across loads). */
  private leftover = false;

  /** Removes such a view, in line with every other banner call. */
  removeLeftover(): Promise<void> {
    this.leftover = true;
    return this.sync();
  }

  show(banner: PluginBanner, margin: number): void {
    if (platformName() === 'web') return;
    this.listen();
    this.wanted = { banner, margin: Math.max(0, Math.round(margin)), visible: true };
    void this.sync();
  }

  hide(banner: PluginBanner): void {
    if (this.wanted?.banner !== banner || !this.wanted.visible) return;
    this.wanted = { ...this.wanted, visible: false };
    void this.sync();
  }

  dispose(banner: PluginBanner): void {
    if (this.failed === banner) this.failed = null;
    if (this.wanted?.banner !== banner) return;
    this.wanted = null;
    void this.sync();
  }

  private async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      for (let step = this.nextStep(); step; step = this.nextStep()) await step();
    } finally {
      this.syncing = false;
    }
  }

  /** The one call that brings the native view closer to what the strips want, or null. */
  private nextStep(): (() => Promise<void>) | null {
    if (this.leftover) {
      this.leftover = false;
      return () => this.remove();
    }
    const { wanted, shown } = this;
    if (shown && (!wanted || wanted.banner !== shown.banner || wanted.margin !== shown.margin)) {
      // A banner that is not wanted where it is: out of sight at once, gone once a new one is due.
      if (wanted?.visible || !wanted) return () => this.remove();
      return shown.visible ? () => this.call(AdMob.hideBanner(), { ...shown, visible: false }) : null;
    }
    if (!wanted || (!shown && (!wanted.visible || this.failed === wanted.banner))) return null;
    if (!shown) return () => this.create(wanted);
    if (shown.visible === wanted.visible) return null;
    return () => this.call(wanted.visible ? AdMob.resumeBanner() : AdMob.hideBanner(), wanted);
  }

  private async create(place: BannerPlace): Promise<void> {
    this.shown = place;
    this.addsInset ??= pluginAddsInset();
    const addsInset = await this.addsInset;
    const margin = Math.max(0, place.margin - (addsInset ? bottomInset() : 0));
    try {
      await AdMob.showBanner({
        adId: place.banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      });
      if (addsInset && platformName() === 'android') releaseInjectedInsets();
    } catch {
      // A banner that fails leaves its box empty; nothing is retried until the strip is built again.
      this.lost(place.banner);
    }
  }

  private async remove(): Promise<void> {
    this.shown = null;
    await AdMob.removeBanner().catch(() => {});
  }

  private async call(request: Promise<void>, next: BannerPlace): Promise<void> {
    this.shown = next;
    // Hiding a view the plugin no longer has (its load failed) fails: there is none to show again.
    await request.catch(() => this.lost(next.banner));
  }

  private lost(banner: PluginBanner): void {
    if (this.shown?.banner === banner) this.shown = null;
    this.failed = banner;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.shown?.banner.impression());
    // The plugin destroys a view whose ad failed to load.
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => {
      if (this.shown) this.lost(this.shown.banner);
    });
  }
}

// On iOS (pinned to the safe area) and on Android 15+ (a window-insets listener of its own) the
// plugin lifts the banner by the bottom system-bar inset itself.
async function pluginAddsInset(): Promise<boolean> {
  if (platformName() === 'ios') return true;
  if (platformName() !== 'android') return false;
  const { androidSdkVersion } = await capacitorDevice.info().catch(() => ({ androidSdkVersion: null }));
  return (androidSdkVersion ?? 0) >= ANDROID_15;
}

class PluginBanner implements BannerAd {
  readonly mediationAdapterClassName = null;

  constructor(
    readonly adUnitId: string,
    private readonly owner: PluginBanners,
    private readonly onImpression: (ad: BannerAd) => void,
  ) {}

  show(margin: number): void {
    this.owner.show(this, margin);
  }

  hide(): void {
    this.owner.hide(this);
  }

  dispose(): void {
    this.owner.dispose(this);
  }

  impression(): void {
    this.onImpression(this);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

async function consentInfo(options?: ConsentFormOptions): Promise<AdmobConsentInfo> {
  return AdMob.requestConsentInfo(
    options?.isForTest
      ? { debugGeography: AdmobConsentDebugGeography.EEA, testDeviceIdentifiers: [options.testDeviceId] }
      : undefined,
  );
}

// The web has no AdMob SDK: what would need it rejects, and banners stay away.
const UNAVAILABLE = 'AdMob is unavailable on the web';
function requireNative(): void {
  if (platformName() === 'web') throw new Error(UNAVAILABLE);
}

/**
 * Google Mobile Ads and Google's UMP consent through @capacitor-community/admob; nothing on the
 * web. Each adapter keeps its own picture of the plugin's state: the app makes one.
 */
export function createAdMobAdapter(): AdMobAdapter {
  const interstitials = new PluginInterstitials();
  const banners = new PluginBanners();
  // The consent information last learnt: whether ads may be requested is asked right after the
  // consent flow, which has just learnt it, so UMP is not asked again for it.
  let latest: AdmobConsentInfo | null = null;
  const ask = async (options?: ConsentFormOptions) => (latest = await consentInfo(options));
  const consentStatus = async (): Promise<ConsentStatus> => {
    try {
      requireNative();
      return CONSENT_STATUS[(await ask()).status] ?? 'unknown';
    } catch {
      return 'unknown';
    }
  };
  return {
    isAvailable: () => platformName() !== 'web' && isPluginAvailable('AdMob'),

    async initialize() {
      requireNative();
      await AdMob.initialize();
    },

    async requestTrackingAuthorization() {
      if (platformName() !== 'ios') return 4;
      await AdMob.requestTrackingAuthorization();
      const { status } = await AdMob.trackingAuthorizationStatus();
      return TRACKING_STATUS[status] ?? 0;
    },

    async showConsentForm(options) {
      requireNative();
      let info = await ask(options);
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
        info = latest = await AdMob.showConsentForm();
      }
      // As the consent component answers: obtained now, or else whether consent is not required.
      if (info.status === AdmobConsentStatus.OBTAINED) return true;
      return (await consentStatus()) === 'notRequired';
    },

    getConsentStatus: consentStatus,

    async canRequestAds() {
      if (platformName() === 'web') return false;
      try {
        return (latest ?? (await ask())).canRequestAds === true;
      } catch {
        return false;
      }
    },

    async removeLeftoverBanner() {
      if (platformName() === 'web') return;
      await banners.removeLeftover();
    },

    async privacyOptionsRequired() {
      if (platformName() === 'web') return false;
      const info = await ask();
      // The plugin does not export this enum; its value is the text "REQUIRED".
      return String(info.privacyOptionsRequirementStatus) === 'REQUIRED';
    },

    async showPrivacyOptionsForm() {
      requireNative();
      await AdMob.showPrivacyOptionsForm();
    },

    loadInterstitial({ adUnitId }, callbacks) {
      if (platformName() === 'web') queueMicrotask(() => callbacks.onFailedToLoad({ message: UNAVAILABLE }));
      else interstitials.load(adUnitId, callbacks);
    },

    createBanner({ adUnitId }, onImpression) {
      return new PluginBanner(adUnitId, banners, onImpression);
    },
  };
}

export const capacitorAdMob: AdMobAdapter = createAdMobAdapter();
