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
import { isPluginAvailable, platformName } from './nativePlugin';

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

// The plugin holds one interstitial at a time and its events name no ad. Loads wait in line: the
// next starts when none is loading and the loaded one has been shown (or dropped); load events go
// to the ad being loaded, full-screen events to the ad being shown.
class PluginInterstitials {
  private readonly waiting: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  private loading: { adUnitId: string; callbacks: InterstitialLoadCallbacks } | null = null;
  private held: PluginInterstitial | null = null;
  private showing: PluginInterstitial | null = null;
  private listening = false;

  load(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.listen();
    this.waiting.push({ adUnitId, callbacks });
    this.next();
  }

  show(ad: PluginInterstitial): void {
    if (this.held !== ad) {
      queueMicrotask(() => ad.callbacks?.onFailedToShow({ message: 'The ad is not loaded' }));
      return;
    }
    this.held = null;
    this.showing = ad;
    AdMob.showInterstitial().catch((error: unknown) => this.closed(ad, errorOf(error)));
    this.next();
  }

  dispose(ad: PluginInterstitial): void {
    if (this.held !== ad) return;
    // The plugin cannot drop its ad; the next load replaces it.
    this.held = null;
    this.next();
  }

  private next(): void {
    if (this.loading || this.held) return;
    const request = this.waiting.shift();
    if (!request) return;
    this.loading = request;
    AdMob.prepareInterstitial({ adId: request.adUnitId }).then(
      () => this.loaded(request),
      (error: unknown) => this.failed(request, errorOf(error)),
    );
  }

  private loaded(request = this.loading): void {
    if (!request || this.loading !== request) return;
    this.loading = null;
    const ad = new PluginInterstitial(request.adUnitId, this);
    this.held = ad;
    request.callbacks.onLoaded(ad);
  }

  private failed(request: typeof this.loading, error: AdError): void {
    if (!request || this.loading !== request) return;
    this.loading = null;
    request.callbacks.onFailedToLoad(error);
    this.next();
  }

  private closed(ad: PluginInterstitial | null, error: AdError | null): void {
    if (!ad || this.showing !== ad) return;
    this.showing = null;
    if (error) ad.callbacks?.onFailedToShow(error);
    else ad.callbacks?.onDismissed();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => this.loaded());
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => this.failed(this.loading, error));
    void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => this.showing?.callbacks?.onImpression());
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

// One native banner at a time, laid over the web view at the bottom centre; the strip it belongs
// to tells where (the margin) and when (while its screen is on top).
class PluginBanners {
  private current: PluginBanner | null = null;
  private hidden = false;
  private margin = -1;
  private listening = false;

  show(banner: PluginBanner, margin: number): void {
    if (platformName() === 'web') return;
    this.listen();
    const again = this.current === banner && this.margin === margin;
    this.current = banner;
    this.margin = margin;
    if (again && !this.hidden) return;
    this.hidden = false;
    const shown = again
      ? AdMob.resumeBanner()
      : AdMob.showBanner({
          adId: banner.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin,
        });
    // A banner that fails leaves its box empty; nothing is retried until the strip is built again.
    shown.catch(() => {});
  }

  hide(banner: PluginBanner): void {
    if (this.current !== banner || this.hidden) return;
    this.hidden = true;
    AdMob.hideBanner().catch(() => {});
  }

  dispose(banner: PluginBanner): void {
    if (this.current !== banner) return;
    this.current = null;
    AdMob.removeBanner().catch(() => {});
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.current?.impression());
  }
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

async function consentStatus(): Promise<ConsentStatus> {
  try {
    requireNative();
    return CONSENT_STATUS[(await consentInfo()).status] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

// The web has no AdMob SDK: what would need it rejects, and banners stay away.
const UNAVAILABLE = 'AdMob is unavailable on the web';
function requireNative(): void {
  if (platformName() === 'web') throw new Error(UNAVAILABLE);
}

const interstitials = new PluginInterstitials();
const banners = new PluginBanners();

/** Google Mobile Ads and Google's UMP consent through @capacitor-community/admob; nothing on the web. */
export const capacitorAdMob: AdMobAdapter = {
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
    let info = await consentInfo(options);
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await AdMob.showConsentForm();
    }
    // As the consent component answers: obtained now, or else whether consent is not required.
    if (info.status === AdmobConsentStatus.OBTAINED) return true;
    return (await consentStatus()) === 'notRequired';
  },

  getConsentStatus: consentStatus,

  async privacyOptionsRequired() {
    if (platformName() === 'web') return false;
    const info = await consentInfo();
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
