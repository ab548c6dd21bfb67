import { createElement, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './reactDomClient';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { captureError } from '../platform/errorNet';
import { prefetch } from '../platform/scheduling';
import { AppRoot } from '../shell/AppRoot';
import type { NavigationGate } from '../shell/NavigationGate';
import { PageStorage } from '../shell/PageStorage';
import { lazyScreen } from '../shell/lazyScreen';
import type { ShellSeams } from '../shell/ShellSeams';
import type { AdStartupResult } from '../ads/runAdStartup';
import { adSeams } from '../ads/adSeams';
import type { RatePromptManager } from '../engagement';
import type { OpenPicture } from '../gallery/openPicture';
import type { TestHooks } from './testHooks';

// The galleries are not part of the first screen: their code is fetched when the browser is idle
// after it, or at the first tap on a tile before that (src/shell/lazyScreen.ts).
type GalleryModule = typeof import('./galleryRoute');
type GalleryScreenProps = ComponentProps<GalleryModule['GalleryScreen']>;

type LazyGalleryProps = Omit<GalleryScreenProps, 'onOpenPicture'> & {
  /** The picture opener, made with the code that brings it. */
  readonly opener: (module: GalleryModule) => OpenPicture;
};

const galleryScreen = lazyScreen(
  () => import('./galleryRoute'),
  (module, { opener, ...props }: LazyGalleryProps) =>
    createElement(module.GalleryScreen, { ...props, onOpenPicture: opener(module) }),
  (props) => props.gallery,
);

// Held for the app's life: the galleries' grid pictures stay in memory while these are referenced.
const gridPictures: HTMLImageElement[] = [];

type RatePrompt = Pick<RatePromptManager, 'init' | 'maybeShow'>;

/**
 * The rate prompt, whose code is fetched once the first screen is up and the browser is idle: it
 * asks nothing before a day has passed. The set-up and the checks asked for before then run once
 * it is there, in the order they were asked, as they would have at once.
 */
function lazyRatePrompt(platform: Platform): RatePrompt {
  const manager = new Promise<RatePromptManager>((resolve, reject) => {
    prefetch(() => import('../engagement').then((module) => resolve(new module.RatePromptManager(platform))), {
      onError: reject,
    });
  });
  manager.catch(captureError);
  const later = (run: (manager: RatePromptManager) => void) => void manager.then(run, () => {});
  return {
    init: (config) => later((ready) => ready.init(config)),
    maybeShow: () => later((ready) => ready.maybeShow()),
  };
}

/** Wires every subsystem into the shell's seams. */
function seams(
  ratePrompt: RatePrompt,
  hooks: TestHooks,
  config: AppConfig,
  ads: AdStartupResult | null,
  adapters: Platform,
): ShellSeams {
  // One opener for the app, with the viewer's app-wide helpers; the viewer's code is fetched once
  // the first gallery is up.
  let openPicture: OpenPicture | null = null;
  return {
    ...(ads ? adSeams(config, ads, adapters) : {}),
    rootSetUp: (config) => ratePrompt.init(config),
    // The viewer has no screen frame, so the prompt never opens over it.
    afterScreenBuild: () => ratePrompt.maybeShow(),
    screens: {
      gallery: (entry, { gate, navigator }) => {
        if (entry.kind !== 'gallery') return null;
        return createElement(galleryScreen.Screen, {
          gallery: entry.config,
          opener: (module) =>
            (openPicture ??= module.createOpenPictureViewer(gate, navigator, module.createViewerServices())),
          source: hooks.gallerySource(entry.config),
        });
      },
    },
  };
}

/**
 * Draws the app root with the app-wide objects of the screens, made once here; then, at idle, the
 * galleries' code and their grid pictures, so the first gallery opened is drawn whole.
 */
export function mountAppRoot(
  rootElement: HTMLElement,
  config: AppConfig,
  gate: NavigationGate,
  ads: AdStartupResult | null,
  { hooks, platform }: { readonly hooks: TestHooks; readonly platform: Platform },
): void {
  const ratePrompt = lazyRatePrompt(platform);
  const root = createRoot(rootElement, {
    onUncaughtError: captureError,
    onRecoverableError: captureError,
  });
  const app = createElement(AppRoot, {
    config,
    gate,
    seams: seams(ratePrompt, hooks, config, ads, platform),
    pageStorage: new PageStorage(),
    platform,
    onError: captureError,
  });
  // Drawn in this task rather than in one React schedules: the next frame already has the live
  // dashboard under the launch screen, instead of a frame (and whatever tasks queued meanwhile)
  // going by first.
  flushSync(() => root.render(app));
  prefetch(
    () =>
      galleryScreen.load().then((module) => {
        const galleries = config.activities.flatMap((entry) => (entry.kind === 'gallery' ? [entry.config] : []));
        gridPictures.push(...module.preloadGridPictures(galleries));
      }),
    // A tile is the first screen's main tap: the galleries' code and pictures come before other idle work.
    { onError: captureError, order: 'first' },
  );
}
