/*
 * Drives the app runner with fake preferences, fake analytics and an ad start-up chosen by the
 * test. The effects write to one shared log, so comparing that array proves their order too. The
 * tests cover an ad start-up that succeeds, one that fails, and a configuration without a user id.
 */
import { runApp } from './runApp';
import { buildAppConfig } from '../config/appConfig';
import { AnalyticsParticipant } from './AnalyticsParticipant';
import { NavigationGate } from '../shell/NavigationGate';
import { memoryPreferences, overridePlatformInTest } from '../test-support/platform';
import type { CrashAdapter } from '../platform/crashReporting';
import type { AdManagers, AdStartupResult } from '../ads/runAdStartup';
import type { AppConfig } from '../config/types';

// The runner hands the managers on without reading them.
const managers = {} as AdManagers;

type AdStartup = (config: AppConfig, gate: NavigationGate) => Promise<AdStartupResult>;

function fakes() {
  const log: string[] = [];
  const crash: CrashAdapter = {
    init: async () => {},
    configureScope: () => {},
    // The message becomes part of the log entry, so a test can tell which error was reported and
    // when.
    captureException: async (error) => void log.push(`capture ${(error as Error).message}`),
    navigationBreadcrumb: () => {},
  };
  // A failing ad start-up is reported through the app-wide error net.
  overridePlatformInTest({ crash });
  const platform = {
    preferences: memoryPreferences(),
    analytics: { setUserId: async ({ userId }: { userId: string }) => void log.push(`userId ${userId}`) },
  };
  const deps = (adStartup: AdStartup) => ({ platform, adStartup });
  return { log, deps };
}

describe('the app runner', () => {
  it('runs the ad start-up, then appends the analytics participant last, mounts the root and sends the user id', async () => {
    const { log, deps } = fakes();
    const gate = new NavigationGate(() => {});
    const adManager = { beforeNavigate: () => false, afterNavigate: () => {} };
    const started: AdStartupResult = { adsEnabled: true, reporter: null, managers };
    const mounted: (AdStartupResult | null)[] = [];
    await runApp(
      buildAppConfig(),
      gate,
      (ads) => {
        mounted.push(ads);
        log.push('root');
      },
      deps(async (_c, g) => {
        log.push('ads');
        // Joining the gate during the ad start-up puts this participant at index 0, ahead of the
        // analytics one that the runner adds afterwards.
        g.add(adManager);
        return started;
      }),
    );
    // The runner does not wait for the user id call, but the fake logs as soon as it is called, so
    // the entry is there when `runApp` resolves. The id 123 is the configuration's default.
    expect(log).toEqual(['ads', 'root', 'userId 123']);
    expect(mounted).toEqual([started]);
    expect(gate.participantList[0]).toBe(adManager);
    expect(gate.participantList[1]).toBeInstanceOf(AnalyticsParticipant);
  });

  it('shows the root without ads when the ad start-up fails, and reports the failure', async () => {
    const { log, deps } = fakes();
    await runApp(
      buildAppConfig(),
      new NavigationGate(() => {}),
      () => log.push('root'),
      deps(async () => {
        // Thrown in an async function, this becomes a rejected promise, which the runner meets at
        // its `await`.
        throw new Error('device check failed');
      }),
    );
    expect(log).toEqual(['capture device check failed', 'root', 'userId 123']);
  });

  it('makes no analytics call when the configuration has no user id', async () => {
    const { log, deps } = fakes();
    // The null has to be explicit: leaving the override out would bring back the default id "123".
    await runApp(
      buildAppConfig({ analyticsUserId: null }),
      new NavigationGate(() => {}),
      () => log.push('root'),
      deps(async () => ({
        adsEnabled: false,
        reporter: null,
        managers,
      })),
    );
    expect(log).toEqual(['root']);
  });
});
