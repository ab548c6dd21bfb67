// Measures the screens are drawn to, one check per measure, on an upright and a sideways phone.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { PHONES, SCREENS, launch, type Phone } from './fixtures/layouts';
import { drawer, shownPage } from './fixtures/screens';

/**
 * The names must match entries of SCREENS exactly; the assertion hides a missing entry from the
 * type checker, and launch would then get undefined.
 */
const reach = (name: string) => SCREENS.find((screen) => screen.name === name)!;

/** Where the first line of a text starts, in the window. */
const textStart = (text: Locator) =>
  text.evaluate((el) => {
    // A range gives the place of the text, where the element's own box would also include padding
    // and empty space.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().x;
  });

/** The visible app bar title of the screen on top. */
const title = (page: Page) =>
  page.locator('.bw-page:not([aria-hidden="true"]) .bw-app-bar-title').filter({ visible: true }).first();

/**
 * Both phones are looked up by name, so renaming one in the layouts leaves undefined here and
 * breaks the tests that use it.
 */
const UPRIGHT = PHONES.find((phone) => phone.name === 'portrait')!;
const SIDEWAYS = PHONES.find((phone) => phone.name === 'landscape')!;

for (const phone of [UPRIGHT, SIDEWAYS])
  for (const screen of ['dashboard', 'gallery', 'about', 'viewer', 'crop'])
    test(`${phone.name}, ${screen}: the title starts 72 px in from the safe edge (a 56 px leading slot, then 16)`, async ({
      page,
      device,
    }) => {
      await launch(page, device, phone, reach(screen));
      // A missing left inset counts as 0. An inset of 24, for example, would move the expected
      // start to 96; the tolerance is just under half a pixel.
      expect(await textStart(title(page))).toBeCloseTo((phone.insets.left ?? 0) + 72, 0);
    });

/**
 * Takes the device type from launch's own signature, and uses the upright phone unless a test
 * names another.
 */
async function open(page: Page, device: Parameters<typeof launch>[1], screen: string, phone: Phone = UPRIGHT) {
  await launch(page, device, phone, reach(screen));
}

test('empty subtitles keep one line of their style: the dashboard tile and the drawer header', async ({
  page,
  device,
}) => {
  // One launch serves both measures, because the dashboard is still laid out behind the open
  // drawer.
  await open(page, device, 'drawer');
  // Lato 20 in a 1.2 line; the drawer's subtitle1, 16.
  const tileSubtitle = (await shownPage(page).locator('.bw-dash-subtitle').first().boundingBox())!;
  // 20 px of text times a line height of 1.2 gives 24. An empty element without a reserved line
  // would collapse and let the tile's content shift.
  expect(tileSubtitle.height).toBeCloseTo(24, 0);
  const headerSubtitle = (await drawer(page).locator('.bw-drawer-header-subtitle').boundingBox())!;
  // The same 1.2 line over 16 px text: 16 * 1.2 = 19.2.
  expect(headerSubtitle.height).toBeCloseTo(19.2, 0);
});

test('drawer rows are 56 px, as one-line list rows with a leading icon', async ({ page, device }) => {
  await open(page, device, 'drawer');
  const heights = await drawer(page)
    .locator('ion-item')
    .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height)));
  // The expected list is as long as the measured one, so this line checks heights alone and would
  // pass with no rows; the count below rules that out.
  expect(heights).toEqual(Array(heights.length).fill(56));
  expect(heights).toHaveLength(8);
});

test('the picture count is drawn in plain black, with no halo', async ({ page, device }) => {
  await open(page, device, 'dashboard');
  const badge = shownPage(page).locator('.bw-dash-badge').first();
  // Browsers report computed colours in rgb() form, so this matches however the stylesheet writes
  // black.
  await expect(badge).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(badge).toHaveCSS('text-shadow', 'none');
});

/**
 * Each entry holds a function because a locator needs a page, and that exists only once a test is
 * running. A new screen with a styled button needs just one more entry.
 */
const BUTTON_TEXT: readonly { screen: string; text: (page: Page) => Locator }[] = [
  { screen: 'about', text: (page) => shownPage(page).locator('.bw-developer-button') },
  { screen: 'viewer', text: (page) => shownPage(page).locator('.bw-fab-label') },
  { screen: 'crop', text: (page) => shownPage(page).locator('.bw-crop-fab') },
  { screen: 'rate-dialog', text: (page) => page.locator('ion-alert .alert-button').first() },
];
for (const { screen, text } of BUTTON_TEXT)
  test(`${screen}: button text in the theme's button style, weight 300`, async ({ page, device }) => {
    await open(page, device, screen);
    await expect(text(page)).toHaveCSS('font-weight', '300');
  });

test('the location dialog: the dialog colour (the scheme background) over a 54 % black scrim', async ({
  page,
  device,
}) => {
  await open(page, device, 'location-dialog');
  await expect(page.locator('ion-modal .bw-location-dialog-body')).toHaveCSS('background-color', 'rgb(29, 31, 31)');
  // The opacity is set apart from the colour, so the black below has to be fully opaque for the
  // two together to give 54 %.
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('opacity', '0.54');
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test('the rate dialog: the dialog colour over a 54 % black scrim', async ({ page, device }) => {
  await open(page, device, 'rate-dialog');
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('background-color', 'rgb(29, 31, 31)');
  await expect(page.locator('ion-alert ion-backdrop')).toHaveCSS('opacity', '0.54');
});

test('sideways, the rate dialog answers stand in one row and its message needs no scrolling', async ({
  page,
  device,
}) => {
  await open(page, device, 'rate-dialog', SIDEWAYS);
  // Tops are rounded so that fractions of a pixel do not split one row into two.
  const tops = await page
    .locator('ion-alert .alert-button')
    .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().y)));
  // A set keeps each distinct top once: buttons at 200, 200 and 200 give size 1, a wrapped button
  // adds a second value, and no buttons at all give 0 and fail.
  expect(new Set(tops).size).toBe(1);
  const message = page.locator('ion-alert .alert-message');
  // Content taller than its visible box is what makes a message scroll, so equal or smaller means
  // that everything fits.
  expect(await message.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});
