import { setupIonicReact } from '@ionic/react';
import { buildAppConfig } from '../config/appConfig';
import { captureError, installErrorNet } from '../platform/errorNet';
import { consoleLog, discard, debugLog, setDebugLog } from '../platform/logging';
import { platform } from '../platform/platform';
import { registerOfflineCache } from '../platform/offline';
import { holdIdleWorkUntil, onceFrameShown, whenIdle } from '../platform/scheduling';
import { viewportSize } from '../platform/viewport';
import { NavigationGate } from '../shell/NavigationGate';
import { handOverFromSplash } from '../shell/splashHandover';
import { launchScreenGone } from '../shell/launchScreen';
import { runAdStartup } from '../ads/runAdStartup';
import { createBuilderReporter } from '../reporting';
import { readTestHooks } from './testHooks';
import { startCrashReporting } from './crashSetup';
import { runApp } from './runApp';
import { mountAppRoot } from './mountRoot';

/** The start of the app, in order: error net, crash client, ad start-up, then the root. */
export async function start(rootElement: HTMLElement): Promise<void> {
  // Read while the page is as the launch screen left it; the first screen's geometry needs it.
  viewportSize();
  // The one place that takes the platform; everything else is handed what it uses.
  const adapters = platform();
  handOverFromSplash(adapters);
  // What is fetched or built at idle waits for the live dashboard to be up.
  holdIdleWorkUntil(launchScreenGone);
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const hooks = readTestHooks();
  const config = buildAppConfig(hooks.configOverrides);
  setDebugLog(discard);
  installErrorNet();
  // The worker's install fetches the whole precache (the code and every thumbnail): only once the
  // first screen is up and the browser is idle, so it never competes with that screen.
  whenIdle(() => void registerOfflineCache(), { order: 'last' });
  const gate = new NavigationGate(captureError);
  hooks.exposeProbes({ gate, debugLog, consoleLog });
  try {
    await startCrashReporting(config, adapters);
  } catch (error) {
    // A crash client that cannot start must not keep the app from starting.
    debugLog(`Crash reporting failed to start: ${String(error)}`);
  }
  await runApp(config, gate, (ads) => mountAppRoot(rootElement, config, gate, ads, { hooks, platform: adapters }), {
    platform: adapters,
    adStartup: (appConfig, appGate) =>
      runAdStartup(appConfig, appGate, {
        platform: adapters,
        // The launch ping leaves once the first frame drawn after the start-up is on screen: its
        // request and log line are no part of that frame's work.
        createReporter: (service, interstitial) =>
          createBuilderReporter(service, interstitial, adapters, onceFrameShown),
      }),
  });
}
