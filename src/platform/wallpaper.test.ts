/*
 * On the web the wallpaper adapter reports no service, and calling it anyway rejects with the code
 * UNAVAILABLE instead of throwing synchronously.
 */
import { wallpaperManager } from './wallpaper';

describe('wallpaperManager on the web', () => {
  it('has no wallpaper service, and a call is rejected as unavailable', async () => {
    expect(wallpaperManager.isAvailable()).toBe(false);
    await expect(
      wallpaperManager.setWallpaperFromFile({ filePath: '/cache/cropped_image.jpg', wallpaperLocation: 1 }),
    ).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
