/*
 * Holds an analytics flag that is true from construction and takes the stored preference once that
 * read settles, while its navigation hooks let everything pass.
 */
import type { NavigationParticipant } from '../shell/NavigationParticipant';
import type { ActivityConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { readBool } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Watches navigations for analytics; it never takes one over and sends nothing in this app. */
export class AnalyticsParticipant implements NavigationParticipant {
  enabled = true;
  readonly ready: Promise<void>;

  constructor({ preferences }: Pick<Platform, 'preferences'>) {
    this.ready = readBool(preferences, ANALYTICS_ENABLED_KEY)
      .then((stored) => {
        // With nothing stored the flag stays on; a stored false survives, as `??` replaces just
        // null and undefined.
        this.enabled = stored ?? true;
      })
      .catch(() => {
        // A failed read is absorbed here, so `ready` still fulfils.
        this.enabled = true;
      });
  }

  beforeNavigate(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_activity: ActivityConfig): void {}
}
