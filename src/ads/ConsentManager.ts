import type { AdMobAdapter } from '../platform/admob';
import type { PlatformName } from '../platform/nativePlugin';
import type { LogFn } from '../platform/logging';
import type { AdRequestGate } from './AdRequestGate';

export interface ConsentDeps {
  readonly consent: Pick<AdMobAdapter, 'showConsentForm' | 'getConsentStatus' | 'canRequestAds'>;
  readonly platform: PlatformName;
  readonly log: LogFn;
  readonly testDeviceId: string;
}

// Off in every build: true would make the consent component act as in the EEA for the test device.
const FOR_TEST = false;

/** Starts the GDPR consent flow. Its errors are logged, never thrown. */
export class ConsentManager {
  constructor(private readonly deps: ConsentDeps) {}

  /**
   * Runs the flow, then opens `requests` if the consent information allows ads: no ad is requested
   * before the user's choice is known.
   */
  async startAndAllow(requests: AdRequestGate): Promise<void> {
    await this.start();
    if (await this.deps.consent.canRequestAds().catch(() => false)) requests.allow();
  }

  async start(): Promise<boolean> {
    const { consent, platform, log, testDeviceId } = this.deps;
    try {
      if (platform !== 'android') {
        const status = await consent.getConsentStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = (await consent.showConsentForm({ isForTest: FOR_TEST, testDeviceId })) === true;
      log(`GDPR dialog value is ${String(answer)}`);
      return answer;
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
