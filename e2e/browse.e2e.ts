// Browsing as a user does it: the dashboard's tiles, a gallery's grid, pull to refresh, the message
// card of an empty gallery and the notice that the network is back.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { e2eEnv } from './fixtures/env';
import { gridCells, pullToRefresh, shownPage } from './fixtures/screens';

/** The part of ion-content's element API the tests use. */
interface IonContentElement extends HTMLElement {
  /**
   * The host element itself does not scroll, so a test that needs scrollTop asks for this element
   * first and reads the offset from it.
   */
  getScrollElement(): Promise<HTMLElement>;
  /**
   * A duration of 0 jumps there without an animation.
   */
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/**
 * Serves both as the route key in the test overrides and as the tail of the picture folder's path,
 * so the leading slash matters to both.
 */
const GALLERY_3 = '/photogallery_1608762646_801af95579';
/**
 * The order is the order of the tiles on the dashboard: the layout test pairs the title at index i
 * with the place at index i. The length also gives the number of gallery entries in the drawer.
 */
const GALLERY_TITLES = [1, 2, 3, 4, 5, 6].map((n) => `Gallery ${n}`);
// The host the app probes when the connection comes back (the build's default unless set).
const PROBE_HOST = e2eEnv.VITE_REACHABILITY_HOST ?? 'example.com';

/**
 * The exact match means the tile's accessible name is its title alone, without the "15" that is
 * also drawn on it.
 */
const tile = (page: Page, title: string) => shownPage(page).getByRole('button', { name: title, exact: true });
/**
 * Looked up in the whole page and not in the shown screen. The text filter keeps other toasts from
 * matching.
 */
const snackBar = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Network connection restored' });

/**
 * Whole pixels let cells of one row or column compare as equal, as when they are put into a Set.
 * The price is that two rounded values may differ by 1 where the true sizes are the same.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here keeps the callers free
  // of null checks.
  if (!b) throw new Error('not laid out');
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

/** Every cell of the shown gallery has drawn its picture. */
async function expectPicturesDrawn(page: Page, count: number) {
  // Both counts are exact and retried. The cells are counted first, so a failure tells a grid of
  // the wrong size from a grid whose pictures are not all loaded.
  await expect(gridCells(page)).toHaveCount(count);
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(count);
}

async function openGallery(page: Page, title: string) {
  // The wait for the title is what makes the next lookups land in the gallery: until the new
  // screen is the shown one, shownPage could still give the dashboard.
  await tile(page, title).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText(title);
}

/** Where a snack bar's sliding wrapper ends, in the window. */
const wrapperBottom = (snack: Locator) =>
  snack.evaluate((el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);

/** The refresher has gone through a refresh and closed again. */
async function expectRefreshed(page: Page) {
  // The order of the two checks matters. The closed state is also the state before the pull takes
  // effect, so checking it alone could pass before any refresh began; a running or completing
  // refresh has to be seen first.
  const refresher = shownPage(page).locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-refreshing|refresher-completing/);
  await expect(refresher).not.toHaveClass(/refresher-active|refresher-refreshing|refresher-completing/);
}

test('the dashboard shows its tiles in order: two tall tiles a row, the native card a full-width square', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const width = page.viewportSize()!.width;
  const half = width / 2;
  const boxes = await Promise.all(GALLERY_TITLES.map((title) => box(tile(page, title))));
  const card = await box(shownPage(page).getByRole('complementary', { name: 'Advertisement' }));

  const top = boxes[0]!.y;
  // Column and row of each title, a row being one tall tile high. Row 2 is left out because the
  // card takes it. In a window 400 wide a tile is 200 by 400, so "Gallery 5" in row 3 starts 1200
  // below the first tile.
  const expected = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
    [0, 3],
    [1, 3],
  ];
  boxes.forEach((b, i) => {
    const [column, row] = expected[i]!;
    // A precision of -1 accepts a difference below 5 px, and a precision of 0 one below half a
    // pixel. The looser one is used for the tiles, whose sizes and offsets add up several
    // roundings.
    expect(b.width).toBeCloseTo(half, -1);
    expect(b.height).toBeCloseTo(2 * b.width, -1);
    expect(b.x).toBeCloseTo(column! * half, -1);
    expect(b.y).toBeCloseTo(top + row! * 2 * half, -1);
  });
  // The card's square place spans the width below "Gallery 3" and "Gallery 4", inside a margin of 10.
  expect(card.x).toBeCloseTo(10, 0);
  expect(card.width).toBeCloseTo(width - 20, 0);
  expect(card.height).toBeCloseTo(card.width, 0);
  // Two rows of tiles, each as high as the window is wide, lie above the card, then its margin. At
  // a width of 400 that is 810 below the first tile.
  expect(card.y).toBeCloseTo(top + 2 * width + 10, -1);

