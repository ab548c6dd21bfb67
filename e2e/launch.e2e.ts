// The launch screen: the dashboard's first view drawn by the page itself before any script runs,
// replaced by the live dashboard without anything moving, and a tap on it is not lost.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { holdUntilReleased } from './fixtures/held';
import { isAppScript, recordAppScripts } from './fixtures/screens';

/**
 * Each test freezes the page's load at a chosen point, by holding back the entry script or the
 * cover pictures, looks at or taps what stands in #bw-launch, then lets the load go on and checks
 * the live dashboard. Routes, init scripts and recorders are set up before the page is opened,
 * since requests and scripts that came earlier would escape them. Where something is held,
 * navigation waits only for 'commit', because the load event could wait on the held request. That
 * #bw-launch has left the document is the sign that the live dashboard has taken over.
 */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const launch = (page: Page) => page.locator('#bw-launch');
/**
 * Pages underneath stay in the document with aria-hidden="true", so a plain .bw-page can match two
 * of them. Playwright refuses to act on or read the text of a locator with several matches, hence
 * the filter.
 */
const shownPage = (page: Page) => page.locator('.bw-page:not([aria-hidden="true"])');

/** Holds the app's entry script back until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  const { held, release } = holdUntilReleased();
  // The route is in place before this function returns, so a navigation begun afterwards cannot
  // slip past it. A request that comes after the release finds the wait already over and goes
  // straight on.
  await page.route(ENTRY_SCRIPT, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Boxes of the app bar title and action icons, the tiles, their titles and badges, under `scope`. */
async function geometry(page: Page, scope: string, appBarTitle: string) {
  // The callback runs in the browser and cannot see this function's variables, so both selectors
  // travel as its one argument.
  return page.evaluate(
    ([scopeSelector, titleSelector]) => {
      const root = document.querySelector(scopeSelector)!;
      // A missing element throws here and fails the test, rather than giving an empty box that
      // could match another empty box.
      const box = (el: Element | null | undefined) => {
        const r = el!.getBoundingClientRect();
        // Whole pixels keep fractions from failing the comparison: 23.6 and 24.3 both become 24.
        return [r.x, r.y, r.width, r.height].map(Math.round);
      };
      const title = root.querySelector(titleSelector);
      // The lists keep document order, so comparing two results checks number and order as well as
      // position. A title's row is its text followed by its box, such as ['Gallery 1', x, y,
      // width, height]. The icon selector names both the launch screen's and the live bar's icons,
      // so one function measures either.
      return {
        appBarTitle: box(title),
        places: Array.from(root.querySelectorAll('.bw-dash-place')).map(box),
        titles: Array.from(root.querySelectorAll('.bw-dash-title')).map((el) => [el.textContent, ...box(el)]),
        badges: Array.from(root.querySelectorAll('.bw-dash-badge')).map((el) => [el.textContent, ...box(el)]),
        actionIcons: Array.from(root.querySelectorAll('svg.bw-launch-action, .bw-app-bar-actions svg.bw-icon')).map(
          box,
        ),
      };
    },
    [scope, appBarTitle] as const,
  );
}

// A phone drawn edge to edge reports its status bar's height; the browser reports none.
for (const statusBar of [0, 24]) {
  test(`the launch screen draws the first view before any script, where the live dashboard draws it (status bar ${statusBar} px)`, async ({
    page,
  }) => {
    if (statusBar > 0) {
      await page.addInitScript((inset) => {
        // An init script runs before the page's own markup is parsed, when there may be no head to
        // append to, so the style waits for the parsed document. Its !important lets it win over
        // the page's ordinary value.
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = `html { --ion-safe-area-top: ${inset}px !important; }`;
          document.head.append(style);
        });
      }, statusBar);
    }
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(launch(page).locator('img.bw-dash-cover')).toHaveCount(6);
    await expect(launch(page).locator('.bw-launch-title')).toHaveText('Dashboard');
    await expect(launch(page).locator('.bw-dash-title')).toHaveText([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery 5',
      'Gallery 6',
    ]);
    // An image has a natural width of 0 until its data is in. An empty list would pass this check
    // too, but the count of six above rules that out.
    await expect
      .poll(() =>
        launch(page)
          .locator('img.bw-dash-cover')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // Measured before the release, since the launch screen is removed afterwards and could no
    // longer be compared.
    const drawnByThePage = await geometry(page, '#bw-launch', '.bw-launch-title');
    // Without this, two empty icon lists would count as equal below.
    expect(drawnByThePage.actionIcons.length).toBeGreaterThan(0);

    release();
    await expect(launch(page)).toHaveCount(0);
    await expect(shownPage(page).getByRole('button', { name: 'Gallery 1' })).toBeVisible();
    expect(await geometry(page, '.bw-page', '.bw-app-bar-title-text')).toEqual(drawnByThePage);
  });
}

