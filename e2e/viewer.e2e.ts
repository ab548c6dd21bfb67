// The picture viewer as a user meets it: opening from the grid, swiping, chrome, zoom, share, back.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type Platform } from './fixtures/device';
import { shownPage, viewer, shownPicture, button, sharingDialog } from './fixtures/screens';
import { holdUntilReleased } from './fixtures/held';

/**
 * Used below as the key that limits this gallery to one picture.
 */
const GALLERY_3 = '/photogallery_1608762646_801af95579';
// The first pictures of "Gallery 3", in grid order.
const TITLES = ['Image (46)', 'Image (45)', 'Image (44)', 'Image (43)'];
/**
 * Relative to the directory the tests are started from. The picture is the one titled "Image
 * (46)", the first in the grid, and its bytes on disk are what the share tests expect to be handed
 * over.
 */
const FIRST_ASSET = 'assets/downloaded_assets/photogallery_1608762646_801af95579/file_1639651525703.jpg';
const firstAssetBytes = () => readFileSync(FIRST_ASSET);

/**
 * A role query skips elements hidden from assistive technology, and a bar that has been removed
 * gives no match either. So a count of 0 means that no bar is exposed to the user.
 */
const appBar = (page: Page) => viewer(page).getByRole('banner');

async function openGallery(page: Page, name = 'Gallery 3') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText(name, { exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText(name);
}

/** Launches, opens "Gallery 3" and waits for its cells' thumbnails: the gallery has settled. */
async function openSettledGallery(page: Page) {
  await page.goto('/');
  await openGallery(page);
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
}

/**
 * Goes from the dashboard to the viewer, ready for gestures. Pass galleryOpen when the gallery is
 * already on screen, because the menu button that openGallery presses belongs to the dashboard.
 * The waits run from title to loaded picture to a pager that takes touches; a swipe sent earlier
 * could be lost in the opening flight.
 */
async function openViewerAt(page: Page, title: string, { galleryOpen = false } = {}) {
  if (!galleryOpen) await openGallery(page);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(appBar(page)).toContainText(title);
  await expect(shownPicture(page)).toHaveAttribute('data-loaded', 'true');
  await expectPagerTakesTouches(page);
}

/** The pager answers a finger once the opening flight is over (until then the transition holds the screen). */
async function expectPagerTakesTouches(page: Page) {
  // Asks the browser which element a touch at the viewer's centre would hit. Anything lying over
  // the pager, or a pager that takes no pointer events, gives a different element. The loose
  // comparison with null covers both no element at that point (undefined) and no matching ancestor
  // (null).
  await expect
    .poll(() =>
      viewer(page).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.bw-pager .swiper') != null
        );
      }),
    )
    .toBe(true);
}

/** A horizontal drag across the middle of the pager, as a finger would swipe. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the viewer's width. At 400 px, a left swipe goes from x = 340 to x = 40 and a
  // right swipe from 40 to 340, so both cover 300 px and start clear of the screen's edges.
  const [from, to] = direction === 'left' ? [box.width * 0.85, box.width * 0.1] : [box.width * 0.1, box.width * 0.85];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  // Without steps the pointer would jump in one move. Eight moves give the pager a drag it can
  // follow.
  await page.mouse.move(box.x + to, y, { steps: 8 });
  await page.mouse.up();
}

/** How the shown picture sits in the view: covering it, contained in it, or neither. */
async function pictureFit(page: Page): Promise<'covers' | 'contained' | 'between'> {
  return shownPicture(page).evaluate((img) => {
    const r = img.getBoundingClientRect();
    const view = img.closest('.bw-pager')!.getBoundingClientRect();
    // Slack in pixels for fractional sizes and positions, applied to each comparison below.
    const eps = 1.5;
    // Covering is tested first, so a picture of exactly the view's size counts as covering. In a
    // view of 400 by 800, a picture of 1200 by 800 reaches all four edges and covers it, while one
    // of 400 by 300 leaves the top and bottom free.
    if (
      r.left <= view.left + eps &&
      r.right >= view.right - eps &&
      r.top <= view.top + eps &&
      r.bottom >= view.bottom - eps
    )
      return 'covers';
    const inside =
      r.left >= view.left - eps &&
      r.right <= view.right + eps &&
      r.top >= view.top - eps &&
      r.bottom <= view.bottom + eps;
    // Contained also means as large as possible: at least one dimension has to match the view's.
    // The 400 by 300 picture matches in width and counts as contained; at 300 by 225 it would lie
    // inside without touching and give "between", as a picture does halfway through a zoom.
    const touches = Math.abs(r.width - view.width) < eps || Math.abs(r.height - view.height) < eps;
    return inside && touches ? 'contained' : 'between';
  });
}