  // The promise of decode() is awaited through evaluate, so the first cover is ready to be painted
  // when the screenshot is taken.
  await page
    .locator('.bw-dash-cover')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await testInfo.attach('dashboard', { body: await page.screenshot(), contentType: 'image/png' });
});

test('every gallery tile shows "15" at its top-left and its title at the bottom-left', async ({ page }) => {
  await page.goto('/');
  for (const title of GALLERY_TITLES) {
    const button = tile(page, title);
    await button.scrollIntoViewIfNeeded();
    // The three boxes are measured in the window after the scroll, and the checks use only their
    // differences from the tile, so the scroll offset drops out.
    const whole = await box(button);
    const count = await box(button.getByText('15', { exact: true }));
    const caption = await box(button.getByText(title, { exact: true }));
    expect(count.x - whole.x).toBeCloseTo(15, 0);
    expect(count.y - whole.y).toBeCloseTo(15, 0);
    expect(caption.x - whole.x).toBeCloseTo(15, 0);
    // The gap under the caption is held to a range. For a tile ending at 500 and a caption ending
    // at 480 it is 20, which passes; a caption centred in a tall tile would leave far more than
    // 67.
    expect(whole.y + whole.height - (caption.y + caption.height)).toBeGreaterThanOrEqual(15);
    expect(whole.y + whole.height - (caption.y + caption.height)).toBeLessThan(67);
  }
});

test('the app bar scrolls away with the grid; back from a gallery the dashboard is where it was', async ({ page }) => {
  await page.goto('/');
  // A locator is resolved anew at each use, so this one and the title below can be used again
  // after the trip to the gallery.
  const scroller = shownPage(page).locator('.bw-dashboard-scroll');
  const title = shownPage(page).locator('.bw-app-bar-title', { hasText: 'Dashboard' });
  await expect(title).toBeInViewport();

  await tile(page, 'Gallery 5').scrollIntoViewIfNeeded();
  await expect(title).not.toBeInViewport();
  // Read after the tile has been brought into view, since that scroll sets the offset. The check
  // that it is above 0 keeps the later comparison from passing on a dashboard that never moved or
  // was reset to the top.
  const kept = await scroller.evaluate((el) => el.scrollTop);
  expect(kept).toBeGreaterThan(0);

  await openGallery(page, 'Gallery 5');
  await page.getByRole('button', { name: 'Back' }).click();
  // The offset below is read once and not retried, so the dashboard has to be the shown screen
  // again before it is read.
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Dashboard');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(kept);

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(title).toBeInViewport();
});