test('a tile tapped on the launch screen opens its gallery once the app is ready', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const tile = launch(page).locator('.bw-dash-place').filter({ hasText: 'Gallery 3' });
  await tile.click();
  // The class shows that the first tap was taken before the second is made.
  await expect(tile).toHaveClass(/bw-launch-pressed/);
  // A second tap while waiting changes nothing.
  await launch(page).locator('.bw-dash-place').filter({ hasText: 'Gallery 1' }).click();

  release();
  await expect(launch(page)).toHaveCount(0);
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  // The dashboard and one gallery: a second tap that had also opened something would add a page or
  // change the title.
  await expect(page.locator('.bw-page')).toHaveCount(2);
  // Going back lands on the dashboard, so the gallery was opened as a history entry of its own.
  await page.goBack();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Dashboard');
});

test.describe('what was tapped on the launch screen takes effect once the app is ready', () => {
  const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

  test('the menu button opens the drawer', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await launch(page).locator('.bw-launch-hit-menu').click();
    release();
    await expect(launch(page)).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Dashboard');
  });

  test('the About button opens About', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await launch(page).locator('.bw-launch-hit[data-route="/about"]').click();
    release();
    await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('About');
    await expect(page.locator('.bw-page')).toHaveCount(2);
  });

  test('Android back leaves the app, once', async ({ page, device }) => {
    await device.boot(page, { platform: 'android' });
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The listener is there while the entry script is still held, so the press reaches code that
    // runs ahead of the app's.
    await device.waitForListener('App', 'backButton');
    await device.pressBack();
    release();
    await device.waitForCall('App.exitApp');
    await expect(launch(page)).toHaveCount(0);
    // Counted again after the hand-over, so that a press acted on once early and once more by the
    // started app would show as 2.
    expect(device.callsOf('App.exitApp')).toHaveLength(1);
  });

  test('a tile tapped while the live screen is taking over still opens its gallery', async ({ page }) => {
    // The first cover fails on the launch screen, and the live one waits: the hand-over lasts.
    const cover = holdUntilReleased();
    let requests = 0;
    // The first request for this picture is aborted, and any later one waits for the release. The
    // count is kept outside the handler because it must last from one request to the next.
    await page.route('**/thumbnails/**/file_1639651529055.jpg', async (route) => {
      requests += 1;
      if (requests === 1) return route.abort();
      await cover.held;
      return route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // With the navigator and the launch screen both in the document, the page is in the middle of
    // the hand-over, and the tap below falls into that gap.
    await expect(page.locator('.bw-navigator')).toBeAttached();
    await expect(launch(page)).toBeAttached();
    await launch(page).locator('.bw-dash-place').filter({ hasText: 'Gallery 4' }).click();
    cover.release();
    await expect(launch(page)).toHaveCount(0);
    await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 4');
  });
});

test('without a tap the app stays on the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(launch(page)).toHaveCount(0);
  await expect(page.locator('.bw-page')).toHaveCount(1);
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Dashboard');
});

