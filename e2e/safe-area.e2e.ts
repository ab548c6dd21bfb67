// Edge to edge on a phone with a 40 px status bar and a 30 px gesture bar: the page is drawn under
// both (viewport-fit=cover), and every screen keeps its content inside the safe area. Chromium
// reports the emulated insets through the real env(safe-area-inset-*).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { settled, shownPage, viewer } from './fixtures/screens';

const TOP = 40;
const BOTTOM = 30;
const SHOTS = '.out/safe-area';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

async function emulateInsets(page: Page, insets: { top: number; bottom: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

async function edges(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
}

/** Where the gesture bar begins. */
const safeBottom = (page: Page) => page.viewportSize()!.height - BOTTOM;

/** The app bar's colour runs under the status bar, from the top edge; its content sits below it. */
async function expectAppBarBelowStatusBar(page: Page, bar: Locator, { colourUnder = true } = {}) {
  // Once the screen's opening transition has come to rest.
  await expect.poll(async () => (await edges(bar)).top).toBe(colourUnder ? 0 : TOP);
  const title = await edges(bar.locator('.bw-app-bar-title'));
  expect(title.top).toBeGreaterThanOrEqual(TOP);
  // The 56 px row itself begins at the status bar's lower edge (the crop screen's bar is Ionic's).
  const container = await bar.evaluate((el) =>
    (el.shadowRoot?.querySelector('.toolbar-container') ??
      el.querySelector('.bw-app-bar-row'))!.getBoundingClientRect(),
  );
  expect(container.top).toBe(TOP);
  expect(container.height).toBe(56);
  for (const button of await bar.getByRole('button').all())
    expect((await edges(button)).top).toBeGreaterThanOrEqual(TOP);
}

/** The bottom area (banner slot, then the 16 px navigation strip) ends where the gesture bar begins. */
async function expectBottomAreaAboveGestureBar(page: Page) {
  const strip = await edges(shownPage(page).locator('.bw-bottom-navigation'));
  expect(strip.bottom).toBe(safeBottom(page));
  const body = await edges(shownPage(page).locator('.bw-scaffold-body'));
  expect(body.bottom).toBeLessThanOrEqual(strip.top);
}

async function openGallery(page: Page, name = 'Gallery 3') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByText(name, { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText(name);
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
}

test.beforeEach(async ({ page }) => {
  await emulateInsets(page, { top: TOP, bottom: BOTTOM });
});

test('the dashboard: the app bar below the status bar, also when the grid scrolls under it', async ({ page }) => {
  await page.goto('/');
  const bar = shownPage(page).locator('.bw-app-bar');
  await expect(bar.locator('.bw-app-bar-title')).toHaveText('Dashboard');
  await expectAppBarBelowStatusBar(page, bar, { colourUnder: false });
  await expectBottomAreaAboveGestureBar(page);
  await page
    .locator('.bw-dash-cover')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: `${SHOTS}/dashboard.png` });

  // The grid scrolls inside the safe area: nothing of it passes under the status bar.
  const scroller = shownPage(page).locator('.bw-dashboard-scroll');
  expect((await edges(scroller)).top).toBe(TOP);
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
  await expect(bar).not.toBeInViewport();
  expect((await edges(scroller)).top).toBe(TOP);
});

test('a gallery: app bar and bottom area inside the insets, the grid between them', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  const bar = shownPage(page).locator('.bw-app-bar');
  await expectAppBarBelowStatusBar(page, bar);
  await expectBottomAreaAboveGestureBar(page);
  const grid = await edges(shownPage(page).locator('ion-content'));
  expect(grid.top).toBeGreaterThanOrEqual(TOP + 56);
  await page.screenshot({ path: `${SHOTS}/gallery.png` });
});