const viewerBackground = (page: Page) => viewer(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Checks bar, buttons and background together. The wallpaper button is left out because it exists
 * only on Android. The background is polled, so a colour that is still changing gets time to
 * arrive.
 */
async function expectChrome(page: Page, shown: boolean) {
  await expect(appBar(page)).toHaveCount(shown ? 1 : 0);
  for (const name of ['Zoom', 'Share']) await expect(button(page, name)).toHaveCount(shown ? 1 : 0);
  if (shown) await expect.poll(() => viewerBackground(page)).not.toBe('rgb(0, 0, 0)');
  else await expect.poll(() => viewerBackground(page)).toBe('rgb(0, 0, 0)');
}

test('opening at index k shows picture k with its title, and swiping updates both', async ({ page }) => {
  await page.goto('/');
  // Index 2 is "Image (44)", a picture with neighbours on both sides, so the swipes below can go
  // either way.
  await openViewerAt(page, TITLES[2]!);
  await expect(shownPicture(page)).toHaveAttribute('alt', TITLES[2]!);
  // Only the shown page and its neighbours exist.
  await expect(viewer(page).locator('.swiper-slide')).toHaveCount(3);

  await swipe(page, 'left');
  await expect(appBar(page)).toContainText(TITLES[3]!);
  await expect(shownPicture(page)).toHaveAttribute('alt', TITLES[3]!);

  await swipe(page, 'right');
  await expect(appBar(page)).toContainText(TITLES[2]!);
  // A second swipe to the right goes past the starting picture to "Image (45)", so moving back
  // works beyond the page the viewer was opened on.
  await swipe(page, 'right');
  await expect(appBar(page)).toContainText(TITLES[1]!);
  await expect(shownPicture(page)).toHaveAttribute('alt', TITLES[1]!);
});

/**
 * Holds every hero flight at its start from the moment it is made, so a busy machine cannot let
 * one finish before the test looks at it. Call before the tap.
 */
async function holdHeroFlights(page: Page) {
  await page.evaluate(() => {
    // The browser's own method is kept and called below. Without it the replacement would call
    // itself without end.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      // Only elements inside a hero box are paused, and other animations run as usual. A paused
      // animation doesn't finish by itself, so the test that calls this has to finish the flight
      // before it can use the viewer.
      if (this.closest('[data-hero-box]')) animation.pause();
      return animation;
    };
  });
}

/** The held opening flight of hero `tag` at its start: where its unclipped part lies then. */
async function flightStartBox(page: Page, tag: string) {
  return page.evaluate(async (heroTag) => {
    const box = await new Promise<HTMLElement>((resolve) => {
      // Looks once per frame until the hero box exists and has an animation. Resolving on the
      // element alone could measure it before the flight has been set up. If no flight ever
      // starts, the test ends by its timeout.
      const find = () => {
        const el = document.querySelector<HTMLElement>(`.bw-viewer [data-hero-box="${heroTag}"]`);
        if (el && el.getAnimations().length > 0) resolve(el);
        else requestAnimationFrame(find);
      };
      find();
    });
    for (const animation of box.getAnimations()) {
      animation.pause();
      // Back to the very first frame, in case some time passed before the pause took effect.
      animation.currentTime = 0;
    }
    const rect = box.getBoundingClientRect();
    // getBoundingClientRect includes the transform but ignores clip-path, so the clipped margins
    // are taken off by hand. The inset is given in the element's own pixels, before scaling, and
    // has to be multiplied by the scale: at 0.5, an inset of 100 takes 50 px off on screen.
    const { a: scaleX, d: scaleY } = new DOMMatrix(getComputedStyle(box).transform);
    // inset(top right bottom left), shortened as CSS shortens it.
    const values = (/inset\(([^)]*)\)/.exec(getComputedStyle(box).clipPath)?.[1] ?? '0px').split(' ').map(parseFloat);
    // The defaults fill in values left out of the inset: "10px 20px" gives top 10, right 20,
    // bottom 10, left 20, and a single value goes to all four sides. With no inset at all the text
    // is "0px", and nothing is taken off.
    const [top, right = top, bottom = top, left = right] = values as [number, number?, number?, number?];
    const cell = document.querySelector(`.bw-gallery-cell[data-hero-tag="${heroTag}"]`)!;
    return {
      cellVisibility: getComputedStyle(cell).visibility,
      appBarBuilt: document.querySelector('.bw-viewer .bw-viewer-app-bar') !== null,
      x: rect.left + left * scaleX,
      y: rect.top + top * scaleY,
      width: rect.width - (left + right) * scaleX,
      height: rect.height - (top + bottom) * scaleY,
    };
  }, tag);
}

