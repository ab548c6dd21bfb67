// Setting a picture as wallpaper on the fake Android phone: crop screen, location dialog, native calls.
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, NativeError } from './fixtures/device';
import { shownPage, viewer, button, cropScreen, spinner, dialog } from './fixtures/screens';
import { holdUntilReleased } from './fixtures/held';

// The first picture of "Gallery 3" (2560 × 1440).
const TITLE = 'Image (46)';
/**
 * The leading ** matches any origin, so the pattern holds wherever the app is served from. This is
 * the file behind TITLE.
 */
const ASSET = '**/downloaded_assets/photogallery_1608762646_801af95579/file_1639651525703.jpg';
const CROPPED = 'CACHE/cropped_image.jpg';
const WALLPAPER = 'wallpaper_manager.setWallpaperFromFile';

// The dialog's entries are slotted into the modal, outside its shadow-DOM dialog element.
const entry = (page: Page, name: string) => page.locator('ion-modal').getByRole('button', { name, exact: true });

/**
 * Goes through the navigation menu as a user would and waits for the title at each stop, so a
 * later step can't act on the page before it. The defaults open the picture that ASSET points to.
 */
async function openViewer(page: Page, title = TITLE, gallery = 'Gallery 3') {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText(gallery, { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText(gallery);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(title);
}

/**
 * Needs the viewer to be open. It returns only once the crop button is enabled, so callers may
 * measure the frame or press the button at once.
 */
async function openCropScreen(page: Page) {
  await button(page, 'SET AS WALLPAPER').click();
  await expect(cropScreen(page)).toBeVisible();
  await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
}

/** Width and height from a PNG's IHDR chunk, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer | undefined): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 24 bytes is the least that holds what is read: 8 of signature, 4 of chunk length, 4 of chunk
  // type, then width at 16 and height at 20, both big-endian. Missing or short data gives null
  // instead of an out-of-range read.
  if (
    !bytes ||
    bytes.length < 24 ||
    !bytes.subarray(0, 8).equals(signature) ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  )
    return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The framed area in the picture's own pixels, from where the frame sits over the shown picture. */
async function framedArea(page: Page) {
  // Runs inside the page, since the img sits in the shadow root of cropper-image. It must be
  // called while the crop screen is open, as the elements are gone afterwards.
  return cropScreen(page).evaluate((screen) => {
    const image = screen.querySelector('cropper-image')!;
    const img = image.shadowRoot!.querySelector('img')!;
    const shown = image.getBoundingClientRect();
    const frame = screen.querySelector('cropper-selection')!.getBoundingClientRect();
    // Natural pixels per shown pixel: a picture 2560 wide shown 400 wide gives 6.4, so a frame 100
    // wide covers 640 picture pixels. One scale serves both axes because the picture is shown in
    // its own proportions.
    const scale = img.naturalWidth / shown.width;
    return {
      width: Math.round(frame.width * scale),
      height: Math.round(frame.height * scale),
      ratio: frame.width / frame.height,
    };
  });
}

test('the whole flow: spinner, crop screen, crop, dialog, "Both" sets home then lock, "Wallpaper set"', async ({
  page,
  device,
}) => {
  // Filled in by the handler when the home screen call arrives, so the test has to wait for that
  // call before using it.
  let answerHome: (() => void) | undefined;
  await device.boot(page, {
    handlers: {
      // Location 1 stays pending until answerHome is called, while any other location is answered
      // at once. That makes it visible whether the second call waits for the first.
      [WALLPAPER]: ({ wallpaperLocation }) =>
        wallpaperLocation === 1 ? new Promise((resolve) => (answerHome = () => resolve({ value: 1 }))) : { value: 1 },
    },
  });
  // The picture's bytes arrive only when the test lets them, so the spinner can be seen.
  const { held: assetHeld, release: releaseAsset } = holdUntilReleased();
  // Registered before the viewer opens so that no request slips past. Only requests made with
  // fetch are held: the viewer's own image loads normally, and the wait begins when the crop flow
  // reads the bytes.
  await page.route(ASSET, async (route) => {
    if (route.request().resourceType() === 'fetch') await assetHeld;
    await route.continue();
  });
  await openViewer(page);

  await button(page, 'SET AS WALLPAPER').click();
  await expect(spinner(page)).toBeVisible();
  await page.screenshot({ path: '.out/h5-shots/spinner.png' });
  releaseAsset();
  await expect(cropScreen(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(cropScreen(page).locator('.bw-app-bar-title')).toContainText(TITLE);
  await expect(button(page, 'Close')).toBeVisible();
  await expect(button(page, 'Crop and set as wallpaper')).toHaveAttribute('data-hero-tag', 'crop');
  const strips = await cropScreen(page)
    .locator('.bw-crop-strip')
    .evaluateAll((els) =>
      els.map((el) => ({ height: el.getBoundingClientRect().height, color: getComputedStyle(el).backgroundColor })),
    );
  expect(strips).toEqual([
    { height: 16, color: 'rgba(0, 0, 0, 0.784)' },
    { height: 80, color: 'rgba(0, 0, 0, 0.784)' },
  ]);
  await expect(button(page, 'Crop and set as wallpaper')).toBeEnabled();
  await page.screenshot({ path: '.out/h5-shots/crop-screen.png' });

  // Measured before the button is pressed, because the crop screen is removed afterwards and the
  // file's size has to be compared with this area.
  const area = await framedArea(page);
  const screenRatio = await page.evaluate(() => screen.width / screen.height);
  expect(area.ratio).toBeCloseTo(screenRatio, 2);

  await button(page, 'Crop and set as wallpaper').click();
  await expect(cropScreen(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  await page.screenshot({ path: '.out/h5-shots/location-dialog.png' });
  // Exact equality is meant: the file has the frame's size in picture pixels, rounded to whole
  // numbers, and not its smaller size on the screen.
  expect(pngSize(device.file(CROPPED))).toEqual({ width: area.width, height: area.height });

  await entry(page, 'Both').click();
  const home = await device.waitForCall(WALLPAPER);
  expect(home.options).toEqual({
    filePath: expect.stringMatching(/\/cache\/cropped_image\.jpg$/),
    wallpaperLocation: 1,
  });
  // The lock screen waits for the home screen's answer.
  await expect.poll(() => device.callsOf(WALLPAPER).length).toBe(1);
  answerHome!();
  await device.waitForCall(WALLPAPER, (call) => call.options.wallpaperLocation === 2);
  // Checks order as well as number: home first, then lock, with no repeated call.
  expect(device.callsOf(WALLPAPER).map((call) => call.options.wallpaperLocation)).toEqual([1, 2]);
  const bar = viewer(page).getByText('Wallpaper set', { exact: true });
  await expect(bar).toBeVisible();
  // The buttons stand above the bar while it shows, and go back down once it has gone.
  const wallpaperButton = button(page, 'SET AS WALLPAPER');
  // Page y grows downwards, so a bottom edge no greater than the bar's y means that the button
  // lies wholly above the bar.
  const bottomOf = async (locator: typeof bar) => {
    const b = (await locator.boundingBox())!;
    return b.y + b.height;
  };
  // Polled because the button may still be on its way when the bar first becomes visible.
  await expect.poll(async () => (await bottomOf(wallpaperButton)) <= (await bar.boundingBox())!.y).toBe(true);
  await page.screenshot({ path: '.out/h5-shots/wallpaper-set.png' });
  // A downward swipe of 100 px on the bar itself. All three events carry the same pointerId so
  // that they read as one gesture, and the bar has to go away in response.
  await bar.dispatchEvent('pointerdown', { pointerId: 1, clientY: 800 });
  await bar.dispatchEvent('pointermove', { pointerId: 1, clientY: 900 });
  await bar.dispatchEvent('pointerup', { pointerId: 1, clientY: 900 });
  await expect(bar).toHaveCount(0);
  // The distance from the button's bottom to the viewer body's bottom: with the body ending at 915
  // and the button at 899, it is 16. The body is measured once, as only the button moves.
  const body = (await viewer(page).locator('.bw-viewer-body').boundingBox())!;
  await expect.poll(async () => Math.round(body.y + body.height - (await bottomOf(wallpaperButton)))).toBe(16);
});

/** What one frame drew of the dialog: whether it showed, and its and its backdrop's opacity. */
interface DialogFrame {
  /**
   * True when the modal's host is neither display none nor visibility hidden. It says nothing of
   * opacity: a host can be shown while its wrapper is still at 0.
   */
  shown: boolean;
  opacity: number;
  /**
   * Stays 0 while the modal has no backdrop element.
   */
  backdrop: number;
}

test('the dialog is first drawn as its opening animation starts, never in place beforehand', async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  await openCropScreen(page);
  // What each frame drew, sampled just after it, from the press until the dialog is fully in.
  await page.evaluate(() => {
    // The same array is hung on window, so a later evaluate can read what the sampling loop has
    // pushed in the meantime.
    const frames: DialogFrame[] = [];
    (window as unknown as { dialogFrames: typeof frames }).dialogFrames = frames;
    // An animation frame callback runs before the browser paints. The timeout set inside it puts
    // the sample after that, so the styles read are those of the frame just drawn.
    const sample = () => {
      const modal = document.querySelector('ion-modal');
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
      if (modal && wrapper) {
        const host = getComputedStyle(modal);
        const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
        // Nothing is recorded until both the modal and its inner wrapper exist, so the list starts
        // with the first sample in which the dialog could have been seen.
        frames.push({
          shown: host.display !== 'none' && host.visibility !== 'hidden',
          opacity: Number(getComputedStyle(wrapper).opacity),
          backdrop: backdrop ? Number(getComputedStyle(backdrop).opacity) : 0,
        });
      }
      const last = frames.at(-1);
      // With no frame recorded yet, last is undefined and the loop goes on. It ends only after a
      // sample that is both shown and at full opacity.
      if (!(last?.shown && last.opacity === 1)) requestAnimationFrame(() => setTimeout(sample));
    };
    // Started before the crop button is pressed, so the dialog's first frame can't be missed.
    requestAnimationFrame(() => setTimeout(sample));
  });
  await button(page, 'Crop and set as wallpaper').click();
  await expect(dialog(page)).toBeVisible();
  // Each evaluate returns a copy of the list as it stands, which is why it is read anew on every
  // poll and once more at the end.
  const frames = () => page.evaluate(() => (window as unknown as { dialogFrames: DialogFrame[] }).dialogFrames);
  await expect.poll(async () => (await frames()).at(-1)?.opacity).toBe(1);
  const drawn = await frames();
  // Samples taken while the modal was in the document but hidden are passed over; the first one
  // shown is what the user sees first.
  const first = drawn.findIndex((frame) => frame.shown);
  // Md's dialog and its backdrop fade in: the first frame that shows them is early in the fade.
  expect(drawn[first]!.opacity).toBeLessThan(0.5);
  // The backdrop is measured against its own final opacity, which need not be 1: if it ended at
  // 0.32, the first shown frame would have to be below 0.16.
  expect(drawn[first]!.backdrop).toBeLessThan(drawn.at(-1)!.backdrop / 2);
});

test("the dialog's content is put in a frame before its present, which then does not move it", async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  await openCropScreen(page);
  // Laid out in the present's own task, the content made it the crop's longest task.
  await page.evaluate(() => {
    // Entries look like "content 41" and "present 42": what happened, then the frame count at that
    // moment.
    const steps: string[] = [];
    (window as unknown as { dialogSteps: string[] }).dialogSteps = steps;
    // Goes up by one in each animation frame. Two events between the same two callbacks get the
    // same number, which is how sharing a frame shows up.
    let frame = 0;
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    // Observer callbacks run as microtasks right after the change, so the count noted is that of
    // the frame in which the content went in. Only a node added directly to the modal with the
    // dialog's body inside it counts, not the empty modal itself.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (
            record.target instanceof Element &&
            record.target.tagName === 'ION-MODAL' &&
            node instanceof Element &&
            node.querySelector('.bw-location-dialog-body')
          )
            steps.push(`content ${frame}`);
    }).observe(document.body, { childList: true, subtree: true });
    // Listening in the capture phase on the document hears the event whichever modal element sends
    // it, even one created after this line.
    document.addEventListener('ionModalWillPresent', () => steps.push(`present ${frame}`), true);
  });
  await button(page, 'Crop and set as wallpaper').click();
  await expect(dialog(page)).toBeVisible();
  const steps = await page.evaluate(() => (window as unknown as { dialogSteps: string[] }).dialogSteps);
  // The full list is compared, so content put in twice or a second present fails as well as a
  // wrong order.
  expect(steps.map((step) => step.split(' ')[0])).toEqual(['content', 'present']);
  // The number after the space: "content 41" gives 41. The comparison below is strict, so content
  // and present with the same count fail.
  const [contentAt, presentAt] = steps.map((step) => Number(step.split(' ')[1]));
  expect(presentAt).toBeGreaterThan(contentAt!);
});

test('with reduced motion the dialog shows at once and takes a choice', async ({ page, device }) => {
  // Set before the app boots, so the preference is in force from its first line of code.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  await openCropScreen(page);
  await button(page, 'Crop and set as wallpaper').click();
  // Unlike cropAndWaitForDialog, this doesn't wait for the backdrop to take taps: the choice is
  // made as soon as the dialog is visible.
  await expect(dialog(page)).toBeVisible();
  await entry(page, 'Home screen').click();
  const call = await device.waitForCall(WALLPAPER);
  expect(call.options.wallpaperLocation).toBe(1);
});

/** The message bar the viewer shows, with its background and the theme colour it should have. */
async function messageBar(page: Page, text: string) {
  // Waits for a bar containing the text, so calling this is itself the check that the message
  // appears, even where the result is not used.
  const bar = viewer(page).locator('.bw-message-bar').filter({ hasText: text });
  await expect(bar).toBeVisible();
  return bar.evaluate((el) => {
    // A custom property comes back as written, perhaps "#ff0000", while a computed colour reads
    // "rgb(255, 0, 0)". Setting it on a probe inside the bar turns it into the computed form, so
    // the two can be compared as strings.
    const themed = (name: string) => {
      const probe = document.createElement('div');
      probe.style.color = getComputedStyle(el).getPropertyValue(name);
      el.appendChild(probe);
      const color = getComputedStyle(probe).color;
      // Removed again before the next name is read, so the bar is left as it was.
      probe.remove();
      return color;
    };
    return {
      role: el.getAttribute('role'),
      background: getComputedStyle(el).backgroundColor,
      error: themed('--bw-error'),
      primary: themed('--ion-color-primary'),
    };
  });
}

async function cropAndWaitForDialog(page: Page) {
  await button(page, 'Crop and set as wallpaper').click();
  await expect(dialog(page)).toBeVisible();
  // The backdrop takes taps once the dialog has finished opening.
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
}

test('an answer of 0 shows "There was an error." on the error-coloured bar', async ({ page, device }) => {
  // The call succeeds here but its value is 0, so the app has to look at the value and not only at
  // whether the call was rejected.
  await device.boot(page, { handlers: { [WALLPAPER]: () => ({ value: 0 }) } });
  await openViewer(page);
  await openCropScreen(page);
  await cropAndWaitForDialog(page);
  await entry(page, 'Home screen').click();

  const bar = await messageBar(page, 'There was an error.');
  expect(bar.background).toBe(bar.error);
  expect(bar.role).toBe('alert');
  // One entry: the failed answer is not followed by another try or by a lock screen call.
  expect(device.callsOf(WALLPAPER).map((call) => call.options.wallpaperLocation)).toEqual([1]);
  await expect(viewer(page).getByText('Wallpaper set')).toHaveCount(0);
});

test('"Lock screen" makes one call with 2, and its success is shown on the primary-coloured bar', async ({
  page,
  device,
}) => {
  await device.boot(page);
  await openViewer(page);
  await openCropScreen(page);
  await cropAndWaitForDialog(page);
  await entry(page, 'Lock screen').click();

  const bar = await messageBar(page, 'Wallpaper set');
  expect(bar.background).toBe(bar.primary);
  expect(device.callsOf(WALLPAPER).map((call) => call.options)).toEqual([
    { filePath: device.uriOf('CACHE', 'cropped_image.jpg').replace(/^file:\/\//, ''), wallpaperLocation: 2 },
  ]);
});

// Both entries are called with the page and the device, and each uses the one it needs. The point
// 10, 10 is near the page's top left corner, outside the dialog.
for (const [how, dismiss] of [
  ['tapping outside it', (page: Page) => page.mouse.click(10, 10)],
  ['the Android back button', (_page: Page, device: { pressBack(): Promise<void> }) => device.pressBack()],
] as const) {
  test(`dismissing the dialog by ${how} makes no call and shows no bar`, async ({ page, device }) => {
    await device.boot(page);
    await openViewer(page);
    await openCropScreen(page);
    // Waiting for the backdrop matters most here: a tap sent while the dialog is still opening
    // would not dismiss it.
    await cropAndWaitForDialog(page);

    await dismiss(page, device);
    await expect(dialog(page)).toHaveCount(0);
    // Still on the same picture, in the viewer.
    await expect(viewer(page).getByRole('banner')).toContainText(TITLE);
    await expect(button(page, 'SET AS WALLPAPER')).toBeVisible();
    await expect(viewer(page).locator('.bw-message-bar')).toHaveCount(0);
    expect(device.callsOf(WALLPAPER)).toEqual([]);
  });
}

test('the close button returns to the same picture with nothing written', async ({ page, device }) => {
  await device.boot(page);
  // Not the default picture, so a viewer that reopened at the first one would be noticed.
  await openViewer(page, 'Image (45)');
  await openCropScreen(page);

  await button(page, 'Close').click();
  await expect(cropScreen(page)).toHaveCount(0);
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image (45)');
  await expect(dialog(page)).toHaveCount(0);
  expect(device.file(CROPPED)).toBeUndefined();
  // A missing file alone would not rule out a write that was tried and failed; an empty call list
  // does.
  expect(device.callsOf('Filesystem.writeFile')).toEqual([]);
  expect(device.callsOf(WALLPAPER)).toEqual([]);
});

test('a crop after another picture was framed and closed is of the picture now framed', async ({ page, device }) => {
  // Every picture of the gallery one plain colour: the first one red, the others blue.
  const plain = (r: number, b: number) =>
    sharp({ create: { width: 640, height: 360, channels: 3, background: { r, g: 0, b } } })
      .jpeg()
      .toBuffer();
  // Red and blue are far apart in every channel that matters, so one pixel of the result tells
  // which picture was cropped.
  const [red, blue] = await Promise.all([plain(255, 0), plain(0, 255)]);
  await device.boot(page);
  // Covers every picture of the gallery. Only the file name at the end of ASSET gets the red one.
  await page.route('**/downloaded_assets/photogallery_1608762646_801af95579/*.jpg', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      body: route.request().url().endsWith(ASSET.split('/').pop()!) ? red : blue,
    }),
  );
  await openViewer(page);
  await openCropScreen(page);
  // By now the red picture has been loaded and framed. Closing without a crop is what could leave
  // it behind for the next round.
  await button(page, 'Close').click();
  await expect(cropScreen(page)).toHaveCount(0);
  await page.goBack();
  await shownPage(page).getByRole('button', { name: 'Image (45)', exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
  await openCropScreen(page);
  await cropAndWaitForDialog(page);

  // Dropping alpha leaves exactly three bytes for each pixel, which the index below relies on.
  const { data, info } = await sharp(device.file(CROPPED)!).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Offset of the middle pixel: in a crop 100 wide and 200 high it is (100 * 100 + 50) * 3 =
  // 30150.
  const at = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * 3;
  // Each channel is reduced to on or off, since JPEG coding can shift values slightly: 0, 1, 254
  // becomes 0, 0, 1, which is blue.
  expect([...data.subarray(at, at + 3)].map((v) => (v > 128 ? 1 : 0))).toEqual([0, 0, 1]);
});

/** Where the frame and the shown picture sit, in page pixels. */
async function frameAndPicture(page: Page) {
  // All three boxes are read in one call, so they belong to the same layout, and they are copied
  // into plain objects to be handed back from the page.
  return cropScreen(page).evaluate((screen) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    return {
      frame: box(screen.querySelector('cropper-selection')!),
      picture: box(screen.querySelector('cropper-image')!),
      canvas: box(screen.querySelector('cropper-canvas')!),
    };
  });
}

/**
 * Takes a start point and a distance, both in viewport pixels. The move is split into eight steps
 * so the page sees a run of pointer moves, as from a real drag, and not one jump.
 */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 });
  await page.mouse.up();
}

