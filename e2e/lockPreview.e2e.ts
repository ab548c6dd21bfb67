// The lock-screen preview of the crop screen: the clock over the frame, never in the cropped file.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './fixtures/device';
import { shownPage, viewer, cropScreen, dialog } from './fixtures/screens';

// Pins the language and time zone that the clock's text depends on: under another locale or offset
// the expected "9:41" and "Mon, Jun 15" would not match.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

/**
 * Both crops of a run are read back from this one path, so the bytes of the first must be fetched
 * before the second crop starts.
 */
const CROPPED = 'CACHE/cropped_image.jpg';
// Monday 15 June 2026, 09:41 in the page's time zone.
const NOW = new Date(Date.UTC(2026, 5, 15, 9, 41, 7));
/**
 * The first entry has to stay the landscape one: the small-frame test takes PICTURES[0] and
 * expects a frame narrower than 200 px.
 */
const PICTURES = [
  { shape: 'landscape', gallery: 'Gallery 3', title: 'Image (46)' },
  { shape: 'portrait', gallery: 'Gallery 5', title: 'Image (68)' },
] as const;

const toggle = (page: Page) => cropScreen(page).getByRole('button', { name: 'Preview', exact: true });
/**
 * The tests check a hidden clock by a count of 0, so switching the preview off must remove this
 * element, not just make it invisible.
 */
const clock = (page: Page) => cropScreen(page).locator('.bw-lock-preview');

/**
 * Goes from the start page through the drawer, gallery and viewer to the crop screen. The device
 * has to be booted, and any fixed time set, before this call, because it loads the page.
 */
