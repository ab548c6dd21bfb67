import { WebPlugin } from '@capacitor/core';
import { isPluginAvailable, platformName, registerNativePlugin } from './nativePlugin';
import { withinTimeLimit } from './timeLimit';

const CHANNEL = 'wallpaper_manager';

export interface SetWallpaperOptions {
  /** Absolute path of the image file, inside the app's cache directory. */
  readonly filePath: string;
  /** 1 = home screen, 2 = lock screen. */
  readonly wallpaperLocation: number;
}

export interface SetWallpaperResult {
  /** Above 0 when the wallpaper was set. */
  readonly value: number;
}

export interface WallpaperAdapter {
  /** Whether this device has a wallpaper service the app can reach (Android with the plugin). */
  isAvailable(): boolean;
  /**
   * Sets the image file as the wallpaper of one location. Rejects where there is no wallpaper
   * service (the web: "unavailable"), and when the service has not answered within the time limit.
   */
  setWallpaperFromFile(options: SetWallpaperOptions): Promise<SetWallpaperResult>;
}

interface WallpaperManagerPlugin {
  setWallpaperFromFile(options: SetWallpaperOptions): Promise<SetWallpaperResult | number>;
}

/** The web has no wallpaper service. */
class WallpaperManagerWeb extends WebPlugin implements WallpaperManagerPlugin {
  async setWallpaperFromFile(): Promise<SetWallpaperResult> {
    throw this.unavailable('Setting a wallpaper is not available on the web.');
  }
}

// Decoding a full-size picture and handing it to the system takes seconds on a slow phone; a
// service silent for this long has died, and the user would otherwise wait for nothing. Longer
// than the system's own 30 s wallpaper timeout, so the platform's answer, not ours, decides the
// outcome whenever it has one.
export const WALLPAPER_LIMIT_MS = 40_000;

const plugin = registerNativePlugin<WallpaperManagerPlugin>(CHANNEL, () => new WallpaperManagerWeb());

export const wallpaperManager: WallpaperAdapter = {
  isAvailable: () => platformName() === 'android' && isPluginAvailable(CHANNEL),

  async setWallpaperFromFile(options) {
    const answer = await withinTimeLimit(plugin.setWallpaperFromFile(options), WALLPAPER_LIMIT_MS, CHANNEL);
    return { value: typeof answer === 'number' ? answer : answer.value };
  },
};