test('the frame keeps the screen proportions and stays on the picture whatever the user drags', async ({
  page,
  device,
}) => {
  await device.boot(page);
  await openViewer(page);
  await openCropScreen(page);
  const screenRatio = await page.evaluate(() => screen.width / screen.height);
  const start = await frameAndPicture(page);
  // It opens as the largest frame on the picture: as high as the landscape picture, centred.
  expect(start.frame.height).toBeCloseTo(start.picture.height, 0);
  // Equal gaps on the left and the right mean that the frame is centred across.
  expect(start.frame.left - start.picture.left).toBeCloseTo(start.picture.right - start.frame.right, 0);

  // Dragged far to the left, it stops at the picture's left edge.
  await drag(
    page,
    { x: start.frame.left + start.frame.width / 2, y: start.frame.top + start.frame.height / 2 },
    { x: -300, y: 0 },
  );
  const moved = await frameAndPicture(page);
  expect(moved.frame.left).toBeCloseTo(moved.picture.left, 0);
  // The width is unchanged, so the edge stopped the frame and did not squeeze it.
  expect(moved.frame.width).toBeCloseTo(start.frame.width, 0);

  // Made smaller by its corner, then dragged out past the bottom-right: it grows only as far as the picture.
  const corner = (await cropScreen(page).locator('.bw-crop-corner').boundingBox())!;
  const at = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
  // The two distances are deliberately not in the screen's proportions, so the frame keeps its
  // ratio only if the crop screen enforces it.
  await drag(page, at, { x: -40, y: -90 });
  const smaller = await frameAndPicture(page);
  expect(smaller.frame.width / smaller.frame.height).toBeCloseTo(screenRatio, 2);
  // The 20 px margin makes sure that the frame really shrank, which leaves it room to grow again.
  expect(smaller.frame.height).toBeLessThan(start.frame.height - 20);
  await drag(page, { x: smaller.frame.right, y: smaller.frame.bottom }, { x: 200, y: 200 });
  const grown = await frameAndPicture(page);
  expect(grown.frame.width / grown.frame.height).toBeCloseTo(screenRatio, 2);
  // Half a pixel is allowed for fractional layout positions.
  expect(grown.frame.bottom).toBeLessThanOrEqual(grown.picture.bottom + 0.5);
  expect(grown.frame.right).toBeLessThanOrEqual(grown.picture.right + 0.5);
  // Without this, a frame that ignored the second drag would also pass the edge checks.
  expect(grown.frame.height).toBeGreaterThan(smaller.frame.height);
});