async function openCropScreen(page: Page, gallery: string, title: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText(gallery, { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText(gallery);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(title);
  await startCrop(page);
}

/**
 * Needs the viewer on top. It returns once the crop button is enabled, so a caller can measure the
 * frame or press the button straight away.
 */
async function startCrop(page: Page) {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  await expect(cropScreen(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** Crops, waits for the location dialog, dismisses it; returns the bytes written. */
async function crop(page: Page, device: { file(path: string): Buffer | undefined }) {
  await cropScreen(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(dialog(page)).toBeVisible();
  // Until the backdrop accepts pointer events, the click below could not dismiss the dialog.
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
  // Read after the dialog has appeared and before it is dismissed; the result is undefined if
  // nothing was written at that path.
  const bytes = device.file(CROPPED);
  // A point near the window's corner, meant to land on the backdrop and not on the dialog's body.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toHaveCount(0);
  return bytes;
}

/** Where the clock's two lines sit inside the frame, as fractions of the frame. */
async function clockPlacement(page: Page) {
  // All rectangles are read in one call inside the page, so the frame and the two lines come from
  // the same layout even if something is moving.
  return cropScreen(page).evaluate((screen) => {
    const frame = screen.querySelector('cropper-selection')!.getBoundingClientRect();
    // Relies on the order of the preview's children: the time first, the date second.
    const [time, date] = Array.from(screen.querySelectorAll('.bw-lock-preview > *')).map((el) =>
      el.getBoundingClientRect(),
    );
    // With a frame at x 100 and 200 wide, a time at x 160 and 80 wide has its centre at (160 + 40
    // - 100) / 200 = 0.5. Fractions make placements comparable after the frame has moved.
    return {
      timeCentre: (time!.x + time!.width / 2 - frame.x) / frame.width,
      timeTop: (time!.y - frame.y) / frame.height,
      dateBelowTime: date!.y >= time!.bottom,
      inside: time!.y >= frame.y && date!.bottom <= frame.bottom,
    };
  });
}

for (const { shape, gallery, title } of PICTURES) {
  test(`over a ${shape} picture the toggle shows and hides the clock, and it follows the frame`, async ({
    page,
    device,
  }) => {
    await device.boot(page);
    // Set before the page loads, so the app sees the fixed time from its first reading of the
    // clock.
    await page.clock.setFixedTime(NOW);
    await openCropScreen(page, gallery, title);

    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(clock(page)).toHaveCount(0);
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    // The two lines are separate elements with no space between them, so their joined text is
    // "9:41Mon, Jun 15".
    await expect(clock(page)).toHaveText(['9:41', 'Mon, Jun 15'].join(''));
    const placement = await clockPlacement(page);
    // Two digits of precision accept a centre less than 0.005 of the frame's width away from the
    // middle.
    expect(placement.timeCentre).toBeCloseTo(0.5, 2);
    expect(placement.timeTop).toBeGreaterThan(0.05);
    expect(placement.timeTop).toBeLessThan(0.25);
    expect(placement).toMatchObject({ dateBelowTime: true, inside: true });
    await page.screenshot({ path: `.out/lock-preview-shots/${shape}.png` });

    // A finger on the clock moves the frame (the preview takes no touches), and the clock comes along.
    const frame = cropScreen(page).locator('cropper-selection');
    // Both boxes are measured before the drag; the grip point is the middle of the time text, not
    // an empty part of the frame.
    const before = (await frame.boundingBox())!;
    const time = (await clock(page).locator('.bw-lock-preview-time').boundingBox())!;
    const at = { x: time.x + time.width / 2, y: time.y + time.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Eight steps produce a run of move events, as a real drag does, instead of a single jump of
    // 20 px.
    await page.mouse.move(at.x - 20, at.y, { steps: 8 });
    await page.mouse.up();
    const after = (await frame.boundingBox())!;
    // Precision 0 leaves less than half a pixel of tolerance. The frame must really have moved, or
    // the unchanged fractions below would prove nothing.
    expect(after.x).toBeCloseTo(before.x - 20, 0);
    const moved = await clockPlacement(page);
    // Equal fractions in a frame that has shifted by 20 px mean that the clock has shifted by the
    // same distance.
    expect(moved.timeCentre).toBeCloseTo(placement.timeCentre, 3);
    expect(moved.timeTop).toBeCloseTo(placement.timeTop, 3);
    await page.screenshot({ path: `.out/lock-preview-shots/${shape}-moved.png` });

    await toggle(page).click();
    await expect(clock(page)).toHaveCount(0);
  });
}

test('the written file is the same with and without the preview', async ({ page, device }) => {
  await device.boot(page);
  const { gallery, title } = PICTURES[0];
  await openCropScreen(page, gallery, title);
  const without = await crop(page, device);

  // Dismissing the dialog in crop() leads back to the viewer, so the second round starts there
  // without navigating again, on the same picture.
  await startCrop(page);
  // Each crop screen starts without the preview.
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await toggle(page).click();
  await expect(clock(page)).toBeVisible();
  const withPreview = await crop(page, device);

  // Checked first because two empty files would also compare as equal; a missing first file fails
  // here too.
  expect(without?.length).toBeGreaterThan(0);
  expect(withPreview?.equals(without!)).toBe(true);
});

/** The lowest contrast white text would have anywhere over a region of the screen as drawn. */
async function worstContrastForWhite(page: Page, region: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: region });
  // Dropping the alpha channel leaves three bytes per pixel, which the loop's step of 3 and its
  // offsets rely on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Turns an sRGB channel of 0 to 255 into linear light, because the luminance weights below apply
  // to linear values. 0 stays 0 and 255 becomes 1.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // White text has its lowest contrast over the brightest pixel, so one maximum is enough to judge
  // the whole region.
  let brightest = 0;
  for (let i = 0; i < info.width * info.height * 3; i += 3)
    brightest = Math.max(
      brightest,
      0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!),
    );
  // White has luminance 1, hence 1.05 on top. A black region gives 1.05 / 0.05 = 21 and a white
  // one gives 1; reaching 4.5 needs a brightest pixel of about 0.183 or less.
  return 1.05 / (brightest + 0.05);
}

test('on a small frame the date stays readable, at 4.5:1 or more even over a white picture', async ({
  page,
  device,
}) => {
  await device.boot(page);
  await page.clock.setFixedTime(NOW);
  const { gallery, title } = PICTURES[0];
  await openCropScreen(page, gallery, title);
  await toggle(page).click();
  const frame = (await cropScreen(page).locator('cropper-selection').boundingBox())!;
  // A landscape picture on an upright phone: a narrow frame.
  expect(frame.width).toBeLessThan(200);
  const date = clock(page).locator('.bw-lock-preview-date');
  // The computed size is a string such as "12px"; parseFloat takes the number and ignores the
  // unit.
  expect(parseFloat(await date.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);

  // The worst picture there is, and only what lies behind the text.
  await cropScreen(page)
    .locator('cropper-image')
    .evaluate((el) => {
      // Brightness 0 turns the colours black and the inversion then makes them white, whatever the
      // picture showed.
      (el as HTMLElement).style.filter = 'brightness(0) invert(1)';
    });
  // The glyphs and their shadow would count as pixels of the background. Making them transparent
  // keeps the layout, so the text boxes measured below stay where the text was.
  await clock(page).evaluate((el) => {
    el.style.color = 'transparent';
    el.style.textShadow = 'none';
  });
  for (const line of ['.bw-lock-preview-time', '.bw-lock-preview-date']) {
    const box = (await clock(page).locator(line).boundingBox())!;
    const text = await clock(page)
      .locator(line)
      .evaluate((el) => {
        // A range around the contents measures the text itself, while the element's own box may be
        // wider and take in pixels that no letter covers.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    // An empty line would leave no region worth measuring, so the text must have a width before
    // its contrast is judged.
    expect(text.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    expect(await worstContrastForWhite(page, text)).toBeGreaterThanOrEqual(4.5);
  }
  await page.screenshot({ path: '.out/lock-preview-shots/white-picture.png' });
});
