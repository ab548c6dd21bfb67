import type { AdUnitSlot, AppConfig, BuilderServiceConfig } from '../config/types';
import { settings } from '../config/settings';
import type { NavigationGate } from '../shell/NavigationGate';
import { NO_REPORTING, type BuilderReporter, type MinimumIntervalTarget } from '../reporting';
import type { Platform } from '../platform/platform';
import { consoleLog, type LogFn } from '../platform/logging';
import { InterstitialManager, InterstitialSlot } from './InterstitialManager';
import { BannerManager, BannerSlot } from './BannerManager';
import { NativeAdManager, NativeAdSlot } from './NativeAdManager';
import { ConsentManager } from './ConsentManager';
import { needsConsent, startNetwork } from './adUnits';
import { AdRequestGate } from './AdRequestGate';

/** The process-wide ad objects; empty managers when ads are off for the launch. */
export interface AdManagers {
  readonly interstitial: InterstitialManager;
  readonly banner: BannerManager;
  readonly native: NativeAdManager;
  readonly consent: ConsentManager;
}

export interface AdStartupResult {
  /** False when ads are off for this launch. */
  readonly adsEnabled: boolean;
  /** The reporting client, or null when the service is switched off in the configuration. */
  readonly reporter: BuilderReporter | null;
  readonly managers: AdManagers;
}

export interface AdStartupDeps {
  readonly platform: Pick<Platform, 'admob' | 'device'>;
  /** Makes the reporting client (whose first ping leaves at once), or none when it is switched off. */
  readonly createReporter: (
    service: BuilderServiceConfig,
    interstitial: MinimumIntervalTarget,
  ) => BuilderReporter | null;
  readonly log?: LogFn;
}

export const INITIALIZE_LIMIT_MS = 3000;
const INITIALIZE_TIMEOUT = ':::Admob initialize timeout:::';
const MIN_ANDROID_API = 20;

/**
 * Starts the SDK and waits for it 3 seconds at most; it goes on in the background after that.
 * The plugin's answer holds no adapter statuses, so there are no adapter lines to write.
 */
async function initializeAdMob(initialize: () => Promise<void>, log: LogFn): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), INITIALIZE_LIMIT_MS);
  });
  try {
    const inTime = await Promise.race([initialize().then(() => true), limit]);
    if (!inTime) log(INITIALIZE_TIMEOUT);
  } catch {
    log(INITIALIZE_TIMEOUT);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The ad start-up, once per launch: the interstitial manager and the reporter (whose first ping
 * leaves at once), the device check, tracking, consent (not awaited), the SDK, then the units reach
 * their managers and two of the managers join the gate.
 */
export async function runAdStartup(
  config: AppConfig,
  gate: NavigationGate,
  { platform, createReporter, log = consoleLog }: AdStartupDeps,
): Promise<AdStartupResult> {
  const { admob, device } = platform;
  let reporter: BuilderReporter | null = null;
  // Ad requests wait for consent; the SDK itself starts without it.
  const requests = new AdRequestGate();
  const interstitial = new InterstitialManager({
    sdk: admob,
    log,
    reporting: () => reporter ?? NO_REPORTING,
    requests,
  });
  reporter = createReporter(config.builderService, interstitial);
  const platformName = device.platform();
  const managers: AdManagers = {
    interstitial,
    banner: new BannerManager(requests),
    native: new NativeAdManager(requests),
    consent: new ConsentManager({
      consent: admob,
      platform: platformName,
      log,
      testDeviceId: settings.consentTestDeviceId,
    }),
  };
  const adsOff: AdStartupResult = { adsEnabled: false, reporter, managers };

  // The web has no AdMob SDK: ads are off there as on old Android devices.
  if (!admob.isAvailable()) return adsOff;
  if (platformName === 'android') {
    const info = await device.info();
    if (info.androidSdkVersion !== null && info.androidSdkVersion < MIN_ANDROID_API) return adsOff;
  }
  const { nativeAdSlots, interstitialSlots, bannerSlots } = config;
  if (platformName === 'ios' && (nativeAdSlots.length > 0 || interstitialSlots.length > 0 || bannerSlots.length > 0)) {
    await admob.requestTrackingAuthorization();
  }

  // A reloaded web view finds the native banner of the page before it still on screen.
  if (bannerSlots.length > 0) void admob.removeLeftoverBanner();
  const units: readonly AdUnitSlot[] = [...nativeAdSlots, ...bannerSlots, ...interstitialSlots];
  if (units.some(needsConsent)) void managers.consent.startAndAllow(requests);
  else requests.allow();
  for (const unit of units) {
    if (await startNetwork(unit, () => initializeAdMob(() => admob.initialize(), log))) break;
  }

  for (const unit of nativeAdSlots) managers.native.slots.push(new NativeAdSlot(unit));
  if (interstitialSlots.length > 0) {
    for (const unit of interstitialSlots) interstitial.slots.push(new InterstitialSlot(unit));
    gate.add(interstitial);
    interstitial.setDefaultInterval(config.interstitialIntervalMs);
    for (const slot of interstitial.slots) {
      slot.owner = interstitial;
      interstitial.loadSlot(slot);
    }
  }
  if (bannerSlots.length > 0) {
    const banners = managers.banner;
    for (const unit of bannerSlots) banners.slots.push(new BannerSlot(unit));
    gate.add(banners);
    for (const slot of banners.slots) slot.owner = banners;
  }
  return { adsEnabled: true, reporter, managers };
}
