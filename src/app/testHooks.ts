import type { AppConfigOverrides } from '../config/appConfig';
import { galleryPictures } from '../config/appConfig';

// End-to-end builds (VITE_E2E_HOOKS=1) let a test pick a smaller configuration before launch.
interface E2eOverrides {
  /** Gallery route → how many of its pictures to keep. */
  pictureCounts?: Record<string, number>;
  analyticsUserId?: string | null;
}

export function e2eOverrides(): AppConfigOverrides {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return {};
  const raw = (window as { __bwTestOverrides?: E2eOverrides }).__bwTestOverrides;
  if (!raw) return {};
  const pictures: Record<string, ReturnType<typeof galleryPictures>> = {};
  for (const [route, count] of Object.entries(raw.pictureCounts ?? {})) {
    pictures[route] = galleryPictures(route).slice(0, count);
  }
  return { pictures, ...(raw.analyticsUserId !== undefined ? { analyticsUserId: raw.analyticsUserId } : {}) };
}

/** E2E builds hand tests a few handles: the gate (to add a recording participant) and the two logs. */
export function exposeE2eProbes(probes: Record<string, unknown>): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  (window as { __bwProbes?: Record<string, unknown> }).__bwProbes = probes;
}