test('the viewer and the crop screen: buttons, dialog and message bar clear of both bars', async ({ page, device }) => {
  await device.boot(page, { platform: 'android' });
  // On a phone Capacitor also hands the page the bars' heights.
  await device.setInsets({ top: TOP, bottom: BOTTOM });
  await page.goto('/');
  await openGallery(page);
  await shownPage(page).getByRole('button', { name: 'Image (46)', exact: true }).click();
  const bar = viewer(page).locator('.bw-app-bar');
  await expect(bar.locator('.bw-app-bar-title')).toHaveText('Image (46)');
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-loaded', 'true');
  await expectAppBarBelowStatusBar(page, bar);
  for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
    const button = await edges(viewer(page).getByRole('button', { name, exact: true }));
    expect(button.bottom).toBeLessThanOrEqual(safeBottom(page) - 16);
  }
  const wallpaperButton = await edges(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  expect(wallpaperButton.bottom).toBe(safeBottom(page) - 16);
  await page.screenshot({ path: `${SHOTS}/viewer.png` });

  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeEnabled();
  const cropBar = viewer(page).locator('.bw-crop-screen .bw-app-bar');
  await expectAppBarBelowStatusBar(page, cropBar);
  expect((await edges(crop)).bottom).toBe(safeBottom(page) - 16);
  await page.screenshot({ path: `${SHOTS}/crop.png` });

  await crop.click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  const box = await edges(page.locator('ion-modal .bw-location-dialog-body'));
  expect(box.top).toBeGreaterThanOrEqual(TOP);
  expect(box.bottom).toBeLessThanOrEqual(safeBottom(page));

  await page.locator('ion-modal').getByRole('button', { name: 'Home screen', exact: true }).click();
  const message = viewer(page).getByText('Wallpaper set', { exact: true });
  await expect(message).toBeVisible();
  const messageBar = viewer(page).locator('.bw-message-bar');
  // Once it has slid in, the bar rests on the gesture bar's upper edge.
  await expect.poll(async () => (await edges(messageBar)).bottom).toBe(safeBottom(page));
  await page.screenshot({ path: `${SHOTS}/message-bar.png` });
});

test('the drawer: its header text below the status bar, About above the gesture bar', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  const header = drawer(page).locator('header');
  // The header's black runs under the status bar.
  expect((await edges(header)).top).toBe(0);
  expect((await edges(header.getByText('Brindleworth'))).top).toBeGreaterThanOrEqual(TOP);
  const about = await edges(drawer(page).locator('ion-item', { hasText: 'About' }));
  expect(about.bottom).toBe(safeBottom(page));
  // Ionic's menu slides in; shoot it once it rests.
  await expect.poll(async () => (await edges(header)).left).toBe(0);
  await page.screenshot({ path: `${SHOTS}/drawer.png` });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('only the drawer list scrolls: the header stays on top, About at the bottom', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    const header = drawer(page).locator('header');
    const about = drawer(page).locator('ion-item', { hasText: 'About' });
    const list = drawer(page).locator('.bw-drawer-list');
    await expect(about).toBeInViewport({ ratio: 1 });
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    const headerBefore = await edges(header);
    const aboutBefore = await edges(about);
    expect(aboutBefore.bottom).toBe(412 - BOTTOM);
    // A scroll bar stays shown, and a fade at the list's foot, while more is below.
    const host = drawer(page).locator('.bw-drawer-list-host');
    const thumb = host.locator('.bw-scroll-thumb');
    await expect(thumb).toBeVisible();
    await expect(host).toHaveAttribute('data-more-below', '');
    const thumbBefore = await edges(thumb);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(drawer(page).getByText('Gallery 6', { exact: true })).toBeInViewport();
    await expect(host).not.toHaveAttribute('data-more-below');
    const thumbAfter = await edges(thumb);
    expect(thumbAfter.top).toBeGreaterThan(thumbBefore.top);
    expect(thumbAfter.bottom).toBeCloseTo((await edges(list)).bottom, 0);
    expect(await edges(header)).toEqual(headerBefore);
    expect(await edges(about)).toEqual(aboutBefore);
    await page.screenshot({ path: `${SHOTS}/drawer-landscape.png` });
  });

  test('About scrolls with a scroll bar always shown, which follows the content', async ({ page }) => {
    await page.goto('/');
    await shownPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('About');
    const scroller = shownPage(page).locator('.bw-about');
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const thumb = shownPage(page).locator('.bw-scroll-thumb');
    await expect(thumb).toBeVisible();
    // Measured once the page has settled: its opening animation moves it between two readings.
    await settled(page, '.bw-page:not([aria-hidden="true"])');
    const area = await edges(scroller);
    const before = await edges(thumb);
    expect(before.top).toBeCloseTo(area.top, 0);
    expect(before.right).toBeLessThanOrEqual(area.right);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await edges(thumb)).bottom).toBeCloseTo(area.bottom, 0);
  });
});
