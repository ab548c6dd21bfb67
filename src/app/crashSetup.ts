import type { AppConfig } from '../config/types';
import { releaseText } from '../config/appConfig';
import type { Platform } from '../platform/platform';
import type { CrashEvent } from '../platform/crashReporting';

/** Adds the "activity" tag when the hint is a text; other events pass unchanged. */
export function beforeSend<E extends CrashEvent>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  };
}

/** Starts the crash client, then sets the user id and the four tags on every later event. */
export async function startCrashReporting(config: AppConfig, { crash }: Pick<Platform, 'crash'>): Promise<void> {
  await crash.init({
    dsn: config.crashReport.dsn,
    release: releaseText(config),
    sampleRate: config.crashReport.sampleRate,
    beforeSend,
  });
  crash.configureScope({ userId: config.crashReport.crashUserId, tags: crashTags(config) });
}