test('the third cell carries hero tag "2" and flies into the viewer, which opens on the third picture', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  // Both conditions must hold for the same element: a button that also carries a hero tag. The app
  // bar's buttons therefore don't shift the count, and nth(2) is the third picture.
  const third = shownPage(page).getByRole('button').and(shownPage(page).locator('[data-hero-tag]')).nth(2);
  await expect(third).toHaveAttribute('data-hero-tag', '2');
  await expect(third).toHaveAccessibleName(TITLES[2]!);
  // The cells show their thumbnails, and the gallery has settled.
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
  // Set after the thumbnails have loaded and right before the tap, so the flight is caught from
  // its first frame.
  await holdHeroFlights(page);
  await third.click();

  // The flight starts with the part of the picture the cell showed lying on the cell, the rest clipped.
  const start = await flightStartBox(page, '2');
  // The cell is hidden by now but keeps its place in the layout, so its box can still be measured.
  const cell = (await page.locator('.bw-gallery-cell[data-hero-tag="2"]').boundingBox())!;
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(start[key] - cell[key])).toBeLessThan(1);
  // Meanwhile the cell itself is not drawn: the picture stands in for it. The viewer's app bar and
  // buttons come once the flight is over.
  expect(start.cellVisibility).toBe('hidden');
  expect(start.appBarBuilt).toBe(false);
  // Jumps the held flight to its end, which lets the viewer complete its opening. The checks below
  // need that: the app bar and a pager that takes touches come only afterwards.
  await page.evaluate(() =>
    document
      .querySelector('.bw-viewer [data-hero-box="2"]')
      ?.getAnimations()
      .forEach((animation) => animation.finish()),
  );

  await expect(shownPicture(page)).toHaveAttribute('data-hero-tag', '2');
  await expect(appBar(page)).toContainText(TITLES[2]!);
  await expectPagerTakesTouches(page);
  await page.goBack();
  await expect(third).toBeVisible();
  expect(await third.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
});

test('a second Enter on the cell while the viewer flies in opens no second viewer', async ({ page }) => {
  await openSettledGallery(page);
  const cell = shownPage(page).getByRole('button', { name: TITLES[1]!, exact: true });
  await cell.focus();
  await page.keyboard.press('Enter');
  // Sent straight after the first, with no wait in between. The keyboard goes to whatever has the
  // focus, while a second click would first wait for the cell to be visible and uncovered.
  await page.keyboard.press('Enter');
  await expect(appBar(page)).toContainText(TITLES[1]!);
  await expectPagerTakesTouches(page);
  await expect(page.locator('.bw-viewer')).toHaveCount(1);
  await page.goBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // A single back has to leave no viewer. A second one stacked on the first would still be here.
  await expect(page.locator('.bw-viewer')).toHaveCount(0);
});

test('back while the viewer flies in returns to the gallery, with the cell drawn again', async ({ page }) => {
  await openSettledGallery(page);
  const cell = shownPage(page).getByRole('button', { name: TITLES[2]!, exact: true });
  await cell.click();
  // Nothing is awaited between the tap and this, so back comes while the viewer is opening.
  await page.goBack();
  await expect(page.locator('.bw-viewer')).toHaveCount(0);
  await expect(cell).toBeVisible();
  await expect.poll(() => cell.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  // The gallery answers taps again.
  await cell.click();
  await expect(appBar(page)).toContainText(TITLES[2]!);
});

test('with reduced motion the viewer opens without a flight', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    const w = window as unknown as { __animations: number };
    w.__animations = 0;
    const original = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      // Counts animations started by script on the viewer or anything inside it, at the moment
      // they are asked for. CSS transitions don't pass through animate and are not counted.
      if (this.closest('.bw-viewer')) w.__animations += 1;
      return original.apply(this, args);
    };
  });
  await page.goto('/');
  await openViewerAt(page, TITLES[1]!);
  expect(await page.evaluate(() => (window as unknown as { __animations: number }).__animations)).toBe(0);
});