test('a tile opens its gallery: five rows of three square cells with 4 px gaps', async ({ page }) => {
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  await expectPicturesDrawn(page, 15);
  // The names run downwards through the grid: from 46 to 32 is 15 pictures, the same number as the
  // cells.
  await expect(gridCells(page).first()).toHaveAccessibleName('Image (46)');
  await expect(gridCells(page).last()).toHaveAccessibleName('Image (32)');

  const boxes = await Promise.all((await gridCells(page).all()).map(box));
  // A Set keeps the order in which values first appear, so the first two rows and the first two
  // columns are neighbours as long as the cells come row by row.
  const rows = [...new Set(boxes.map((b) => b.y))];
  const columns = [...new Set(boxes.map((b) => b.x))];
  expect(rows).toHaveLength(5);
  expect(columns).toHaveLength(3);
  // The tolerance of 1 covers the rounding in box, which can turn a square cell into one of 134 by
  // 135.
  for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThanOrEqual(1);
  // Distance between two column starts, less the cell, less the gap. With columns at 0 and 139 and
  // a cell 135 wide, 139 - 0 - 135 - 4 gives 0.
  expect(Math.abs(columns[1]! - columns[0]! - boxes[0]!.width - 4)).toBeLessThanOrEqual(1);
  expect(Math.abs(rows[1]! - rows[0]! - boxes[0]!.height - 4)).toBeLessThanOrEqual(1);
});

test("the galleries' code is the first of the app's idle work after the first screen", async ({ page }) => {
  const scripts: string[] = [];
  // Listening has to begin before the page is opened. The array then holds the script paths in the
  // order they were asked for, which is what the test compares.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  // The drawer, About, the rate prompt, the crash SDK and the offline cache all wait for idle too.
  const later = [/\/drawerElements-/, /\/AboutScreen-/, /\/engagement-/, /\/sentryClient-/, /\/virtual_pwa-register-/];
  // Waits until each of the later chunks has been requested at least once. Before that, a missing
  // chunk would have the position -1 and the comparison of positions would say nothing about
  // order.
  await expect.poll(() => later.filter((chunk) => scripts.some((path) => chunk.test(path))).length).toBe(later.length);
  const at = (chunk: RegExp) => scripts.findIndex((path) => chunk.test(path));
  const gallery = at(/\/galleryRoute-[\w-]+\.js$/);
  // Without this check a gallery chunk that was never requested would have the position -1, lie
  // before all the others and let the loop below pass.
  expect(gallery).toBeGreaterThanOrEqual(0);
  for (const chunk of later) expect(at(chunk), String(chunk)).toBeGreaterThan(gallery);
});

