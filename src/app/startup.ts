import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { readTestHooks, type TestHooks } from './testHooks';
import { captureError, installErrorNet } from '../platform/errorNet';
import { startCrashReporting } from './crashSetup';
import { AnalyticsParticipant } from './AnalyticsParticipant';
import { consoleLog, discard, debugLog, setDebugLog } from '../platform/logging';
import { platform, type Platform } from '../platform/platform';
import { registerOfflineCache } from '../platform/offline';
import { holdIdleWorkUntil, whenIdle } from '../platform/idle';
import { NavigationGate } from '../shell/NavigationGate';
import { AppRoot } from '../shell/AppRoot';
import { handOverFromSplash } from '../shell/splashHandover';
import { launchScreenGone } from '../shell/launchScreen';
import { loadIconFonts } from '../shell/glyphs';
import type { ShellSeams } from '../shell/ShellContext';
import { PageStorage } from '../shell/dashboard/pageStorage';
import { runAdStartup, type AdStartupResult } from '../ads/runAdStartup';
import { createBuilderReporter } from '../reporting';
import { adSeams } from '../ads/adSeams';
import { createOpenPictureViewer } from '../viewer/openPictureViewer';
import { createViewerServices, type ViewerServices } from '../viewer/ViewerServices';
import { RatePromptManager } from '../engagement';
import type { OpenPicture } from '../gallery/openPicture';

// The galleries are not part of the first screen: their code is fetched when the browser is idle
// after it, or at the first tap on a tile before that. Once fetched, a gallery is drawn in the
// same render as its page (no suspense fallback, which would hold the page back for a while).
type GalleryModule = typeof import('../gallery/GalleryScreen');
type GalleryScreenProps = ComponentProps<GalleryModule['GalleryScreen']>;
let galleryModule: GalleryModule | null = null;
const loadGalleryScreen = () => import('../gallery/GalleryScreen').then((module) => (galleryModule = module));

// Held for the app's life: the galleries' grid pictures stay in memory while these are referenced.
const gridPictures: HTMLImageElement[] = [];

function LazyGalleryScreen(props: GalleryScreenProps) {
  const [module, setModule] = useState(galleryModule);
  useEffect(() => {
    if (!module) void loadGalleryScreen().then(setModule, captureError);
  }, [module]);
  return module ? createElement(module.GalleryScreen, props) : null;
}

/** The composition root: wires every subsystem into the shell's seams. */
function seams(
  ratePrompt: RatePromptManager,
  viewer: ViewerServices,
  hooks: TestHooks,
  config: AppConfig,
  ads: AdStartupResult | null,
  adapters: Platform,
): ShellSeams {
  // One opener for the app; the viewer's code is fetched once the first gallery is up.
  let openPicture: OpenPicture | null = null;
  return {
    ...(ads ? adSeams(config, ads, adapters) : {}),
    rootSetUp: (config) => ratePrompt.init(config),
    // The viewer has no screen frame, so the prompt never opens over it.
    afterScreenBuild: () => ratePrompt.maybeShow(),
    screens: {
      gallery: (entry, shell) => {
        if (entry.kind !== 'gallery') return null;
        if (!openPicture) {
          openPicture = createOpenPictureViewer(shell.gate, shell.navigator, viewer);
        }
        return createElement(LazyGalleryScreen, {
          gallery: entry.config,
          onOpenPicture: openPicture,
          source: hooks.gallerySource(entry.config),
        });
      },
    },
  };
}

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
  // At idle, the galleries' code, their grid pictures and the icon fonts, so the first gallery
  // opened is drawn whole.
  whenIdle(() => {
    void loadGalleryScreen()
      .then((module) => {
        const galleries = config.activities.flatMap((entry) => (entry.kind === 'gallery' ? [entry.config] : []));
        gridPictures.push(...module.preloadGridPictures(galleries));
      })
      .catch(captureError);
    void loadIconFonts();
  });
  if (config.analyticsUserId !== null) {
    void adapters.analytics
      .setUserId({ userId: config.analyticsUserId })
      .catch((error: unknown) => debugLog(`Analytics user id failed: ${String(error)}`));
  }
}

function mountAppRoot(
  config: AppConfig,
  gate: NavigationGate,
  hooks: TestHooks,
  rootElement: HTMLElement,
  ads: AdStartupResult | null,
  adapters: Platform,
): void {
  // The app-wide objects of the screens, made once here and handed down.
  const ratePrompt = new RatePromptManager(adapters);
  const pageStorage = new PageStorage();
  createRoot(rootElement, {
    onUncaughtError: captureError,
    onRecoverableError: captureError,
  }).render(
    createElement(AppRoot, {
      config,
      gate,
      seams: seams(ratePrompt, createViewerServices(), hooks, config, ads, adapters),
      pageStorage,
      platform: adapters,
      onError: captureError,
    }),
  );
}

export async function start(rootElement: HTMLElement): Promise<void> {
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
  whenIdle(() => void registerOfflineCache());
  const gate = new NavigationGate(captureError);
  hooks.exposeProbes({ gate, debugLog, consoleLog });
  try {
    await startCrashReporting(config, adapters);
  } catch (error) {
    // A crash client that cannot start must not keep the app from starting.
    debugLog(`Crash reporting failed to start: ${String(error)}`);
  }
  await runApp(config, gate, (ads) => mountAppRoot(config, gate, hooks, rootElement, ads, adapters), {
    platform: adapters,
    adStartup: (appConfig, appGate) =>
      runAdStartup(appConfig, appGate, {
        platform: adapters,
        createReporter: (service, interstitial) => createBuilderReporter(service, interstitial, adapters),
      }),
  });
}