test('the cropped file is PNG data of the framed area at full resolution, and a second crop replaces it', async ({
  page,
  device,
}) => {
  await device.boot(page);
  await openViewer(page);
  await openCropScreen(page);
  // Taken before the crop, because the frame can't be measured once the crop screen has closed.
  const first = await framedArea(page);
  await cropAndWaitForDialog(page);
  expect(pngSize(device.file(CROPPED))).toEqual({ width: first.width, height: first.height });
  await entry(page, 'Home screen').click();
  await expect(viewer(page).getByText('Wallpaper set', { exact: true })).toBeVisible();

  // Second round: a smaller frame, dragged by its bottom-right handle.
  await openCropScreen(page);
  const corner = (await cropScreen(page).locator('.bw-crop-corner').boundingBox())!;
  await drag(page, { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 }, { x: -60, y: -120 });
  const second = await framedArea(page);
  const screenRatio = await page.evaluate(() => screen.width / screen.height);
  expect(second.ratio).toBeCloseTo(screenRatio, 2);
  expect(second.width).toBeLessThan(first.width);

  await cropAndWaitForDialog(page);
  // One writeFile for each crop, both to the same name: it is the call that starts the file
  // afresh.
  const written = device.callsOf('Filesystem.writeFile');
  expect(written).toHaveLength(2);
  expect(written.map((call) => call.options.path)).toEqual(['cropped_image.jpg', 'cropped_image.jpg']);
  // The size is read from the start of the file, so a second crop added after the first would
  // still report the first one's size and fail here.
  expect(pngSize(device.file(CROPPED))).toEqual({ width: second.width, height: second.height });
});

