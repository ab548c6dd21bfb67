// The reporting client as the rest of the app sees it. The start-up creates the one instance.
import type { BuilderServiceConfig } from '../config/types';
import {
  BuilderReporter,
  type FirstPingTime,
  type MinimumIntervalTarget,
  type ReporterPlatform,
} from './BuilderReporter';

export { BuilderReporter, type MinimumIntervalTarget, type ReporterPlatform } from './BuilderReporter';
export type { SplashDelayStream } from './SplashDelays';

/** What the ads see of the reporting client: the service's switch and the signed event report. */
export interface ReportingClient {
  /** The service's switch for interstitials. */
  readonly isEnabled: boolean;
  /** Sends one signed event report; never fails. */
  reportEvent(network: string, event: string): Promise<void>;
}

/** With the service switched off in the configuration: no pings, no reports, interstitials allowed. */
export const NO_REPORTING: ReportingClient = Object.freeze({
  isEnabled: true,
  reportEvent: () => Promise.resolve(),
});

/**
 * Creates the app-wide reporter, which pings at launch (at once, or at `firstPingAt`), or none when
 * the service is switched off in the configuration.
 */
export function createBuilderReporter(
  config: BuilderServiceConfig,
  interstitial: MinimumIntervalTarget,
  platform: ReporterPlatform,
  firstPingAt?: FirstPingTime,
): BuilderReporter | null {
  return config.enabled ? new BuilderReporter(config, interstitial, platform, firstPingAt) : null;
}
