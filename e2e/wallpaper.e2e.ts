// Setting a picture as wallpaper on the fake Android phone: crop screen, location dialog, native calls.
import type { Page } from '@playwright/test';
import { test, expect, NativeError, type FakeDevice } from './fixtures/device';

// The first picture of "Gallery 3" is 2560 × 1440.
const TITLE = 'Image (46)';
const PICTURE = { width: 2560, height: 1440 };
const CROPPED = 'CACHE/cropped_image.jpg';
const WALLPAPER = 'wallpaper_manager.setWallpaperFromFile';

const shownPage = (page: Page) => page.locator('.bw-page:not([aria-hidden="true"])');
const viewer = (page: Page) => shownPage(page).locator('.bw-viewer');
const button = (page: Page, name: string) => viewer(page).getByRole('button', { name, exact: true });
const cropScreen = (page: Page) => viewer(page).locator('.bw-crop-screen');
const spinner = (page: Page) => viewer(page).getByRole('status', { name: 'Working' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
// The dialog's entries are slotted into the modal, outside its shadow-DOM dialog element.
const entry = (page: Page, name: string) => page.locator('ion-modal').getByRole('button', { name, exact: true });

async function openViewer(page: Page, title = TITLE) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Gallery 3');
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(title);
}

async function openCropScreen(page: Page) {
  await button(page, 'SET AS WALLPAPER').click();
  await expect(cropScreen(page)).toBeVisible();
  await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
}

/** Width and height from a PNG's IHDR chunk, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer | undefined): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes || bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The framed area in the picture's own pixels, from where the frame sits over the shown picture. */
async function framedArea(page: Page) {
  return cropScreen(page).evaluate((screen) => {
    const image = screen.querySelector('cropper-image')!;
    const img = image.shadowRoot!.querySelector('img')!;
    const shown = image.getBoundingClientRect();
    const frame = screen.querySelector('cropper-selection')!.getBoundingClientRect();
    const scale = img.naturalWidth / shown.width;
    return { width: Math.round(frame.width * scale), height: Math.round(frame.height * scale), ratio: frame.width / frame.height };
  });
}

test('the whole flow: spinner, crop screen, crop, dialog, "Both" sets home then lock, "Wallpaper set"', async ({ page, device }) => {
  let answerHome: (() => void) | undefined;
  await device.boot(page, {
    handlers: {
      [WALLPAPER]: ({ wallpaperLocation }) =>
        wallpaperLocation === 1 ? new Promise((resolve) => (answerHome = () => resolve({ value: 1 }))) : { value: 1 },
    },
  });
  // The picture's bytes arrive only when the test lets them, so the spinner can be seen.
  let releaseAsset!: () => void;
  const assetHeld = new Promise<void>((resolve) => (releaseAsset = resolve));
  await page.route('**/downloaded_assets/photogallery_1608762646_801af95579/file_1639651525703.jpg', async (route) => {
    if (route.request().resourceType() === 'fetch') await assetHeld;
    await route.continue();
  });
  await openViewer(page);

  await button(page, 'SET AS WALLPAPER').click();
  await expect(spinner(page)).toBeVisible();
  releaseAsset();
  await expect(cropScreen(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(cropScreen(page).locator('ion-title')).toContainText(TITLE);
  await expect(button(page, 'Close')).toBeVisible();
  const strips = await cropScreen(page)
    .locator('.bw-crop-strip')
    .evaluateAll((els) => els.map((el) => ({ height: el.getBoundingClientRect().height, color: getComputedStyle(el).backgroundColor })));
  expect(strips).toEqual([
    { height: 16, color: 'rgba(0, 0, 0, 0.784)' },
    { height: 80, color: 'rgba(0, 0, 0, 0.784)' },
  ]);
  await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
  await page.screenshot({ path: '.out/h5-shots/crop-screen.png' });

  const area = await framedArea(page);
  const screenRatio = await page.evaluate(() => screen.width / screen.height);
  expect(area.ratio).toBeCloseTo(screenRatio, 2);

  await button(page, 'Crop and set as wallpaper').click();
  await expect(cropScreen(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await page.screenshot({ path: '.out/h5-shots/location-dialog.png' });
  expect(pngSize(device.file(CROPPED))).toEqual({ width: area.width, height: area.height });

  await entry(page, 'Both').click();
  const home = await device.waitForCall(WALLPAPER);
  expect(home.options).toEqual({ filePath: expect.stringMatching(/\/cache\/cropped_image\.jpg$/), wallpaperLocation: 1 });
  // The lock screen waits for the home screen's answer.
  await expect.poll(() => device.callsOf(WALLPAPER).length).toBe(1);
  answerHome!();
  await device.waitForCall(WALLPAPER, (call) => call.options.wallpaperLocation === 2);
  expect(device.callsOf(WALLPAPER).map((call) => call.options.wallpaperLocation)).toEqual([1, 2]);
  await expect(viewer(page).getByText('Wallpaper set', { exact: true })).toBeVisible();
  await page.screenshot({ path: '.out/h5-shots/wallpaper-set.png' });
});
