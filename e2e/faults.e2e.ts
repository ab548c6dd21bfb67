// Native steps the user waits for, failing or never answering: whatever the fake phone does, the
// user sees the flow end (a message, or the dialog gone) and can leave with back.
import type { Page } from '@playwright/test';
import { test, expect, NativeError, type FakeDevice } from './fixtures/device';
import { shownPage, viewer, button, sharingDialog, spinner, cropScreen, dialog } from './fixtures/screens';
import { holdUntilReleased } from './fixtures/held';

const TITLE = 'Image (46)';
/**
 * A glob for the file behind the picture named in TITLE. The broken-picture tests use it to answer
 * the app's reads of that file themselves.
 */
const ASSET = '**/downloaded_assets/photogallery_1608762646_801af95579/file_1639651525703.jpg';
const WALLPAPER = 'wallpaper_manager.setWallpaperFromFile';
const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';
// Past every time limit the app puts on a native step.
const LONGER_THAN_ANY_LIMIT = '01:00';

const locationEntry = (page: Page, name: string) =>
  page.locator('ion-modal').getByRole('button', { name, exact: true });
const messageBar = (page: Page, text: string) => viewer(page).locator('.bw-message-bar').filter({ hasText: text });

/**
 * Loads the app and goes through the drawer to the open picture. The device must be booted, and
 * routes and init scripts set, before this is called, because the navigation happens here. It
 * returns once the banner shows the title.
 */