test('a picture that cannot be loaded shows the error icon, and the viewer still works', async ({ page }) => {
  // The pattern also matches the small version of this picture, which is let through so that the
  // grid looks normal. Only the full picture answers 404.
  await page.route('**/downloaded_assets/photogallery_1608762646_801af95579/file_1639651525703.jpg', (route) =>
    route.request().url().includes('/thumbnails/') ? route.continue() : route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  await openGallery(page);
  await shownPage(page).getByRole('button', { name: TITLES[0]!, exact: true }).click();
  await expect(appBar(page)).toContainText(TITLES[0]!);
  const failed = viewer(page).locator('.swiper-slide-active').getByRole('img', { name: TITLES[0]!, exact: true });
  await expect(failed).toBeVisible();
  // The grid's error view: the error icon in the theme's error colour.
  await expect(failed.locator('.bw-pager-broken-icon')).toHaveCSS('color', 'rgb(207, 102, 121)');
  await expectPagerTakesTouches(page);
  // The failed page must not block the pager: the next picture is still reachable.
  await swipe(page, 'left');
  await expect(appBar(page)).toContainText(TITLES[1]!);
});

test('a gallery of one picture: the pager stays put and all three buttons work', async ({ page, device }) => {
  // Android is needed for the third button, since the wallpaper button isn't there on the other
  // platforms.
  await device.boot(page, { platform: 'android' });
  // The script runs in the page and can't see this module's constants, so the route is handed over
  // as an argument.
  await page.addInitScript((route) => {
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { pictureCounts: { [route]: 1 } };
  }, GALLERY_3);
  await page.goto('/');
  await openGallery(page);
  await expect(shownPage(page).locator('[data-hero-tag]')).toHaveCount(1);
  // The gallery is already open here. openSettledGallery would not do either, because it waits for
  // 15 cells and this gallery has one.
  await openViewerAt(page, TITLES[0]!, { galleryOpen: true });
  await expect(viewer(page).locator('.swiper-slide')).toHaveCount(1);

  await swipe(page, 'left');
  await swipe(page, 'right');
  await expect(appBar(page)).toContainText(TITLES[0]!);
  await expect(shownPicture(page)).toHaveAttribute('alt', TITLES[0]!);

  await button(page, 'Share').click();
  await device.waitForCall('Share.share');
  await expect(sharingDialog(page)).toHaveCount(0);

  await button(page, 'Zoom').click();
  await expectChrome(page, false);
  await expect.poll(() => pictureFit(page)).toBe('covers');
  // Zooming out by a double tap brings the chrome back, which the wallpaper button needs in order
  // to be pressed next.
  await viewer(page).dblclick();
  await expectChrome(page, true);

  // The crop screen takes the pager's place.
  await button(page, 'SET AS WALLPAPER').click();
  await expect(viewer(page).locator('.bw-viewer-pager')).toBeHidden();
  await expect(appBar(page)).toHaveCount(0);
});

test('a tap hides the app bar and the buttons and turns the background black; a second tap restores them', async ({
  page,
}) => {
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await expectChrome(page, true);

  await shownPicture(page).click();
  await expectChrome(page, false);
  // Hidden, the action column takes no taps: a tap where the zoom button stood reaches the pager.
  await expect(viewer(page).locator('.bw-viewer-actions')).toHaveCount(0);

  await shownPicture(page).click();
  await expectChrome(page, true);
});

test('the zoom button zooms the picture to cover the view and hides the chrome; zooming back out brings it back', async ({
  page,
}) => {
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await expect.poll(() => pictureFit(page)).toBe('contained');

  await button(page, 'Zoom').click();
  await expect.poll(() => pictureFit(page)).toBe('covers');
  await expectChrome(page, false);

  // A double tap returns to the contained size, and the chrome comes back without a tap.
  await viewer(page).dblclick();
  await expect.poll(() => pictureFit(page)).toBe('contained');
  await expectChrome(page, true);
});

test('double tap zooms to covering and a second double tap back to contained', async ({ page }) => {
  await page.goto('/');
  await openViewerAt(page, TITLES[1]!);

  // Unlike the Zoom button, a double tap leaves the chrome up while the picture covers the view,
  // so the same check for a shown chrome stands after both double taps.
  await viewer(page).dblclick();
  await expect.poll(() => pictureFit(page)).toBe('covers');
  // A double tap is no chrome toggle.
  await expectChrome(page, true);

  await viewer(page).dblclick();
  await expect.poll(() => pictureFit(page)).toBe('contained');
  await expectChrome(page, true);
});

const WALLPAPER_CASES: { device: Platform | 'web'; shown: boolean }[] = [
  { device: 'web', shown: false },
  { device: 'ios', shown: false },
  { device: 'android', shown: true },
];
// The case's device is renamed to kind because the test's own fixture is called device.
for (const { device: kind, shown } of WALLPAPER_CASES) {
  test(`the "SET AS WALLPAPER" button is ${shown ? 'shown' : 'absent'} on ${kind}`, async ({ page, device }) => {
    // On the web no device is booted, and the app runs as a plain page in the browser.
    if (kind !== 'web') await device.boot(page, { platform: kind });
    await page.goto('/');
    await openViewerAt(page, TITLES[0]!);
    await expect(button(page, 'Share')).toBeVisible();
    await expect(button(page, 'SET AS WALLPAPER')).toHaveCount(shown ? 1 : 0);
    if (shown) {
      // The label comes first, the icon stands right of it.
      const [label, icon] = await button(page, 'SET AS WALLPAPER').evaluate((el) =>
        Array.from(el.children)
          .slice(0, 2)
          .map((child) => child.getBoundingClientRect().left),
      );
      expect(icon!).toBeGreaterThan(label!);
    }
  });
}

test('share on Android writes the picture to the cache under its file name and opens the share sheet with it', async ({
  page,
  device,
}) => {
  let dialogShownDuringShare = false;
  await device.boot(page, {
    platform: 'android',
    handlers: {
      'Share.share': async () => {
        // Looks for the dialog while the app's call to the share sheet is still waiting for its
        // answer. Afterwards it would be too late, as the dialog goes away.
        dialogShownDuringShare = await sharingDialog(page).isVisible();
        return {};
      },
    },
  });
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await button(page, 'Share').click();

  const call = await device.waitForCall('Share.share');
  // If no such file was written, the optional call gives undefined, which is not true, so a
  // missing file fails like a wrong one.
  expect(device.file('CACHE/Image (46).jpg')?.equals(firstAssetBytes())).toBe(true);
  // The sheet's title, no subject and no text.
  expect(call.options).toEqual({ dialogTitle: 'Share', files: [device.uriOf('CACHE', 'Image (46).jpg')] });
  await expect(sharingDialog(page)).toHaveCount(0);
  expect(dialogShownDuringShare).toBe(true);

  // Sharing again replaces the same file.
  await button(page, 'Share').click();
  // Waits for a total of two, because the first share's call is already on record.
  await expect.poll(() => device.callsOf('Share.share').length).toBe(2);
  // The same name twice: the second share makes no numbered copy beside the first.
  expect(device.callsOf('Filesystem.writeFile').map((c) => c.options.path)).toEqual([
    'Image (46).jpg',
    'Image (46).jpg',
  ]);
  await expect(sharingDialog(page)).toHaveCount(0);
});

test('Android back while "Sharing" is up leaves the dialog and the viewer in place', async ({ page, device }) => {
  const { held, release } = holdUntilReleased();
  // The dialog stays up while the file is written (it goes as soon as the sheet is asked for).
  await device.boot(page, {
    platform: 'android',
    handlers: { 'Filesystem.writeFile': (o) => held.then(() => ({ uri: `file:///cache/${String(o.path)}` })) },
  });
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await button(page, 'Share').click();
  // The write has been asked for and is being held, so the dialog is certain to stay up during the
  // back press below.
  await device.waitForCall('Filesystem.writeFile');
  await expect(sharingDialog(page)).toBeVisible();

  await device.pressBack();
  await expect(sharingDialog(page)).toBeVisible();
  await expect(appBar(page)).toContainText(TITLES[0]!);

  // The write now gets its answer and sharing runs on to its end. The dialog goes away, and the
  // viewer is still there, so the earlier press was not merely put off.
  release();
  await expect(sharingDialog(page)).toHaveCount(0);
  await expect(appBar(page)).toContainText(TITLES[0]!);
});

test('share on the web hands a File of the picture to navigator.share', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { name: string; size: number; title?: string }[] };
    w.__shared = [];
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? [])
          w.__shared.push({ name: file.name, size: file.size, ...(data.title ? { title: data.title } : {}) });
      },
    });
  });
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await button(page, 'Share').click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: 'Image (46).jpg', size: firstAssetBytes().length }]);
  await expect(sharingDialog(page)).toHaveCount(0);
});

