// The reporting client as the rest of the app sees it: one instance for the whole process.
import type { BuilderServiceConfig } from '../config/types';
import { BuilderReporter, type MinimumIntervalTarget } from './BuilderReporter';

export { BuilderReporter, type MinimumIntervalTarget } from './BuilderReporter';
export type { SplashDelayStream } from './SplashDelays';

let instance: BuilderReporter | null = null;

/**
 * Creates the app-wide reporter, which pings at once. With the service switched off in the
 * configuration there is none: no pings, no reports, and interstitials stay allowed.
 */
export function createBuilderReporter(
  config: BuilderServiceConfig,
  interstitial: MinimumIntervalTarget,
): BuilderReporter | null {
  if (instance) throw new Error('The builder reporter is created once per process');
  if (!config.enabled) return null;
  instance = new BuilderReporter(config, interstitial);
  return instance;
}

export function builderReporter(): BuilderReporter | null {
  return instance;
}

/** The service's switch for interstitials; true without a reporter. */
export function isEnabled(): boolean {
  return instance?.isEnabled ?? true;
}

/** Sends one signed event report; does nothing without a reporter, and never fails. */
export function reportEvent(network: string, event: string): Promise<void> {
  return instance ? instance.reportEvent(network, event) : Promise.resolve();
}
