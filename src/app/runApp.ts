import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { captureError } from '../platform/errorNet';
import { debugLog } from '../platform/logging';
import type { NavigationGate } from '../shell/NavigationGate';
import type { AdStartupResult } from '../ads/runAdStartup';
import { AnalyticsParticipant } from './AnalyticsParticipant';

export interface AppRunDeps {
  readonly platform: Pick<Platform, 'preferences' | 'analytics'>;
  /** The ad start-up, its adapters given. */
  readonly adStartup: (config: AppConfig, gate: NavigationGate) => Promise<AdStartupResult>;
}

/**
 * The app runner: ads first (their questions come before the first screen), then the analytics
 * participant, the root and the analytics user id.
 */
export async function runApp(
  config: AppConfig,
  gate: NavigationGate,
  mountRoot: (ads: AdStartupResult | null) => void,
  { platform: adapters, adStartup }: AppRunDeps,
): Promise<void> {
  let ads: AdStartupResult | null = null;
  try {
    ads = await adStartup(config, gate);
  } catch (error) {
    // Without ads the app still runs; the failure is reported.
    captureError(error);
  }
  gate.add(new AnalyticsParticipant(adapters));
  mountRoot(ads);
  if (config.analyticsUserId !== null) {
    void adapters.analytics
      .setUserId({ userId: config.analyticsUserId })
      .catch((error: unknown) => debugLog(`Analytics user id failed: ${String(error)}`));
  }
}