test('share after a swipe shares the picture the pager settled on', async ({ page, device }) => {
  await device.boot(page, { platform: 'android' });
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  await swipe(page, 'left');
  // The new title shows that the pager has moved on to the second picture. Sharing before that
  // could still take the first one.
  await expect(appBar(page)).toContainText(TITLES[1]!);
  await button(page, 'Share').click();
  const call = await device.waitForCall('Share.share');
  expect(call.options.files).toEqual([device.uriOf('CACHE', `${TITLES[1]}.jpg`)]);
  // The sheet gets the picture as a JPEG: the type comes from the encoded URL's extension.
  expect(device.shares.map(({ type, paths }) => ({ type, paths }))).toEqual([
    { type: 'image/jpeg', paths: [`/data/user/0/corvella.brindleworth/cache/${TITLES[1]}.jpg`] },
  ]);
});

test('when the picture cannot be read, the "Sharing" dialog still goes away and nothing is shared', async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  // The bytes are fetched; the picture on screen is already drawn.
  await page.route('**/downloaded_assets/**', async (route) => {
    // Only requests made by fetch are failed. Image elements go on loading, so the viewer itself
    // looks as it did.
    if (route.request().resourceType() !== 'fetch') return route.continue();
    // The failure is held back until the dialog has been seen. Otherwise the request could fail
    // before the dialog was on screen.
    await expect(sharingDialog(page)).toBeVisible();
    return route.abort('connectionfailed');
  });
  await button(page, 'Share').click();
  await expect(sharingDialog(page)).toBeVisible();
  await expect(sharingDialog(page)).toHaveCount(0);
  // Read after the dialog has gone, when the attempt is over. Earlier, an empty list would prove
  // nothing.
  expect(device.callsOf('Share.share')).toHaveLength(0);
  await expect(viewer(page).getByRole('alert')).toHaveCount(0);
  await expect(appBar(page)).toContainText(TITLES[0]!);
});

