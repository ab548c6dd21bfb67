// Every screen and dialog passes axe-core without a serious or critical violation, and every
// control is reachable by keyboard with a visible focus ring.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { seriousViolations } from './fixtures/axe';
import { openGallery, shownPage, pageTitle, viewer } from './fixtures/screens';

/**
 * Returns once the active slide's picture has reported itself loaded, so neither a screenshot nor
 * the step into the crop screen starts on an unfinished picture.
 */
async function openViewer(page: Page, title = 'Image (46)') {
  await openGallery(page);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(title);
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-loaded', 'true');
}

async function openCropScreen(page: Page) {
  await openViewer(page);
  // Without `exact`, Playwright matches part of a name and ignores case, so this would also fit
  // "Crop and set as wallpaper".
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  // The confirm button becoming enabled is the sign that the crop screen is ready for keys and
  // taps.
  await expect(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

interface Screen {
  name: string;
  /**
   * When set, `show` boots the fake Android phone before the page loads; otherwise the app runs as
   * on the web.
   */
  android?: boolean;
  /**
   * Starts from the freshly loaded start page and must wait until the screen has settled: the axe
   * scan and the first Tab follow at once.
   */
  reach: (page: Page) => Promise<void>;
  /** The controls Tab reaches, in order (a prefix where the screen has more). */
  controls: readonly string[];
}

const CELLS = ['Image (46)', 'Image (45)', 'Image (44)'];

/**
 * Each entry yields two tests below, one for axe and one for the Tab order, so a new screen needs
 * no more than an entry here.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'the dashboard',
    reach: async (page) => void (await expect(pageTitle(page)).toHaveText('Dashboard')),
    controls: ['Open navigation menu', 'About', ...[1, 2, 3, 4, 5, 6].map((n) => `Gallery ${n}`)],
  },
  { name: 'a gallery', reach: (page) => openGallery(page), controls: ['Back', 'About', ...CELLS] },
  {
    name: 'the viewer',
    android: true,
    reach: (page) => openViewer(page),
    controls: ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER'],
  },
  {
    name: 'the crop screen',
    android: true,
    reach: openCropScreen,
    controls: ['Close', 'Preview', 'Crop frame over Image (46)', 'Crop and set as wallpaper'],
  },
  {
    name: 'the crop screen with the lock-screen preview',
    android: true,
    // The same four controls as on the plain crop screen, but Tab now starts from Preview, the
    // second one, so the expected list is rotated: third, fourth, first, second.
    reach: async (page) => {
      await openCropScreen(page);
      await viewer(page).getByRole('button', { name: 'Preview', exact: true }).click();
      await expect(viewer(page).locator('.bw-lock-preview')).toBeVisible();
    },
    // Focus stays on the toggle just pressed.
    controls: ['Crop frame over Image (46)', 'Crop and set as wallpaper', 'Close', 'Preview'],
  },
  {
    name: 'the location dialog',
    android: true,
    reach: async (page) => {
      await openCropScreen(page);
      await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      // Ionic holds the backdrop's pointer events off while the dialog animates in, so `auto`
      // marks the end of the opening.
      await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
    },
    controls: ['Home screen', 'Lock screen', 'Both'],
  },
  {
    name: 'About',
    reach: async (page) => {
      await shownPage(page).getByRole('button', { name: 'About' }).click();
      await expect(pageTitle(page)).toHaveText('About');
    },
    controls: ['Back', 'About', "DEVELOPER'S PAGE (AD)"],
  },
  {
    name: 'the drawer',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The pattern takes a fraction such as 0.32 and refuses 0 and 1, so the wait ends only when
      // the backdrop has begun to show.
      await expect(page.locator('ion-menu ion-backdrop')).toHaveCSS('opacity', /^0\.\d+$/);
    },
    controls: ['Dashboard', ...[1, 2, 3, 4, 5, 6].map((n) => `Gallery ${n}`), 'About'],
  },
  {
    name: 'the rate dialog',
    // Nothing is tapped here: the dialog comes up by itself because `show` has stored a date that
    // is already past.
    reach: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
      // Focus is taken into the dialog, onto its first answer, with no ring after a tap.
      const rate = page.locator('ion-alert').getByRole('button', { name: 'RATE' });
      await expect(rate).toBeFocused();
      await expect(rate).toHaveCSS('outline-style', 'none');
      await expect(page.locator('ion-alert')).toHaveCSS('outline-style', 'none');
    },
    // From RATE, where focus starts, Tab goes round the dialog's answers.
    controls: ['MAYBE LATER', 'NO THANKS', 'RATE'],
  },
];

/**
 * The boot and the init script must both come before `goto`, since they have to be in place when
 * the app's own code first runs.
 */
async function show(page: Page, device: { boot(page: Page, options?: object): Promise<void> }, screen: Screen) {
  if (screen.android) await device.boot(page, { platform: 'android' });
  // Matched by the entry's name in SCREENS: rename that entry without this line and the dialog
  // never becomes due.
  if (screen.name === 'the rate dialog') {
    // On the web the preferences store keeps its values in localStorage under this prefix.
    await page.addInitScript((date) => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(date));
    }, Date.now() - 60_000);
  }
  await page.goto('/');
  await screen.reach(page);
}

