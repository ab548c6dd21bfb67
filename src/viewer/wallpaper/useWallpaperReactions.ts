import type { CropHolder } from '../crop/CropHolder';
import type { MessageBarApi } from '../messageBars';

/**
 * The viewer's reactions to the crop and wallpaper flows (dialog, message bars). `isShown` tells
 * whether the viewer is still on screen: results after it closed show nothing.
 * (Provisional: the wallpaper work fills it.)
 */
export function useWallpaperReactions(_crop: CropHolder, _bars: MessageBarApi, _isShown: () => boolean): void {}
