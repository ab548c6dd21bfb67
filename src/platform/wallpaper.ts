import { isPluginAvailable, platformName, registerNativePlugin } from './nativePlugin';

const CHANNEL = 'wallpaper_manager';

interface WallpaperManagerPlugin {
  setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<{ value: number } | number>;
}

export interface WallpaperAdapter {
  /** Whether this device has a wallpaper service the app can reach (Android with the plugin). */
  isAvailable(): boolean;
  /** Sets the image file as wallpaper of `wallpaperLocation` (1 home, 2 lock); above 0 means it was set. */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number>;
}

// No web behaviour: the web has no wallpaper service, so a call there is rejected as unimplemented.
const plugin = registerNativePlugin<WallpaperManagerPlugin>(CHANNEL);

export const wallpaperManager: WallpaperAdapter = {
  isAvailable: () => platformName() === 'android' && isPluginAvailable(CHANNEL),

  async setWallpaperFromFile(filePath, wallpaperLocation) {
    const answer = await plugin.setWallpaperFromFile({ filePath, wallpaperLocation });
    return typeof answer === 'number' ? answer : answer.value;
  },
};
