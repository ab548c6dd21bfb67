import type { AppConfig, BuilderServiceConfig } from '../config/types';
import { settings } from '../config/settings';
import type { NavigationGate } from '../shell/NavigationGate';
import type { NavigationParticipant } from '../shell/NavigationParticipant';
import { NO_REPORTING, type BuilderReporter, type MinimumIntervalTarget } from '../reporting';
import type { Platform } from '../platform/platform';
import { consoleLog, type LogFn } from '../platform/logging';
import { InterstitialManager } from './InterstitialManager';
import { BannerManager } from './BannerManager';
import { NativeAdManager } from './NativeAdManager';
import { ConsentManager } from './ConsentManager';
import { allUnits, placementOf, PLACEMENTS, START_ORDER, type AdPlacement, type PlacementManager } from './placements';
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

/** Hands a placement's units to its manager, which joins the gate where the placement says. */
function adopt(placement: AdPlacement, config: AppConfig, managers: AdManagers, gate: NavigationGate): void {
  const units = placement.units(config);
  if (units.length === 0) return;
  const manager: PlacementManager | (PlacementManager & NavigationParticipant) = managers[placement.kind];
  if (placement.joinsGate && 'beforeNavigate' in manager) gate.add(manager);
  manager.adopt(units);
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
  const units = allUnits(config);
  if (platformName === 'ios' && units.length > 0) await admob.requestTrackingAuthorization();

  // A reloaded web view finds the native banner of the page before it still on screen.
  if (PLACEMENTS.banner.units(config).length > 0) void admob.removeLeftoverBanner();
  if (units.some((unit) => placementOf(unit).needsConsent)) void managers.consent.startAndAllow(requests);
  else requests.allow();
  // The first unit whose kind starts the SDK starts it.
  if (units.some((unit) => placementOf(unit).startsSdk)) {
    await initializeAdMob(() => admob.initialize(), log);
  }

  interstitial.setDefaultInterval(config.interstitialIntervalMs);
  for (const placement of START_ORDER) adopt(placement, config, managers, gate);
  return { adsEnabled: true, reporter, managers };
}