// Each row holds a label, a way to answer the request, and the text expected for it: a connection
// that breaks and a server that answers with an error get different messages.
for (const [failure, fail, message] of [
  [
    'a lost connection',
    (route: Route) => route.abort('internetdisconnected'),
    'Could not download the wallpaper. Please, check the internet connection.',
  ],
  [
    'a server error',
    (route: Route) => route.fulfill({ status: 500, body: '' }),
    'An error has occurred while trying to set wallpaper.',
  ],
] as const) {
  test(`a failing picture read (${failure}) shows "${message}"`, async ({ page, device }) => {
    await device.boot(page);
    // Only the read made with fetch fails. The viewer's own image still loads, so the picture is
    // on show when the button is pressed.
    await page.route(ASSET, (route) => (route.request().resourceType() === 'fetch' ? fail(route) : route.continue()));
    await openViewer(page);
    // Pressed directly and not through openCropScreen, which would wait for a crop screen that
    // must not appear here.
    await button(page, 'SET AS WALLPAPER').click();

    const bar = await messageBar(page, message);
    expect(bar.background).toBe(bar.error);
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('banner')).toContainText(TITLE);
  });
}

test('a cache write that fails ends with an error bar, not an endless spinner', async ({ page, device }) => {
  await device.boot(page, {
    handlers: {
      'Filesystem.writeFile': () => {
        // Thrown from the handler so that the app's write is rejected, as it is when the native
        // side reports an error.
        throw new NativeError('No space left on device', 'OS-PLUG-FILE-0013');
      },
    },
  });
  await openViewer(page);
  await openCropScreen(page);
  await button(page, 'Crop and set as wallpaper').click();

  // Only the wait for the bar is wanted here, so the returned colours are dropped.
  await messageBar(page, 'An error has occurred while trying to set wallpaper.');
  await expect(spinner(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  expect(device.callsOf(WALLPAPER)).toEqual([]);
});

test('a picture with EXIF orientation is cropped as it is shown, upright', async ({ page, device }) => {
  // Shown 300 × 100 in thirds red, green, blue; stored turned a quarter the other way (100 × 300)
  // with the EXIF tag that turns it back.
  const shown = Buffer.alloc(300 * 100 * 3);
  // The buffer starts all black and one channel is set per pixel: at x = 150, floor(150 / 100) = 1
  // picks green, while x below 100 gives red and x from 200 gives blue.
  for (let y = 0; y < 100; y++) for (let x = 0; x < 300; x++) shown[(y * 300 + x) * 3 + Math.floor(x / 100)] = 255;
  // Turned 270 degrees clockwise, the picture is stored as 100 × 300. Orientation 6 asks for
  // another 90 degrees when shown, which makes a full turn and puts it upright again.
  const stored = await sharp(shown, { raw: { width: 300, height: 100, channels: 3 } })
    .rotate(270)
    .jpeg()
    .toBuffer();
  // This second pass leaves the stored pixels lying on their side and only adds the tag, so a
  // reader that ignores the tag gets the wrong picture.
  const tagged = await sharp(stored).withMetadata({ orientation: 6 }).jpeg().toBuffer();
  await device.boot(page);
  await page.route(ASSET, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: tagged }));
  await openViewer(page);
  await openCropScreen(page);
  // The browser applies the orientation to naturalWidth too, so the scale is worked out from 300
  // and not from the stored 100.
  const area = await framedArea(page);
  await cropAndWaitForDialog(page);

  // The frame starts centred over the middle third: the whole crop is green.
  const png = device.file(CROPPED)!;
  expect(pngSize(png)).toEqual({ width: area.width, height: area.height });
  // The full height of the upright picture. With a screen of 412 × 915 the frame is then about 45
  // wide, from roughly 127 to 173, well within the green third from 100 to 200.
  expect(area.height).toBe(100);
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Two opposite corners and the middle. The corners are taken 2 px in, to keep clear of blending
  // at the edge.
  for (const [x, y] of [
    [2, 2],
    [info.width - 2, info.height - 2],
    [info.width / 2, info.height / 2],
  ] as const) {
    // Both coordinates are rounded down, as half of an odd size is no whole pixel and would give a
    // wrong offset.
    const at = (Math.floor(y) * info.width + Math.floor(x)) * 3;
    expect([...data.subarray(at, at + 3)].map((v) => (v > 128 ? 1 : 0))).toEqual([0, 1, 0]);
  }
});