test('a gallery opened once the app is idle draws every picture at once, with no spinner and no fade', async ({
  page,
}) => {
  await page.goto('/');
  // Every gallery's grid pictures are fetched at idle after the first screen.
  const folder = `/thumbnails/downloaded_assets${GALLERY_3}/`;
  // The browser's own resource list is polled. The Set counts distinct addresses, so a picture
  // fetched twice counts once and 15 means 15 different pictures.
  await expect
    .poll(() =>
      page.evaluate(
        (path) =>
          new Set(
            performance
              .getEntriesByType('resource')
              .filter((entry) => new URL(entry.name).pathname.includes(path))
              .map((entry) => entry.name),
          ).size,
        folder,
      ),
    )
    .toBeGreaterThanOrEqual(15);
  // As each cell is put into the page, its picture is loaded and fully shown, its spinner not drawn.
  await page.evaluate(() => {
    // The array is shared through window: the observer fills it while the gallery opens, and the
    // test reads it back in a later evaluate.
    const seen: boolean[] = [];
    (window as unknown as { cellsComplete: boolean[] }).cellsComplete = seen;
    // The callback runs as a microtask after the change to the page, before the browser paints it,
    // so it sees a cell in the state in which it would first be drawn. The observer must therefore
    // be in place before the gallery is opened.
    new MutationObserver((records) => {
      const added = records.flatMap((record) => Array.from(record.addedNodes));
      const elements = added.filter((node): node is Element => node instanceof Element);
      // A record names only the root of an inserted piece of the page. The cells may lie deeper,
      // so the root and everything under it are searched.
      const cells = elements.flatMap((el) => [el, ...Array.from(el.querySelectorAll('*'))]);
      for (const cell of cells.filter((el) => el.matches('.bw-gallery-cell'))) {
        const img = cell.querySelector<HTMLImageElement>('img.bw-gallery-cell-picture');
        const spinner = cell.querySelector('.bw-gallery-cell-progress');
        // A picture that failed to load also counts as complete, hence the check of its natural
        // width. An opacity below 1 would be a fade in progress. A spinner may exist in the cell
        // as long as it is not displayed.
        seen.push(
          !!img &&
            img.complete &&
            img.naturalWidth > 0 &&
            getComputedStyle(img).opacity === '1' &&
            (!spinner || getComputedStyle(spinner).display === 'none'),
        );
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openGallery(page, 'Gallery 3');
  await expectPicturesDrawn(page, 15);
  // Comparing with exactly 15 values also catches a grid whose cells are inserted a second time,
  // and a class name that no longer matches and leaves the array empty.
  expect(await page.evaluate(() => (window as unknown as { cellsComplete: boolean[] }).cellsComplete)).toEqual(
    Array<boolean>(15).fill(true),
  );
});

test('icons are outlines in the page, drawn as soon as their screen is: no icon font to wait for', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(tile(page, 'Gallery 3')).toBeVisible();
  // The drawer's icons and the gallery's back arrow; neither is on the dashboard at start.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawerIcons = page.getByRole('navigation', { name: 'Navigation' }).locator('svg.bw-icon');
  // Six galleries and two more entries make 8 icons. The wait is needed because all() below takes
  // the icons present at that moment and does not wait for more.
  await expect(drawerIcons).toHaveCount(GALLERY_TITLES.length + 2);
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  const backIcon = shownPage(page).locator('.bw-app-bar-leading svg.bw-icon');
  for (const icon of [...(await drawerIcons.all()), backIcon]) {
    const drawn = await icon.evaluate((svg: SVGSVGElement) => {
      // getBBox measures the drawn outline and not the box the svg takes up, so an icon with an
      // empty path is found out even though its element has a size.
      const box = svg.getBBox();
      return box.width > 0 && box.height > 0;
    });
    expect(drawn).toBe(true);
  }
  // Other fonts may be loaded; only paths that look like those of an icon font fail the test.
  expect(fonts.filter((path) => /material|fa-|awesome/i.test(path))).toEqual([]);
});

test('a picture that cannot be loaded shows the error icon in its cell; the others draw', async ({ page }) => {
  // The first picture of "Gallery 3", "Image (46)", is missing.
  await page.route(`**/thumbnails/downloaded_assets${GALLERY_3}/file_1639651525703.jpg`, (route) =>
    route.fulfill({ status: 404 }),
  );
  // The 404 must be in place before this, because the grid pictures are already fetched while the
  // dashboard is shown.
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  const broken = gridCells(page).first();
  await expect(broken).toHaveAccessibleName('Image (46)');
  const icon = broken.locator('.bw-gallery-cell-error');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS('color', 'rgb(207, 102, 121)');
  await expect(broken.locator('img')).toHaveCount(0);
  // One of the 15 is broken, so 14 are loaded. expectPicturesDrawn cannot be used here, as it
  // wants the same number of cells and of loaded pictures.
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(14);
});

test('pulling the grid down refreshes it: it stays at the top with the same pictures', async ({ page }) => {
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  await expectPicturesDrawn(page, 15);
  // The labels in their order stand for the grid's content, so a lost, added or moved picture
  // shows up in the comparison after the refresh.
  const before = await gridCells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

  await pullToRefresh(page);
  // Waiting for the refresh to end comes before the comparison, which would otherwise look at the
  // grid from before it.
  await expectRefreshed(page);

  await expectPicturesDrawn(page, 15);
  expect(await gridCells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(before);
  const content = shownPage(page).locator('ion-content');
  expect(await content.evaluate(async (el: IonContentElement) => (await el.getScrollElement()).scrollTop)).toBe(0);
});

test('an empty gallery shows the "No pictures found" card, and "Try again" ends on the same card', async ({ page }) => {
  // An init script runs before the page's own scripts, so the count of 0 is there for the first
  // load. The route is passed as an argument because the function runs in the browser and cannot
  // see this file's constants.
  await page.addInitScript((route) => {
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { pictureCounts: { [route]: 0 } };
  }, GALLERY_3);
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  const card = shownPage(page).getByRole('group', { name: 'No pictures found' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('No pictures have been added yet. Please, contact the developer.');
  await expect(gridCells(page)).toHaveCount(0);
  // With no grid there is nothing to pull.
  await expect(shownPage(page).locator('ion-refresher')).toHaveJSProperty('disabled', true);

  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(card).toBeVisible();
  await expect(card).toContainText('No pictures have been added yet. Please, contact the developer.');
  // Exactly one button shows that loading again did not put a second card beside the first.
  await expect(shownPage(page).getByRole('button', { name: 'Try again' })).toHaveCount(1);
});

test('a grid replaced by a failed load comes back at the offset it was scrolled to', async ({ page }) => {
  // Three columns in 412 px make five rows roughly 690 px high, so the grid is taller than this
  // screen and can be scrolled.
  await page.setViewportSize({ width: 412, height: 560 });
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  await expectPicturesDrawn(page, 15);
  const scroller = shownPage(page).locator('ion-content .inner-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 150 }));
  // The offset must have been reached before the layout changes, or there would be nothing
  // definite to come back to.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(150);

  // The load after the new layout fails: the card takes the grid's place, then "Try again".
  await page.evaluate(() => {
    // Set after the first load, so that one succeeds. Nothing clears the fault again, yet "Try
    // again" has to bring the grid back: the test counts on the fault being used up by one load.
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { galleryLoadFault: 'socket' };
  });
  await page.setViewportSize({ width: 412, height: 600 });
  const card = shownPage(page).getByRole('group', { name: 'Network error' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Try again' }).click();
  await expectPicturesDrawn(page, 15);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(150);
});

test('turning the phone loads the gallery anew: a failed first load gives way to the grid', async ({ page }) => {
  // Set before the app starts, unlike a fault set by evaluate on the open page, so it is the
  // gallery's first load that fails.
  await page.addInitScript(() => {
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { galleryLoadFault: 'socket' };
  });
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  const card = shownPage(page).getByRole('group', { name: 'Network error' });
  await expect(card).toBeVisible();
  await expect(gridCells(page)).toHaveCount(0);

  const { width, height } = page.viewportSize()!;
  // Swapping the sides is the turn. "Try again" is not pressed, so the grid can only come from a
  // load that the new layout started.
  await page.setViewportSize({ width: height, height: width });
  await expect(card).toHaveCount(0);
  await expectPicturesDrawn(page, 15);
});

test('the message card writes like a dialog: headline6 title, subtitle1 message, "Try again" as written', async ({
  page,
}) => {
  await page.addInitScript((route) => {
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { pictureCounts: { [route]: 0 } };
  }, GALLERY_3);
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  const card = shownPage(page).getByRole('group', { name: 'No pictures found' });
  const look = (locator: Locator) =>
    locator.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { family: cs.fontFamily, size: cs.fontSize, weight: cs.fontWeight };
    });
  expect(await look(card.getByRole('heading', { name: 'No pictures found' }))).toEqual({
    family: 'Roboto, sans-serif',
    size: '20px',
    weight: '300',
  });
  // The text is matched as a part, since the message goes on after its first sentence.
  expect(await look(card.getByText('No pictures have been added yet.', { exact: false }))).toEqual({
    family: 'Roboto, sans-serif',
    size: '16px',
    weight: '300',
  });
  // Drawn as written: the toolkit's button would upper-case its label.
  const button = card.locator('ion-button');
  // toHaveText reads the text in the document, which a CSS text-transform leaves as it is. It
  // would pass on a label drawn in capitals, so the computed style of the inner button is checked
  // as well.
  await expect(button).toHaveText('Try again');
  expect(
    await button.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).textTransform),
  ).toBe('none');
});

/** Brings up the "Network connection restored" snack bar; with it, the box of the bottom area below. */
async function showRestoredSnackBar(page: Page, context: BrowserContext) {
  // Leaves the app with the network just restored. The box returned below is in window
  // coordinates, as wrapperBottom's result is, so the two can be compared directly.
  await failRefreshThenReconnect(page, context);
  const snack = snackBar(page);
  await expect(snack).toBeVisible();
  return { snack, bottomArea: await box(shownPage(page).locator('.bw-bottom-area')) };
}

/** Opens "Gallery 3", lets a refresh fail as a network source would, then drops and restores the network. */
async function failRefreshThenReconnect(page: Page, context: BrowserContext): Promise<string[]> {
  // The caller gets this same array, and the route goes on adding to it after the function has
  // returned. It should be counted once the snack bar is visible, not straight away.
  const probes: string[] = [];
  await context.route(`https://${PROBE_HOST}/**`, (route) => {
    probes.push(route.request().url());
    // The probe is answered here with an empty success, so the result does not depend on the real
    // host being reachable.
    return route.fulfill({ status: 204 });
  });
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  await expectPicturesDrawn(page, 15);

  // The bundled pictures never fail: the e2e build lets the next load fail as a network source would.
  await page.evaluate(() => {
    const w = window as unknown as { __bwTestOverrides?: Record<string, unknown> };
    // The spread keeps overrides set earlier and works when there are none, since spreading
    // undefined adds nothing.
    w.__bwTestOverrides = { ...w.__bwTestOverrides, galleryLoadFault: 'socket' };
  });
  await pullToRefresh(page);
  await expectRefreshed(page);
  // The old pictures stay, with no message on screen.
  await expectPicturesDrawn(page, 15);
  // Also passes when no such toast exists, and so fixes the starting point: the notice seen later
  // comes from the reconnection.
  await expect(snackBar(page)).toBeHidden();

  // The failed refresh has to come first, as the notice is expected after a load that failed.
  // Going offline and back then gives the page the change of connection it reacts to.
  await context.setOffline(true);
  await context.setOffline(false);
  return probes;
}

test.describe('after a refresh failed for want of network', () => {
  // A short screen, so the grid scrolls and the jump to the top can be seen.
  test.use({ viewport: { width: 412, height: 520 } });

  test('the network coming back shows "Network connection restored"; REFRESH reloads from the top', async ({
    page,
    context,
  }) => {
    const probes = await failRefreshThenReconnect(page, context);

    const snack = snackBar(page);
    await expect(snack).toBeVisible();
    // One reconnection, one probe. The count is taken after the snack bar has appeared.
    expect(probes).toHaveLength(1);
    const refresh = snack.getByRole('button', { name: 'REFRESH' });
    await expect(refresh).toBeVisible();

    const content = shownPage(page).locator('ion-content');
    await content.evaluate(async (el: IonContentElement) => el.scrollToPoint(0, 200, 0));
    // Moves the grid well away from the top first; without that, the offset of 0 after REFRESH
    // would prove nothing.
    await expect
      .poll(() => content.evaluate(async (el: IonContentElement) => (await el.getScrollElement()).scrollTop))
      .toBeGreaterThan(100);

    await refresh.click();
    await expect(snack).toBeHidden();
    await expect
      .poll(() => content.evaluate(async (el: IonContentElement) => (await el.getScrollElement()).scrollTop))
      .toBe(0);
    await expectPicturesDrawn(page, 15);
  });

  test('the "Network connection restored" snack bar sits above the bottom area, where the banner goes', async ({
    page,
    context,
  }) => {
    const { snack, bottomArea } = await showRestoredSnackBar(page, context);
    // Once it has slid in, the bar's wrapper rests above the bottom area.
    await expect.poll(() => wrapperBottom(snack)).toBeLessThanOrEqual(bottomArea.y);
  });

  test('the snack bar is a fixed material one: white, square, full width, black text, a readable action', async ({
    page,
    context,
  }) => {
    const { snack, bottomArea } = await showRestoredSnackBar(page, context);
    // Once it has slid in, it rests on the bottom area, not 8 px above it as a floating one would.
    await expect.poll(() => wrapperBottom(snack)).toBeCloseTo(bottomArea.y, 0);
    // All values are read in one call, so they belong to the same moment. The parts lie in the
    // toast's shadow root, where document-wide selectors do not reach.
    const look = await snack.evaluate((el) => {
      const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
      const message = el.shadowRoot!.querySelector('.toast-message')!;
      const action = el.shadowRoot!.querySelector('.toast-button')!;
      const w = getComputedStyle(wrapper);
      const box = wrapper.getBoundingClientRect();
      return {
        background: w.backgroundColor,
        radius: w.borderTopLeftRadius,
        text: getComputedStyle(message).color,
        textSize: getComputedStyle(message).fontSize,
        action: getComputedStyle(action).color,
        actionWeight: getComputedStyle(action).fontWeight,
        width: Math.round(box.width),
      };
    });
    expect(look).toEqual({
      background: 'rgb(255, 255, 255)',
      radius: '0px',
      text: 'rgba(0, 0, 0, 0.87)',
      textSize: '16px',
      // The primary variant darkened to 4.5:1 on white.
      action: expect.stringMatching(/^(rgb|color)\(/),
      actionWeight: '300',
      width: Math.round(bottomArea.width),
    });
    // The exact colour is left open above and only its form is checked; what is fixed is that it
    // can be read on white.
    expect(contrastOnWhite(look.action)).toBeGreaterThanOrEqual(4.5);
  });
});

test('in landscape the dashboard keeps its tiles to the screen: two galleries side by side, each within its height', async ({
  page,
}) => {
  // Set before the page is opened, so the app lays itself out in landscape from the start.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/');
  const tiles = page.locator('.bw-page:not([aria-hidden="true"]) .bw-dash-place');
  // boundingBox gives null for a tile that is not visible, and the lines below take it as present.
  await expect(tiles.first()).toBeVisible();
  const first = (await tiles.nth(0).boundingBox())!;
  const second = (await tiles.nth(1).boundingBox())!;
  expect(Math.round(second.y)).toBe(Math.round(first.y));
  // A tall tile, caption and all, lies between the app bar and the bottom edge.
  expect(first.y + first.height).toBeLessThanOrEqual(412);
  // The reverse of the upright layout, where a tile is twice as high as it is wide.
  expect(first.width).toBeGreaterThan(first.height);
});

test('in landscape a gallery shows more than a strip: twice the columns, cells about as large as upright', async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // evaluateAll takes the cells that are there and does not wait, so the full grid has to be
  // present first.
  await expect(gridCells(page)).toHaveCount(15);
  const boxes = await gridCells(page).evaluateAll((cells) =>
    cells.slice(0, 7).map((cell) => {
      const r = cell.getBoundingClientRect();
      return { y: Math.round(r.y), width: r.width, height: r.height };
    }),
  );
  // Six cells on one line and the seventh below them make six columns, against three upright.
  expect(new Set(boxes.slice(0, 6).map((b) => b.y)).size).toBe(1);
  expect(boxes[6]!.y).toBeGreaterThan(boxes[0]!.y);
  expect(boxes[0]!.width).toBeCloseTo(boxes[0]!.height, 0);
  // With 4 px gaps, six columns in 915 px give cells of about 149; three would give about 302.
  expect(boxes[0]!.width).toBeLessThan(160);
});

/** The contrast of a CSS colour (rgb() or color(srgb ...)) against white. */
function contrastOnWhite(css: string): number {
  const numbers = css.match(/[\d.]+/g)!.map(Number);
  // rgb() counts from 0 to 255 and color(srgb ...) from 0 to 1, so the second is scaled up to
  // match. A fourth number, the alpha, is ignored.
  const [r, g, b] = css.startsWith('color(') ? numbers.map((n) => n * 255) : numbers;
  const linear = (c: number) => {
    const v = c / 255;
    // Undoes the sRGB curve: luminance is a weighted sum of linear light, not of the stored
    // values.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  // White has the luminance 1, which gives the 1.05. Black gives 1.05 / 0.05 = 21 and white itself
  // 1. The grey rgb(118, 118, 118) has about 0.181 and comes to about 4.54, just above the 4.5
  // asked for.
  return 1.05 / (luminance + 0.05);
}
