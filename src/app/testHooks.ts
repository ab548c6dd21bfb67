// The one place that reads what an end-to-end test sets up before (or during) a launch. Only
// end-to-end builds (VITE_E2E_HOOKS=1) look; every other build gets the app as configured.
import { galleryPictures, type AppConfigOverrides } from '../config/appConfig';
import type { PictureItem } from '../config/PictureItem';
import type { PhotoGalleryConfig } from '../config/types';
import type { ContentSource } from '../gallery/ContentSource';
import { ConfigContentSource } from '../gallery/ContentSource';
import { NetworkSocketError, NetworkTimeoutError } from '../platform/networkErrors';

type LoadFault = 'socket' | 'timeout' | 'error';

/** What a test may put on `window.__bwTestOverrides`. */
export interface TestOverrides {
  /** Gallery route → how many of its pictures to keep. */
  pictureCounts?: Record<string, number>;
  analyticsUserId?: string | null;
  /** The next gallery load fails this way, once (the bundled pictures never fail on their own). */
  galleryLoadFault?: LoadFault;
  /** More app bar actions besides About (four or more in all go to an overflow menu). */
  extraAppBarActions?: number;
}

export interface TestHooks {
  /** Changes to the configuration the test asked for. */
  readonly configOverrides: AppConfigOverrides;
  /** The gallery's content source, with the one-shot load fault; undefined for the configured one. */
  gallerySource(gallery: PhotoGalleryConfig): ContentSource | undefined;
  /** Hands the test a few handles: the gate (to add a recording participant) and the two logs. */
  exposeProbes(probes: Record<string, unknown>): void;
}

const NO_HOOKS: TestHooks = {
  configOverrides: {},
  gallerySource: () => undefined,
  exposeProbes: () => {},
};

function faultError(fault: LoadFault): Error {
  if (fault === 'socket') return new NetworkSocketError();
  if (fault === 'timeout') return new NetworkTimeoutError();
  return new Error('Test fault');
}

export function readTestHooks(): TestHooks {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return NO_HOOKS;
  const host = window as { __bwTestOverrides?: TestOverrides; __bwProbes?: Record<string, unknown> };
  const raw = host.__bwTestOverrides ?? {};
  const pictures: Record<string, readonly PictureItem[]> = {};
  for (const [route, count] of Object.entries(raw.pictureCounts ?? {})) {
    pictures[route] = galleryPictures(route).slice(0, count);
  }
  return {
    configOverrides: {
      pictures,
      ...(raw.analyticsUserId !== undefined ? { analyticsUserId: raw.analyticsUserId } : {}),
      ...(raw.extraAppBarActions !== undefined ? { extraAppBarActions: raw.extraAppBarActions } : {}),
    },
    gallerySource(gallery) {
      const source = new ConfigContentSource(gallery.pictureList);
      return {
        load() {
          // Read at each load: a test may ask for the fault while the app runs.
          const overrides = host.__bwTestOverrides;
          const fault = overrides?.galleryLoadFault;
          if (!overrides || !fault) return source.load();
          delete overrides.galleryLoadFault;
          return Promise.reject(faultError(fault));
        },
      };
    },
    exposeProbes(probes) {
      host.__bwProbes = probes;
    },
  };
}
