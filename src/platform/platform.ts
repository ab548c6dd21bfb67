/*
 * Gathers the platform adapters into one object and hands it out through platform(). The default
 * set is built once from the imported adapters; the variable holding the current set starts there
 * and changes only when an override is installed or undone. Callers that keep the returned object,
 * or an adapter from it, go on using that set, so an override reaches only those that call
 * platform() afterwards.
 */
import { capacitorAdMob, type AdMobAdapter } from './admob';
import { capacitorApp, type AppAdapter } from './appLifecycle';
import { capacitorBrowser, type BrowserAdapter } from './browser';
import { capacitorDevice, type DeviceAdapter } from './device';
import { capacitorPreferences, type PreferencesAdapter } from './preferences';
import { crashClient, type CrashAdapter } from './crashReporting';
import { flurryAnalytics, type AnalyticsAdapter } from './analytics';
import { bundledAssets, type AssetAdapter } from './assets';
import { browserImages, type ImageAdapter } from './images';
import { capacitorFiles, type FilesAdapter } from './files';
import { capacitorShare, type ShareAdapter } from './share';
import { wallpaperManager, type WallpaperAdapter } from './wallpaper';
import { platformHttpAdapter, type HttpAdapter } from './http';
import { capacitorStore, type StoreAdapter } from './store';
import { capacitorNetwork, type NetworkAdapter } from './network';
import { webReachability, type ReachabilityAdapter } from './reachability';
import { nativeAdmob, type NativeAdAdapter } from './nativeAdmob';
import { capacitorSplashScreen, type SplashScreenAdapter } from './splashScreen';

/** Every platform component the app uses. The start-up hands each part the adapters it uses. */
export interface Platform {
  app: AppAdapter;
  browser: BrowserAdapter;
  device: DeviceAdapter;
  preferences: PreferencesAdapter;
  crash: CrashAdapter;
  analytics: AnalyticsAdapter;
  assets: AssetAdapter;
  images: ImageAdapter;
  files: FilesAdapter;
  network: NetworkAdapter;
  reachability: ReachabilityAdapter;
  http: HttpAdapter;
  store: StoreAdapter;
  share: ShareAdapter;
  wallpaper: WallpaperAdapter;
  admob: AdMobAdapter;
  nativeAds: NativeAdAdapter;
  splash: SplashScreenAdapter;
}

const defaults: Platform = {
  app: capacitorApp,
  browser: capacitorBrowser,
  device: capacitorDevice,
  preferences: capacitorPreferences,
  crash: crashClient,
  analytics: flurryAnalytics,
  assets: bundledAssets,
  images: browserImages,
  files: capacitorFiles,
  network: capacitorNetwork,
  reachability: webReachability,
  http: platformHttpAdapter,
  store: capacitorStore,
  share: capacitorShare,
  wallpaper: wallpaperManager,
  admob: capacitorAdMob,
  nativeAds: nativeAdmob,
  splash: capacitorSplashScreen,
};

let current: Platform = defaults;

export function platform(): Platform {
  return current;
}

/**
 * Replaces some adapters for what reaches them only through here (the error net); returns the
 * function that restores the previous ones. Tests use it through a helper that restores itself.
 */
export function overridePlatform(partial: Partial<Platform>): () => void {
  // Undoing puts back this whole set, not just the replaced keys, so nested overrides must be
  // undone in reverse order: with A and then B installed, undoing A first gives the defaults, and
  // undoing B after that brings A back.
  const previous = current;
  // A new object is built, so the defaults stay untouched. A key given as undefined still
  // overwrites its adapter.
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