/** The focused control (inside shadow roots too): its name and whether a ring of 2 px or more shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // For a control inside a web component, `document.activeElement` gives just the host, so this
    // goes down through the shadow roots to the element that really has focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Null stands for focus on no control, as when Tab has run past the last one and the body is
    // active again.
    if (!el || el === document.body) return null;
    // Outside a shadow root the root node is the document, which has no `host` in spite of the
    // cast, so the result falls back to null.
    const host = (el.getRootNode() as ShadowRoot).host ?? null;
    // An outline on the control (or its host), or a frame drawn over the control's content.
    const ring = [el, host].some((candidate) => {
      if (!candidate) return false;
      const style = getComputedStyle(candidate);
      const over = getComputedStyle(candidate, '::after');
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
        (over.content !== 'none' && over.borderTopStyle !== 'none' && parseFloat(over.borderTopWidth) >= 2)
      );
    });
    // The control's own label wins, then its host's, then the visible text. `??` passes over a
    // missing label but keeps an empty one.
    const name =
      el.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? (host ?? el).textContent?.trim() ?? '';
    return { name, ring };
  });
}

for (const screen of SCREENS) {
  test(`axe finds no serious or critical violation on ${screen.name}`, async ({ page, device }, testInfo) => {
    await show(page, device, screen);
    await page.screenshot({ path: testInfo.outputPath('screen.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test(`Tab reaches the controls of ${screen.name}, each with a focus ring`, async ({ page, device }) => {
    await show(page, device, screen);
    const reached: { name: string; ring: boolean }[] = [];
    // Four presses more than the list is long: with three controls Tab is pressed seven times, so
    // controls after the listed ones, or a second round, are tested for a ring too.
    for (let press = 0; press < screen.controls.length + 4; press++) {
      await page.keyboard.press('Tab');
      const control = await focused(page);
      if (control) reached.push(control);
    }
    const names = reached.map((control) => control.name);
    // Order matters here, but just for the listed prefix; what the extra presses reach may have
    // any name.
    expect(names.slice(0, screen.controls.length)).toEqual(screen.controls);
    // Comparing the controls without a ring to an empty list makes a failure print their names.
    expect(reached.filter((control) => !control.ring)).toEqual([]);
  });
}

test('Tab shows a focus ring from the first moment, before the browser has once been idle', async ({ page }) => {
  // Ionic marks keyboard focus on its buttons only once it has been idle: here it never is.
  await page.addInitScript(() => {
    // The stub hands back a handle but drops the callback, so work put off until idle time never
    // runs.
    window.requestIdleCallback = () => 0;
  });
  await page.goto('/');
  await expect(pageTitle(page)).toHaveText('Dashboard');
  const reached: { name: string; ring: boolean }[] = [];
  for (let press = 0; press < 3; press++) {
    await page.keyboard.press('Tab');
    const control = await focused(page);
    if (control) reached.push(control);
  }
  // The whole list is compared, so a press that lands on no control shortens it and fails the
  // test.
  expect(reached).toEqual([
    { name: 'Open navigation menu', ring: true },
    { name: 'About', ring: true },
    { name: 'Gallery 1', ring: true },
  ]);
});

test('the crop frame moves with the arrow keys and resizes with + and -, staying on the picture', async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  await page.goto('/');
  await openCropScreen(page);
  const frameView = viewer(page).getByRole('img', { name: 'Crop frame over Image (46)' });
  const frame = viewer(page).locator('cropper-selection');
  const box = async () => (await frame.boundingBox())!;
  await frameView.focus();
  const start = await box();

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Shift+ArrowUp');
  // One press of the left arrow is 10 px, and moving must leave the width alone.
  expect(await box()).toMatchObject({ x: start.x - 10, width: start.width });
  // The frame already touches the picture's top: it cannot rise.
  expect((await box()).y).toBeCloseTo(start.y, 1);

  await page.keyboard.press('-');
  await page.keyboard.press('-');
  const smaller = await box();
  // Two presses at 10 px of width each make 20; the next check holds the height to the same
  // proportion.
  expect(smaller.width).toBeCloseTo(start.width - 20, 1);
  expect(smaller.width / smaller.height).toBeCloseTo(start.width / start.height, 2);
  await page.keyboard.press('ArrowDown');
  // Measured from the very first top edge: shrinking left that edge in place and made the room
  // below that this step down needs.
  expect((await box()).y).toBeCloseTo(start.y + 10, 1);

  // Growing stops at the picture's bottom edge.
  for (let press = 0; press < 6; press++) await page.keyboard.press('+');
  const grown = await box();
  // Six presses outnumber the two that shrank the frame, and its top now lies 10 px lower, so
  // unchecked growth would pass the old bottom edge. Half a pixel is left for rounding.
  expect(grown.y + grown.height).toBeLessThanOrEqual(start.y + start.height + 0.5);
});
