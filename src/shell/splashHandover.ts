import type { Platform } from '../platform/platform';
import { debugLog } from '../platform/logging';
import { atSecondFrame } from '../platform/scheduling';

// Short: the launch screen under the splash is already what the app's first screen looks like.
export const SPLASH_FADE_MS = 150;

/**
 * Takes the native splash away once the launch screen (whose covers have arrived by the time the
 * app's code runs) has had a frame on screen, so the splash hands over to it, not to a blank page.
 */
export function handOverFromSplash({ splash }: Pick<Platform, 'splash'>): void {
  atSecondFrame(() => {
    splash
      .hide({ fadeOutDuration: SPLASH_FADE_MS })
      .catch((error: unknown) => debugLog(`Splash screen could not be hidden: ${String(error)}`));
  });
}