test('leaving the viewer while the wallpaper is set: both calls are still made, and no bar shows', async ({
  page,
  device,
}) => {
  // The exclamation mark tells the compiler that the handler will have assigned this before it is
  // called.
  let answerHome!: () => void;
  await device.boot(page, {
    handlers: {
      [WALLPAPER]: ({ wallpaperLocation }) =>
        wallpaperLocation === 1 ? new Promise((resolve) => (answerHome = () => resolve({ value: 1 }))) : { value: 1 },
    },
  });
  await openViewer(page);
  await openCropScreen(page);
  await cropAndWaitForDialog(page);
  await entry(page, 'Both').click();
  // The home screen call has to be under way before going back, or the test would leave the viewer
  // too early to show anything.
  await device.waitForCall(WALLPAPER);

  await device.pressBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // Released only after the gallery is shown, so the lock screen call that follows is made with
  // the viewer already left.
  answerHome();
  const lock = await device.waitForCall(WALLPAPER, (call) => call.options.wallpaperLocation === 2);
  // A call is on record before it has been answered, so its outcome is polled.
  await expect.poll(() => lock.outcome).toEqual({ data: { value: 1 } });
  await expect(page.getByText('Wallpaper set')).toHaveCount(0);
});

test('a crop that is saved after the viewer closed opens no dialog, though the file is written', async ({
  page,
  device,
}) => {
  const { held, release } = holdUntilReleased();
  await device.boot(page, {
    handlers: {
      'Filesystem.writeFile': async (options) => {
        // Every write waits on the same promise: after release, later ones go straight through.
        await held;
        return { uri: device.uriOf('CACHE', String(options.path)) };
      },
    },
  });
  await openViewer(page);
  await openCropScreen(page);
  await button(page, 'Crop and set as wallpaper').click();
  // Makes sure that the crop is finished and its saving has begun, so going back falls between the
  // write and the dialog.
  await device.waitForCall('Filesystem.writeFile');

  await device.pressBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  release();
  // A full slice is 768 KiB, 1 MiB of base64: the first shorter one is the last, and once it is
  // answered (and the page has run a frame after it) the crop flow is over.
  const SLICE = 1024 * 1024;
  // A small crop fits in the single writeFile, while a larger one ends in an appendFile, so
  // whichever short slice comes first settles the race.
  const last = await Promise.race([
    device.waitForCall('Filesystem.writeFile', (call) => String(call.options.data).length < SLICE),
    device.waitForCall('Filesystem.appendFile', (call) => String(call.options.data).length < SLICE),
  ]);
  await expect.poll(() => last.outcome).toBeDefined();
  // Two nested animation frames: the second callback runs only after one whole frame has passed,
  // which gives a dialog the time to appear if one were coming.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(dialog(page)).toHaveCount(0);
  expect(device.callsOf(WALLPAPER)).toEqual([]);
});

