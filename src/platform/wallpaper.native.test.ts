/*
 * Runs the wallpaper adapter as if on Android, with a fake plugin whose answers each test
 * controls. The plugin module is mocked before the adapter is loaded, because the adapter
 * registers its plugin while its module is evaluated. Fake time then covers both sides of the 40 s
 * limit: a failure at 31 s is passed on, and silence until 40 s becomes a NativeTimeoutError.
 */
import { NativeTimeoutError } from './timeLimit';

// An Android phone whose wallpaper plugin answers when the test says.
const native = vi.hoisted(() => ({ setWallpaperFromFile: vi.fn<(options: object) => Promise<unknown>>() }));
// Vitest lifts this call above the imports, which is why `native` comes from `vi.hoisted`: it must
// exist when the factory uses it.
vi.mock('./nativePlugin', () => ({
  platformName: () => 'android',
  isPluginAvailable: () => true,
  registerNativePlugin: () => native,
}));

const { wallpaperManager } = await import('./wallpaper');
const OPTIONS = { filePath: '/data/user/0/corvella.brindleworth/cache/cropped_image.jpg', wallpaperLocation: 1 };

describe('wallpaperManager on Android', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits past the system’s own 30 s, so a late failure of the system is the outcome', async () => {
    const failure = new Error('Could not set the wallpaper');
    // A failure at 31 s lies after the system's 30 s but before the adapter's 40 s, so the
    // plugin's own error has to win.
    native.setWallpaperFromFile.mockReturnValueOnce(
      new Promise((_resolve, reject) => setTimeout(() => reject(failure), 31_000)),
    );
    const outcome = wallpaperManager.setWallpaperFromFile(OPTIONS).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await outcome).toBe(failure);
  });

  it('gives up on a plugin that stays silent for 40 s', async () => {
    native.setWallpaperFromFile.mockReturnValueOnce(new Promise(() => {}));
    let settled = false;
    const outcome = wallpaperManager
      .setWallpaperFromFile(OPTIONS)
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    // At 39,999 ms the call is still pending; the one remaining millisecond reaches the 40,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NativeTimeoutError);
  });
});
