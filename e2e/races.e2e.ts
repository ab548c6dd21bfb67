// Taps that race the app: a push that waits for code, two taps in the same moment, a second back
// while a screen is still leaving. Each must open or close exactly one screen, the right one.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { gridCells, pageTitle, shownPage, viewer } from './fixtures/screens';
import { holdUntilReleased } from './fixtures/held';

/**
 * The part after the name changes with the build, so the pattern accepts any word characters and
 * hyphens there.
 */
const VIEWER_CODE = /\/assets\/PictureViewer-[\w-]+\.js$/;

async function openGallery3(page: Page) {
  await page.getByRole('button', { name: 'Gallery 3', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('Gallery 3');
  // Waits until all 15 cells have loaded their pictures, so the taps that follow race only with
  // the viewer and not with a grid still being filled.
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
}

/** Two frames: whatever a resolved promise pushed has been drawn by then. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test('a picture tapped before the viewer code arrives opens nothing once the user has gone back', async ({ page }) => {
  const code = holdUntilReleased();
  // Set up before the page is loaded, so the request is held back whenever the app makes it, even
  // if it fetches the code ahead of the first tap.
  await page.route(VIEWER_CODE, async (route) => {
    await code.held;
    await route.continue();
  });
  await page.goto('/');
  await openGallery3(page);
  await gridCells(page).nth(2).click();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Dashboard');

  // The wait must be in place before the release, or a quick response could pass unnoticed and the
  // test would hang.
  const arrived = page.waitForResponse(VIEWER_CODE);
  code.release();
  await arrived;
  // A count of 0 is true at once, so without this pause the checks could pass before a late push
  // had its chance to draw a viewer.
  await twoFrames(page);
  await expect(page.locator('.bw-viewer')).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Dashboard');
  await expect(page.locator('.bw-page')).toHaveCount(1);
});

test('two cells tapped in the same moment open one viewer, and back finds a gallery that works', async ({ page }) => {
  // Starts listening before the page loads and is awaited before the taps: with the code already
  // there, the race is between two pushes and not two downloads.
  const loaded = page.waitForResponse(VIEWER_CODE);
  await page.goto('/');
  await openGallery3(page);
  await loaded;
  // Both taps land before either has been drawn.
  await shownPage(page).evaluate((gallery) => {
    // Clicking inside one evaluate runs both handlers in the same task, with no drawing between
    // them; two separate Playwright clicks would leave time for the first viewer to appear.
    const cells = gallery.querySelectorAll<HTMLElement>('[data-hero-tag]');
    cells[1]!.click();
    cells[4]!.click();
  });
  // The first tap wins. The titles count down along the grid, so the cell at index 1 is Image
  // (45), and the one at index 3 used below is Image (43).
  await expect(viewer(page).getByRole('banner')).toContainText('Image (45)');
  await expect(page.locator('.bw-viewer')).toHaveCount(1);

  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Gallery 3');
  await expect(page.locator('.bw-viewer')).toHaveCount(0);
  // Opening another picture shows that the guard against the second tap was lifted again and does
  // not leave the gallery dead.
  await gridCells(page).nth(3).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (43)');
  await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
});

test('a double tap on Back pops one screen: the leaving one takes no second tap', async ({ page }) => {
  await page.goto('/');
  await openGallery3(page);
  await gridCells(page).nth(0).click();
  await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Back' }).dblclick();
  await expect(pageTitle(page)).toHaveText('Gallery 3');
  await expect(page.locator('.bw-viewer')).toHaveCount(0);
  // The dashboard and the gallery remain; a second pop would have left one page.
  await expect(page.locator('.bw-page')).toHaveCount(2);
});

test('a gallery opened before its code has arrived is drawn in its first frame with its app bar and back arrow', async ({
  page,
}) => {
  const GALLERY_CODE = /\/assets\/galleryRoute-[\w-]+\.js$/;
  const code = holdUntilReleased();
  // The code stays held until the release below, so the checks in between see the page as it is
  // without it.
  await page.route(GALLERY_CODE, async (route) => {
    await code.held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Gallery 2', exact: true }).click();
  // While its code is on the way the page is the gallery's frame, never a blank page.
  await expect(page.locator('.bw-page')).toHaveCount(2);
  // The title has to come from what is known before the gallery's own code runs, since that code
  // cannot have arrived yet.
  await expect(pageTitle(page)).toHaveText('Gallery 2');
  await expect(shownPage(page).getByRole('button', { name: 'Back' })).toBeVisible();

  code.release();
  // The cells appear only after the release, which shows that the frame was filled in, while the
  // unchanged title shows that it was not replaced by another screen.
  await expect(gridCells(page)).toHaveCount(15);
  await expect(pageTitle(page)).toHaveText('Gallery 2');
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Dashboard');
});