test('back pressed while the dialog is being made leaves no dialog over the gallery', async ({ page, device }) => {
  await device.boot(page, { platform: 'android' });
  await openViewer(page);
  await openCropScreen(page);
  // Back goes the moment the dialog's element is added, before it is ready to be put up.
  await page.evaluate(() => {
    // Disconnected before going back, because the page change alters the document too and would
    // otherwise trigger a second step back.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('ion-modal')) return;
      observer.disconnect();
      history.back();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await button(page, 'Crop and set as wallpaper').click();

  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // Shows that the crop got as far as saving, so the missing dialog isn't merely the result of a
  // crop that never ran.
  await expect.poll(() => device.callsOf('Filesystem.writeFile').length).toBeGreaterThan(0);
  // An absence gives no event to wait for, so the page gets half a second and one more frame in
  // which a late dialog could still turn up.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 500)));
  await expect(dialog(page)).toHaveCount(0);
  // Stricter than the check before it: the modal element itself must be gone, not just hidden.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A modal or backdrop left over the gallery would catch this tap, so opening another picture
  // proves that the page is usable.
  await shownPage(page).getByRole('button', { name: 'Image (45)', exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
});

test('turning the phone refits the picture and the frame, and the wallpaper keeps the upright screen proportions', async ({
  page,
  device,
}) => {
  await device.boot(page);
  await openViewer(page);
  await openCropScreen(page);
  // The shorter side over the longer, so the value is the same however the phone is held: 412 /
  // 915 is about 0.45 both ways.
  const upright = await page.evaluate(
    () => Math.min(screen.width, screen.height) / Math.max(screen.width, screen.height),
  );
  // Checks two nestings, picture within canvas and frame within picture, with 1 px of slack on
  // each side for fractional layout.
  const fits = async () => {
    const { frame, picture, canvas } = await frameAndPicture(page);
    const inside = (a: typeof frame, b: typeof frame) =>
      a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
    return inside(picture, canvas) && inside(frame, picture);
  };
  // Turned there, back and there again, so refitting is tried in both directions and the crop
  // below is made in landscape.
  for (const [width, height] of [
    [915, 412],
    [412, 915],
    [915, 412],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Polled because the crop screen adjusts some time after the viewport has changed.
    await expect.poll(fits).toBe(true);
  }
  // Cropped in landscape, the wallpaper is still the upright screen's shape.
  await cropAndWaitForDialog(page);
  const png = pngSize(device.file(CROPPED))!;
  expect(png.width / png.height).toBeCloseTo(upright, 2);
});

for (const phone of [
  { name: 'upright', viewport: { width: 412, height: 915 } },
  { name: 'sideways', viewport: { width: 915, height: 412 } },
])
  test(`${phone.name}, the frame's corner handle is never cut off, though the frame reaches a portrait picture's edges`, async ({
    page,
    device,
  }) => {
    // Set before the app boots, so the crop screen is laid out for this shape from the start and
    // not refitted to it.
    await page.setViewportSize(phone.viewport);
    await device.boot(page, { platform: 'android' });
    await openViewer(page, 'Image (68)', 'Gallery 5');
    await openCropScreen(page);

    const handle = cropScreen(page).getByLabel('Resize the frame');
    // The handle's whole box must lie inside the canvas. A handle centred on the frame's corner
    // would stick out when that corner touches the canvas edge.
    const inside = async () => {
      const view = (await cropScreen(page).locator('cropper-canvas').boundingBox())!;
      const corner = (await handle.boundingBox())!;
      return (
        corner.x >= view.x &&
        corner.y >= view.y &&
        corner.x + corner.width <= view.x + view.width + 0.5 &&
        corner.y + corner.height <= view.y + view.height + 0.5
      );
    };
    expect(await inside()).toBe(true);
    // Dragged out as far as it goes: the frame stops at the picture's edge, the handle stays whole.
    const corner = (await handle.boundingBox())!;
    // Done step by step and not with drag, because the goal is a fixed point, the viewport's far
    // corner, and not a distance from the handle.
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    await page.mouse.move(phone.viewport.width, phone.viewport.height, { steps: 10 });
    await page.mouse.up();
    // Asked again with the frame at its limit, where the handle is closest to being cut off.
    expect(await inside()).toBe(true);
    await page.screenshot({ path: `.out/crop-handle-${phone.name}.png` });
  });

test("sideways with a banner below, the picture takes the crop screen's whole height and the button stands beside it", async ({
  page,
  device,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await device.boot(page, { platform: 'android', ads: {} });
  // All sides differ, so a mix-up of left and right would move the button: the 48 on the right is
  // what it has to stay clear of.
  await device.setInsets({ top: 24, bottom: 0, left: 40, right: 48 });
  await openViewer(page);
  await openCropScreen(page);
  // The banner takes room from the page, so the boxes are measured only once it is visible.
  await expect.poll(() => device.admob.banner?.visible ?? false).toBe(true);
  const view = (await cropScreen(page).locator('.bw-crop-view').boundingBox())!;
  const body = (await cropScreen(page).locator('.bw-crop-body').boundingBox())!;
  const crop = (await button(page, 'Crop and set as wallpaper').boundingBox())!;
  // No strips above and below it: upright the picture would keep 96 px less.
  expect(view.y).toBe(body.y);
  expect(view.height).toBe(body.height);
  // Guards against the two equalities above holding for a body that has collapsed to almost
  // nothing.
  expect(view.height).toBeGreaterThan(200);
  // The button in the strip at the end, 16 px above the bottom, clear of the navigation bar.
  expect(crop.x).toBeGreaterThanOrEqual(view.x + view.width);
  // The body already ends above the banner, so the 16 px are counted from the body's bottom and
  // not from the viewport's.
  expect(crop.y + crop.height).toBeCloseTo(body.y + body.height - 16, 0);
  // Viewport width less the right inset and a 16 px margin: 915 - 48 - 16 = 851, with half a pixel
  // allowed for rounding.
  expect(crop.x + crop.width).toBeLessThanOrEqual(915 - 48 - 16 + 0.5);
  await page.screenshot({ path: '.out/crop-sideways-banner.png' });
});