test('the launch screen goes only once the live dashboard under it is drawn', async ({ page }) => {
  // What the live dashboard had when the launch screen left, read before the next frame is drawn.
  await page.addInitScript(() => {
    // Mutation callbacks run right after the script that changed the document, before the browser
    // paints. Asking from the test would come later and could miss a state that lasted less than a
    // frame.
    const observer = new MutationObserver(() => {
      const live = document.querySelector('.bw-navigator');
      // Early in parsing neither screen exists, so the absence of the launch screen counts only
      // once the navigator is there.
      if (!live || document.getElementById('bw-launch')) return;
      observer.disconnect();
      // Only registered custom elements count, as an unregistered tag would never get the
      // 'hydrated' class.
      const ionic = Array.from(live.querySelectorAll('*')).filter(
        (el) => el.tagName.startsWith('ION-') && customElements.get(el.localName),
      );
      const covers = Array.from(live.querySelectorAll<HTMLImageElement>('img.bw-dash-cover'));
      (window as unknown as { atHandover: unknown }).atHandover = {
        ionicElements: ionic.length,
        notRendered: ionic.filter((el) => !el.classList.contains('hydrated')).map((el) => el.localName),
        covers: covers.length,
        coversNotLoaded: covers.filter((img) => !img.complete || img.naturalWidth === 0).length,
      };
    });
    // The document itself is observed, because its body does not exist yet when the init script
    // runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(launch(page)).toHaveCount(0);
  const atHandover = await page.evaluate(() => (window as unknown as { atHandover: unknown }).atHandover);
  // The dashboard's bar is the app's own, not Ionic's toolbar: no Ionic element of the first screen
  // holds up its start-up, nor the launch screen's going.
  expect(atHandover).toEqual({ ionicElements: 0, notRendered: [], covers: 6, coversNotLoaded: 0 });
});

test("the app's code is fetched behind the covers, once, and runs only once they have arrived", async ({ page }) => {
  const { held, release } = holdUntilReleased();
  // Unlike the other tests, this one holds the covers and leaves the scripts free, to show which
  // of them the page waits for.
  await page.route('**/thumbnails/**', async (route) => {
    await held;
    await route.continue();
  });
  // The browser's own priority for each request, as it goes out.
  const cdp = await page.context().newCDPSession(page);
  // Events are sent only after this call, so it comes before the navigation.
  await cdp.send('Network.enable');
  const priorities: [string, string][] = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    // Repeated requests are kept as separate rows, which lets the end of the test see a second
    // fetch of the same path.
    priorities.push([new URL(request.url).pathname, request.initialPriority]);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(launch(page).locator('img.bw-dash-cover')).toHaveCount(6);
  await page.waitForLoadState('domcontentloaded');
  // Every chunk of the first screen is on its way while the covers are still held, behind them.
  const appScripts = () => priorities.filter(([path]) => isAppScript(path));
  await expect.poll(() => appScripts().filter(([path]) => ENTRY_SCRIPT.test(path)).length).toBe(1);
  const covers = priorities.filter(([path]) => path.startsWith('/thumbnails/'));
  expect(covers.length).toBeGreaterThanOrEqual(6);
  // A set folds equal priorities into one, so a single cover with another priority would make it
  // differ.
  expect(new Set(covers.map(([, priority]) => priority))).toEqual(new Set(['High']));
  const early = appScripts();
  // The entry and at least one more chunk, so the check on repeated fetches covers more than the
  // entry.
  expect(early.length).toBeGreaterThanOrEqual(2);
  expect(new Set(early.map(([, priority]) => priority))).toEqual(new Set(['Low']));
  // None of it runs before the covers are in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  // An empty root after a frame and a further 100 ms means the app has drawn nothing, although its
  // code was already requested.
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

  release();
  await expect(launch(page)).toHaveCount(0);
  // Started, the entry and its chunks are not fetched again.
  const requested = appScripts().map(([path]) => path);
  // The requests are read anew after the start, so a path fetched early and again on starting
  // would appear twice and fail, with the path as the message.
  for (const [path] of early)
    expect(
      requested.filter((p) => p === path),
      path,
    ).toHaveLength(1);
});

test("the first screen's code leaves out Ionic's tab bar, which the app never shows", async ({ page }) => {
  const scripts = recordAppScripts(page);
  await page.goto('/');
  await expect(launch(page)).toHaveCount(0);
  // Idle work, the later screens' chunks among it, waits for a frame without the launch screen.
  const loaded = [...scripts];
  // Proves the recorder caught the entry, as the loop below would pass on an empty list.
  expect(loaded.some(([path]) => ENTRY_SCRIPT.test(path))).toBe(true);
  // Each text is awaited, and going over the copy keeps out scripts recorded in the meantime.
  for (const [path, text] of loaded) {
    expect(/ion-tab-(bar|button)/.test(await text), path).toBe(false);
  }
});

test('a cover that cannot be loaded does not keep the app from starting', async ({ page }) => {
  await page.route('**/thumbnails/**/file_1639651529055.jpg', (route) => route.abort());
  await page.goto('/');
  await expect(launch(page)).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: 'Gallery 3' })).toBeVisible();
  // The tile must still work as a button although a picture was refused.
  await shownPage(page).getByRole('button', { name: 'Gallery 1' }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 1');
});

test('on a phone the native splash stays until the launch screen is drawn and the app has started, then goes once', async ({
  page,
  device,
}) => {
  await device.boot(page, { platform: 'android' });
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The length is checked inside the poll because every() is true for an empty list, which would
  // end the wait before the covers exist.
  await expect
    .poll(() =>
      launch(page)
        .locator('img.bw-dash-cover')
        .evaluateAll((imgs) => imgs.length === 6 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  // Until the app's code runs, the splash stays over the page.
  expect(device.callsOf('SplashScreen.hide')).toHaveLength(0);
  release();
  const hide = await device.waitForCall('SplashScreen.hide');
  expect(hide.options).toEqual({ fadeOutDuration: 150 });
  await expect(launch(page)).toHaveCount(0);
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Dashboard');
  // Read after the launch screen has gone, so a second hide made during the hand-over would be
  // counted.
  expect(device.callsOf('SplashScreen.hide')).toHaveLength(1);
});
