import { capacitorApp, type AppAdapter } from './appLifecycle';
import { capacitorBrowser, type BrowserAdapter } from './browser';
import { capacitorDevice, type DeviceAdapter } from './device';
import { capacitorPreferences, type PreferencesAdapter } from './preferences';
import { sentryCrash, type CrashAdapter } from './crashReporting';
import { flurryAnalytics, type AnalyticsAdapter } from './analytics';
import { bundledAssets, type AssetAdapter } from './assets';
import { capacitorFiles, type FilesAdapter } from './files';

/** Every platform component the app uses. Tests swap adapters here, and only here. */
export interface Platform {
  app: AppAdapter;
  browser: BrowserAdapter;
  device: DeviceAdapter;
  preferences: PreferencesAdapter;
  crash: CrashAdapter;
  analytics: AnalyticsAdapter;
  assets: AssetAdapter;
  files: FilesAdapter;
}

const defaults: Platform = {
  app: capacitorApp,
  browser: capacitorBrowser,
  device: capacitorDevice,
  preferences: capacitorPreferences,
  crash: sentryCrash,
  analytics: flurryAnalytics,
  assets: bundledAssets,
  files: capacitorFiles,
};

let current: Platform = defaults;

export function platform(): Platform {
  return current;
}

/** Replaces some adapters (tests); returns the function that restores the previous ones. */
export function overridePlatform(partial: Partial<Platform>): () => void {
  const previous = current;
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