const BACK_WAYS: {
  way: string;
  /**
   * Takes the page and the device, though each way uses only one of them, so the loop below can
   * call all three alike. Browser back resolves to a response or null, which its entry turns into
   * undefined to fit this type.
   */
  back: (page: Page, device: import('./fixtures/device').FakeDevice) => Promise<void>;
}[] = [
  { way: 'the app bar arrow', back: (page) => appBar(page).getByRole('button', { name: 'Back' }).click() },
  { way: 'browser back', back: (page) => page.goBack().then(() => undefined) },
  { way: 'Android back', back: (_page, device) => device.pressBack() },
];
for (const { way, back } of BACK_WAYS) {
  test(`${way} pops the viewer and shows the gallery again`, async ({ page, device }) => {
    // The name of the way also decides the platform: only the Android press needs a booted device,
    // and the other two run in a plain browser.
    if (way === 'Android back') await device.boot(page, { platform: 'android' });
    await page.goto('/');
    await openViewerAt(page, TITLES[0]!);
    await back(page, device);
    await expect(page.locator('.bw-viewer')).toHaveCount(0);
    await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  });
}

test('on Android the crop code arrives while the viewer is shown, before the first crop asks for it', async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  // The wait is set up before goto and not awaited yet, so a response that comes early isn't
  // missed.
  const cropCode = page.waitForResponse(/\/assets\/CropScreen-[\w-]+\.js$/);
  await page.goto('/');
  await openViewerAt(page, TITLES[0]!);
  // Awaited before the wallpaper button is pressed, so the press can't be what fetched the code.
  // If it were loaded only on demand, the test would time out here.
  await cropCode;
  await button(page, 'SET AS WALLPAPER').click();
  await expect(viewer(page).locator('.bw-crop-screen')).toBeVisible();
});
