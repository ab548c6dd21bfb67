import type { AppConfig } from '../app/config/types';
import type { NavigationGate } from '../shell/NavigationGate';

export interface AdStartupResult {
  /** False when ads are off for this launch. */
  readonly adsEnabled: boolean;
}

/**
 * The ad start-up: consent, SDK initialisation and the ad managers join the gate here. Until the
 * ads land it creates nothing and reports ads as off.
 */
export async function runAdStartup(_config: AppConfig, _gate: NavigationGate): Promise<AdStartupResult> {
  return { adsEnabled: false };
}
