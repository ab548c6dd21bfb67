import type { AppConfig } from '../config/types';
import type { NavigationGate } from '../shell/NavigationGate';
import { createBuilderReporter, type BuilderReporter, type MinimumIntervalTarget } from '../reporting';

export interface AdStartupResult {
  /** False when ads are off for this launch. */
  readonly adsEnabled: boolean;
  /** The reporting client, or null when the service is switched off in the configuration. */
  readonly reporter: BuilderReporter | null;
}

/**
 * The ad start-up: consent, SDK initialisation and the ad managers join the gate here. Until the
 * ads land only the reporting client starts (its first ping leaves at once, not awaited), with a
 * stand-in for the interstitial pacing, and ads are reported as off.
 */
export async function runAdStartup(config: AppConfig, _gate: NavigationGate): Promise<AdStartupResult> {
  const interstitialPacing: MinimumIntervalTarget = { minimumInterval: 0 };
  const reporter = createBuilderReporter(config.builderService, interstitialPacing);
  return { adsEnabled: false, reporter };
}
