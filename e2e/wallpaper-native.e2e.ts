// The wallpaper plugin as the Java side now behaves: what the crop left in the cache must still be a
// picture when the plugin opens it, or the user is told it failed.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { FakeFiles, defaultAppInfo } from './fixtures/native-plugins';
import { wallpaperHandlers } from './fixtures/fake-wallpaper';
import { shownPage, viewer, button, cropScreen, dialog } from './fixtures/screens';

const CROPPED = 'CACHE/cropped_image.jpg';
const WALLPAPER = 'wallpaper_manager.setWallpaperFromFile';

/**
 * Stops with the location dialog open and its backdrop taking taps: the crop has been saved by
 * then, but no choice has been made, and that gap is where each case alters the file.
 */
async function cropToDialog(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  await shownPage(page).getByRole('button', { name: 'Image (46)', exact: true }).click();
  await button(page, 'SET AS WALLPAPER').click();
  await expect(cropScreen(page)).toBeVisible();
  await button(page, 'Crop and set as wallpaper').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
}

/**
 * Each change edits the device's own file map in place, under the key made of directory and file
 * name, so it makes no native call.
 */
const cases: { name: string; change: (files: Map<string, Buffer>) => void; message: string }[] = [
  { name: 'the picture as cropped', change: () => {}, message: 'Wallpaper set' },
  {
    name: 'bytes that are no picture',
    change: (f) => f.set(CROPPED, Buffer.from('<html>gone</html>')),
    message: 'There was an error.',
  },
  { name: 'an empty file', change: (f) => f.set(CROPPED, Buffer.alloc(0)), message: 'There was an error.' },
  { name: 'no file at all', change: (f) => f.delete(CROPPED), message: 'There was an error.' },
];

for (const { name, change, message } of cases) {
  test(`with ${name} in the cache when the plugin opens it: "${message}"`, async ({ page, device }) => {
    // This instance only turns paths into keys. The bytes come from device.files, so the handlers
    // read whatever the case left there.
    const roots = new FakeFiles('android', defaultAppInfo().id);
    const phone = { fs: { keyOf: (path: string) => roots.keyOf(path), files: device.files } };
    await device.boot(page, { handlers: wallpaperHandlers(phone) });
    await cropToDialog(page);
    // Shows that the crop did save a file, so a later error comes from the change.
    expect(device.file(CROPPED)).toBeDefined();
    change(device.files);

    await page.locator('ion-modal').getByRole('button', { name: 'Home screen', exact: true }).click();
    await expect(viewer(page).locator('.bw-message-bar').filter({ hasText: message })).toBeVisible();
    // The call's outcome is checked besides the bar, because a rejected call and one answered with
    // 0 lead to the same "There was an error." text.
    const call = device.callsOf(WALLPAPER)[0]!;
    expect(call.outcome).toEqual(
      message === 'Wallpaper set' ? { data: { value: 1 } } : { error: { message: 'Could not set the wallpaper' } },
    );
  });
}
