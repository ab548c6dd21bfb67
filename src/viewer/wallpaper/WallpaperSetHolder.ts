import type { CachedFile } from '../../platform/files';
import { debugLog } from '../../platform/logging';
import { StateHolder } from '../../platform/stateHolder';
import { WallpaperLocation } from './WallpaperLocation';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

export type WallpaperSetState =
  | { readonly kind: 'SetIdle' }
  | { readonly kind: 'SetBusy' }
  | { readonly kind: 'SetDone'; readonly message: string }
  | { readonly kind: 'SetFailed'; readonly message: string };

/** The native wallpaper call: 1 = home screen, 2 = lock screen; an answer above 0 means set. */
export interface WallpaperChannel {
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number>;
}

const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

/** The absolute path the native side opens, from the URI the file layer reports. */
export function filePathOf(file: CachedFile): string {
  return file.uri.startsWith('file://') ? decodeURIComponent(new URL(file.uri).pathname) : file.uri;
}

/** Sets the cropped picture as wallpaper and reports how it went. One per viewer. */
export class WallpaperSetHolder extends StateHolder<WallpaperSetState> {
  private readonly channel: () => WallpaperChannel;

  constructor(channel: () => WallpaperChannel) {
    super({ kind: 'SetIdle' });
    this.channel = channel;
  }

  /** Without a location (the dialog was dismissed) nothing happens. */
  async setWallpaper(file: CachedFile, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ kind: 'SetBusy' });
    const result = await this.applyWallpaper(location, filePathOf(file));
    this.emit(
      result === WALLPAPER_ERROR
        ? { kind: 'SetFailed', message: WALLPAPER_ERROR }
        : { kind: 'SetDone', message: result },
    );
  }

  /** The message for the user: "Wallpaper set" or "There was an error.". Never throws. */
  async applyWallpaper(location: WallpaperLocation, filePath: string): Promise<string> {
    try {
      switch (location) {
        case WallpaperLocation.homeScreen:
          return await this.call(filePath, HOME_SCREEN);
        case WallpaperLocation.lockScreen:
          return await this.call(filePath, LOCK_SCREEN);
        case WallpaperLocation.both:
          // The lock screen only after the home screen has answered; its answer decides.
          await this.call(filePath, HOME_SCREEN);
          return await this.call(filePath, LOCK_SCREEN);
        default:
          throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
      }
    } catch (error) {
      debugLog(String(error));
      return WALLPAPER_ERROR;
    }
  }

  private async call(filePath: string, wallpaperLocation: number): Promise<string> {
    const answer = await this.channel().setWallpaperFromFile(filePath, wallpaperLocation);
    return answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