async function openViewer(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  await shownPage(page).getByRole('button', { name: TITLE, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(TITLE);
}

/** Android back leaves the viewer for the gallery, which takes taps again. */
async function expectBackToGallery(page: Page, device: FakeDevice) {
  await device.pressBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Opens a different picture from the one openViewer chose. A viewer left over from before would
  // still say "Image (46)", so the new title shows that the gallery really took the tap.
  await shownPage(page).getByRole('button', { name: 'Image (45)', exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
}

type Fault = 'rejects' | 'never answers';
const FAULTS: Fault[] = ['rejects', 'never answers'];

/**
 * Builds the handler for the fake device. "rejects" throws, which the page receives as a failed
 * call with a code. "never answers" returns a promise that does not settle, so the flow can end
 * only by the app's own time limit.
 */
function failing(fault: Fault) {
  return fault === 'rejects'
    ? () => {
        throw new NativeError('The native side failed', 'NATIVE_FAILURE');
      }
    : () => new Promise<never>(() => {});
}

/**
 * One native step in one flow. The same method may stand in several rows, since
 * Filesystem.writeFile serves both sharing and cropping and ends differently in each.
 */
interface Row {
  method: string;
  flow: string;
  /** From the open viewer to the native call. */
  act: (page: Page) => Promise<void>;
  /** What the user sees once the call has failed, or its time limit has passed. */
  expectEnd: (page: Page, device: FakeDevice) => Promise<void>;
}

const ROWS: Row[] = [
  {
    method: 'Filesystem.writeFile',
    flow: 'share',
    act: (page) => button(page, 'Share').click(),
    expectEnd: async (page, device) => {
      await expect(sharingDialog(page)).toHaveCount(0);
      // The file is written before the sheet is asked for, so a failed or unanswered write must
      // stop the flow before Share.share is called.
      expect(device.callsOf('Share.share')).toEqual([]);
      await expect(viewer(page).getByRole('alert')).toHaveCount(0);
    },
  },
  {
    method: 'Share.share',
    flow: 'share',
    act: (page) => button(page, 'Share').click(),
    // The dialog goes once the sheet is asked for, whatever the platform answers later.
    expectEnd: async (page) => {
      await expect(sharingDialog(page)).toHaveCount(0);
      await expect(viewer(page).getByRole('alert')).toHaveCount(0);
    },
  },
  {
    method: 'Filesystem.writeFile',
    flow: 'crop',
    act: async (page) => {
      await button(page, 'SET AS WALLPAPER').click();
      await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
      await button(page, 'Crop and set as wallpaper').click();
    },
    expectEnd: async (page) => {
      await expect(messageBar(page, CROP_FAILED)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      // The write comes before the question where the wallpaper goes, so after its failure that
      // dialog must not be open.
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    },
  },
  {
    method: WALLPAPER,
    flow: 'wallpaper',
    act: async (page) => {
      await button(page, 'SET AS WALLPAPER').click();
      await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
      await button(page, 'Crop and set as wallpaper').click();
      // The entry is tapped once the backdrop takes pointer events, not while the dialog is still
      // coming up.
      await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
      await locationEntry(page, 'Home screen').click();
    },
    expectEnd: async (page) => {
      await expect(messageBar(page, 'There was an error.')).toBeVisible();
      await expect(viewer(page).getByText('Wallpaper set')).toHaveCount(0);
    },
  },
];

// Each row runs with each fault: 4 rows and 2 faults make 8 tests.
for (const row of ROWS) {
  for (const fault of FAULTS) {
    // The flow belongs in the title because Playwright refuses two tests with the same title in a
    // file, and Filesystem.writeFile has a row in both the share and the crop flow.
    test(`${row.flow}: ${row.method} ${fault}: the flow ends for the user and back works`, async ({ page, device }) => {
      // Installed before the app loads, so the timers the app sets are the ones fastForward can
      // move.
      await page.clock.install();
      await device.boot(page, { platform: 'android', handlers: { [row.method]: failing(fault) } });
      await openViewer(page);
      await row.act(page);
      // The call has to be seen before the clock jumps. A jump made earlier would pass before the
      // app had started waiting, and its time limit would then still lie ahead.
      await device.waitForCall(row.method);
      // "01:00" is one minute. A rejected call needs no jump, as the failure itself ends the flow.
      if (fault === 'never answers') await page.clock.fastForward(LONGER_THAN_ANY_LIMIT);
      await row.expectEnd(page, device);
      await expectBackToGallery(page, device);
    });
  }
}

test('a double tap on Share makes one share, and no dialog is left over the gallery', async ({ page, device }) => {
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  // Two taps in one frame.
  await button(page, 'Share').evaluate((share: HTMLElement) => {
    share.click();
    share.click();
  });
  await device.waitForCall('Share.share');
  await expect(sharingDialog(page)).toHaveCount(0);
  // These counts are read once, without retrying, so they come after the dialog has gone. A second
  // share from the second tap would make either list two long.
  expect(device.callsOf('Filesystem.writeFile')).toHaveLength(1);
  expect(device.callsOf('Share.share')).toHaveLength(1);
  await expectBackToGallery(page, device);
});

test('a double tap on "Crop and set as wallpaper" crops once and asks once where it goes', async ({ page, device }) => {
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  await button(page, 'SET AS WALLPAPER').click();
  await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
  // Two taps in one frame.
  await button(page, 'Crop and set as wallpaper').evaluate((crop: HTMLElement) => {
    crop.click();
    crop.click();
  });
  await expect(dialog(page)).toBeVisible();
  await expect(cropScreen(page)).toHaveCount(0);
  // One modal in the document means the second tap did not stack another question on the first.
  // The crop screen is already gone by then, and the cropped file was written once.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(device.callsOf('Filesystem.writeFile')).toHaveLength(1);
  await locationEntry(page, 'Home screen').click();
  await device.waitForCall(WALLPAPER);
  await expect(dialog(page)).toHaveCount(0);
  expect(device.callsOf(WALLPAPER)).toHaveLength(1);
});

/**
 * Each answer is sent with status 200, so the app cannot tell from the status that the picture is
 * bad. The cases are an empty body, a body of another type, and 504 bytes labelled as a JPEG (4
 * leading bytes and 500 sevens).
 */
const BROKEN_PICTURES: [string, { contentType: string; body: Buffer }][] = [
  ['zero bytes', { contentType: 'image/jpeg', body: Buffer.alloc(0) }],
  ['an HTML page', { contentType: 'text/html', body: Buffer.from('<!doctype html><h1>Not found</h1>') }],
  ['garbage', { contentType: 'image/jpeg', body: Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(500).fill(7)]) }],
];

for (const [kind, answer] of BROKEN_PICTURES) {
  test(`a picture file of ${kind} opens no crop screen and is not shared`, async ({ page, device }) => {
    // The route below tells requests apart by resource type: the img element's own load passes
    // through, while a fetch of the same address gets the broken answer. It is set before
    // openViewer so that no early read slips past it.
    await device.boot(page, { platform: 'android' });
    // The picture on screen is drawn; the bytes read for cropping and sharing are broken.
    await page.route(ASSET, (route) =>
      route.request().resourceType() === 'fetch' ? route.fulfill({ status: 200, ...answer }) : route.continue(),
    );
    await openViewer(page);

    await button(page, 'SET AS WALLPAPER').click();
    await expect(messageBar(page, CROP_FAILED)).toBeVisible();
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);

    await button(page, 'Share').click();
    // The dialog must first be seen, then be gone. A check for its absence alone would pass at
    // once, before the tap had any effect.
    await expect(sharingDialog(page)).toBeVisible();
    await expect(sharingDialog(page)).toHaveCount(0);
    // Broken bytes are turned down before anything native happens: neither the crop nor the share
    // wrote a file.
    expect(device.callsOf('Filesystem.writeFile')).toEqual([]);
    expect(device.callsOf('Share.share')).toEqual([]);
    await expectBackToGallery(page, device);
  });
}

test('App.exitApp failing on the last back leaves no unhandled rejection', async ({ page, device }) => {
  const rejections: string[] = [];
  await page.exposeFunction('__reportRejection', (text: string) => rejections.push(text));
  await page.addInitScript(() =>
    window.addEventListener('unhandledrejection', (event) =>
      (window as unknown as { __reportRejection: (t: string) => void }).__reportRejection(String(event.reason)),
    ),
  );
  await device.boot(page, { platform: 'android', handlers: { 'App.exitApp': failing('rejects') } });
  await page.goto('/');
  // The app has to be up on its first page before back is pressed, as that is where back asks the
  // device to exit.
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await device.pressBack();
  await device.waitForCall('App.exitApp');
  // waitForCall tells that the call arrived, not that it was answered. The outcome is polled so
  // that the rejection has been produced before the list of unhandled ones is checked.
  await expect.poll(() => device.callsOf('App.exitApp')[0]?.outcome).toBeDefined();
  // The app is still there and answers.
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.1.5 / 1.0.0')).toBeVisible();
  expect(rejections).toEqual([]);
});

test('leaving the viewer by browser back while "Sharing" is up leaves no dialog over the gallery', async ({
  page,
  device,
}) => {
  // Holds the file write open, which keeps "Sharing" on screen until the test calls release.
  const { held, release } = holdUntilReleased();
  await device.boot(page, {
    platform: 'android',
    handlers: { 'Filesystem.writeFile': (o) => held.then(() => ({ uri: `file:///cache/${String(o.path)}` })) },
  });
  await openViewer(page);
  await button(page, 'Share').click();
  await device.waitForCall('Filesystem.writeFile');
  await expect(sharingDialog(page)).toBeVisible();
  // This goes through the browser's history rather than the device's back button, so the viewer is
  // left while the write is still pending.
  await page.goBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // The write now finishes with the viewer already left. The late answer must neither bring the
  // dialog back nor leave it over the gallery, which the next tap needs free.
  release();
  await expect(sharingDialog(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: 'Image (45)', exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
});
