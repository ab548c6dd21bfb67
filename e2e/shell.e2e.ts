// The app's frame as a user meets it: launch, drawer, back navigation, About, and the error net.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { drawer, gridCells, shownPage, pageTitle, viewer } from './fixtures/screens';

/**
 * Route of "Gallery 3", compared below with the shown page's data-route attribute to prove that
 * the tap led to this gallery and not merely to a page with the same title.
 */
const GALLERY_3 = '/photogallery_1608762646_801af95579';
const DEVELOPER_PAGE = 'https://www.example.com/brindleworth';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

/** Adds a participant that records what the gate asks and tells. */
async function recordGate(page: Page): Promise<void> {
  // This function runs in the page, so the log has to live on window, where gateLog can read it
  // later. Call it after goto: a page load makes a new window, and both the participant and its
  // log would be gone.
  await page.evaluate(() => {
    const w = window as unknown as {
      __bwProbes: { gate: { add(p: unknown): void } };
      __gateLog: string[];
    };
    w.__gateLog = [];
    w.__bwProbes.gate.add({
      beforeNavigate: (a: { title: string }) => {
        // Answering false lets the navigation go on: the "Gallery 3" test still reaches the
        // gallery and logs the "after" line as well.
        w.__gateLog.push(`before ${a.title}`);
        return false;
      },
      afterNavigate: (a: { title: string }) => w.__gateLog.push(`after ${a.title}`),
    });
  });
}
/**
 * Copies the log out of the page. It needs recordGate to have run on the same page load; without
 * it the value is undefined, which equals neither the empty list nor a list of entries.
 */
const gateLog = (page: Page) => page.evaluate(() => (window as unknown as { __gateLog: string[] }).__gateLog);

/**
 * Presses the menu button of the dashboard and waits until the drawer is visible, so callers can
 * tap its entries at once. The returned locator is looked up afresh on each use, so it also serves
 * to check that the drawer has closed.
 */
async function openDrawer(page: Page) {
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

test('launch shows the dashboard as the only route, with the menu button', async ({ page }) => {
  await page.goto('/');
  await expect(pageTitle(page)).toHaveText('Dashboard');
  // Counts the pages in the document, covered ones included, so 1 means that nothing lies beneath
  // the dashboard. The tests on stacking and popping below rely on the same count.
  await expect(page.locator('.bw-page')).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the drawer lists the dashboard, the six galleries and About, in order', async ({ page }) => {
  await page.goto('/');
  // Inside this test the name drawer means the opened drawer's locator and hides the imported
  // helper function. The same goes for the other tests that keep the result of openDrawer.
  const drawer = await openDrawer(page);
  await expect(drawer.locator('header')).toHaveText('Brindleworth');
  // Given a list, toHaveText checks the number of items, their order and the full text of each, so
  // an extra, missing or swapped entry fails here.
  await expect(drawer.locator('ion-item')).toHaveText([
    'Dashboard',
    'Gallery 1',
    'Gallery 2',
    'Gallery 3',
    'Gallery 4',
    'Gallery 5',
    'Gallery 6',
    'About',
  ]);
  // One divider after the dashboard, one thin one before About.
  await expect(drawer.getByRole('separator')).toHaveCount(2);
});

test('"Gallery 3" in the drawer closes it and opens that gallery through the gate, with a back arrow', async ({
  page,
}) => {
  await page.goto('/');
  // Recording starts once the dashboard has loaded and before the drawer is used, so the log holds
  // just what the tap on "Gallery 3" causes.
  await recordGate(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('Gallery 3', { exact: true }).click();
  await expect(drawer).toBeHidden();
  await expect(pageTitle(page)).toHaveText('Gallery 3');
  await expect(shownPage(page)).toHaveAttribute('data-route', GALLERY_3);
  await expect(shownPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  // Equality with the whole list proves the order and that the gate was asked once and told once.
  // A second navigation from the same tap would add entries.
  expect(await gateLog(page)).toEqual(['before Gallery 3', 'after Gallery 3']);
});

test('the info action opens About without asking any participant', async ({ page }) => {
  await page.goto('/');
  await recordGate(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(pageTitle(page)).toHaveText('About');
  const about = shownPage(page);
  await expect(about.getByText('VERSION 2.1.5 / 1.0.0')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Brindleworth' })).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(about.locator('.bw-scaffold')).toHaveCSS('background-color', 'rgb(29, 31, 31)');
  // An empty log means more than no veto being asked for: the participant wasn't told afterwards
  // either. The log is read only after About is on screen, when the navigation has already
  // happened.
  expect(await gateLog(page)).toEqual([]);
});

test('with four actions or more, the app bar keeps two and the rest open from "More options"', async ({ page }) => {
  // The script runs before the page's own code, so the override is in place when the app starts.
  // It must therefore be added before goto.
  await page.addInitScript(() => {
    (window as unknown as { __bwTestOverrides: unknown }).__bwTestOverrides = { extraAppBarActions: 3 };
  });
  await page.goto('/');
  const bar = shownPage(page).locator('.bw-app-bar-actions');
  const more = bar.getByRole('button', { name: 'More options' });
  // The three extra actions and About make four. Two of them stay in the bar and the other two
  // move to the menu, so with the "More options" button itself the bar holds three buttons.
  await expect(bar.getByRole('button')).toHaveCount(3);
  // The exact match is needed: by default a name matches as a substring, and "About" would also
  // find "About 2", which makes the locator ambiguous.
  await expect(bar.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About 2' })).toBeVisible();

  await more.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['About 3', 'About 4']);
  // The menu opens below the bar, at its end.
  const button = (await more.boundingBox())!;
  const list = (await menu.boundingBox())!;
  // One pixel of tolerance, so that a fractional position or a slight overlap with the button's
  // lower edge doesn't fail the check.
  expect(list.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
  expect(list.x + list.width).toBeGreaterThan(button.x);

  // Android back closes the menu first.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Back was used up by the menu: the dashboard is still shown afterwards. Had the event reached
  // the navigation too, the title check below would not be enough on an app that leaves, but a
  // changed screen would show here.
  await expect(menu).toBeHidden();
  await expect(pageTitle(page)).toHaveText('Dashboard');

  await more.click();
  await page.getByRole('menuitem', { name: 'About 4' }).click();
  await expect(menu).toBeHidden();
  await expect(pageTitle(page)).toHaveText('About');
});

test.describe('About on a small phone held sideways', () => {
  // Shorter than the content: the flexible spaces take nothing and the gaps show as they are.
  test.use({ viewport: { width: 640, height: 300 } });

  test('the empty subtitle keeps a line of its style and 16 below; the button has 8 above and 16 below', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    const about = shownPage(page).locator('.bw-about-column');
    await expect(about.getByRole('heading', { name: 'Brindleworth' })).toBeVisible();
    const layout = await about.evaluate((column) => {
      // Relies on document order: the first paragraph of the column is the subtitle and the second
      // the description. Another paragraph put before them would shift both names.
      const [subtitle, description] = Array.from(column.querySelectorAll('p'));
      const button = column.querySelector('ion-button')!;
      // The same line with a text in it, for the height a line of the subtitle's style takes.
      const filled = subtitle!.cloneNode() as HTMLElement;
      // cloneNode without an argument copies the element and its attributes but no children, so
      // the clone has the subtitle's classes and gets its text here.
      filled.textContent = 'Subtitle';
      subtitle!.after(filled);
      const lineHeight = filled.getBoundingClientRect().height;
      // The clone must go before the boxes below are read. Left in place, it would push the button
      // down by a line and the gap above the button would come out too large.
      filled.remove();
      const box = (el: Element) => el.getBoundingClientRect();
      return {
        subtitle: box(subtitle!).height,
        lineHeight,
        above: box(button).top - box(subtitle!).bottom,
        below: box(description!).top - box(button).bottom,
      };
    });
    expect(layout.subtitle).toBeCloseTo(layout.lineHeight, 1);
    // With one digit of precision toBeCloseTo accepts a difference below 0.05, so 8.03 passes and
    // 8.1 does not. That absorbs fractional layout and still catches a gap that is off by a pixel.
    expect(layout.above).toBeCloseTo(8, 1);
    expect(layout.below).toBeCloseTo(16, 1);
  });
});

test('a dashboard opened from its own drawer stacks on the first, and back returns to it', async ({ page }) => {
  await page.goto('/');
  const drawer = await openDrawer(page);
  await drawer.getByText('Dashboard', { exact: true }).click();
  await expect(page.locator('.bw-page')).toHaveCount(2);
  await expect(pageTitle(page)).toHaveText('Dashboard');
  // The second dashboard has its own drawer; the first one's stays disabled beneath it.
  await expect(shownPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // The two dashboards have the same title, so the title alone can't tell whether back did
  // anything. The page count falling from 2 to 1 is what shows it.
  await page.goBack();
  await expect(page.locator('.bw-page')).toHaveCount(1);
  await expect(pageTitle(page)).toHaveText('Dashboard');
});

test("a swipe from the left edge opens the shown dashboard's drawer, also after a gallery; on a gallery it does not", async ({
  page,
}) => {
  // Presses 5 px from the left edge and drags to x = 250 in two stretches. The steps make the
  // mouse send intermediate moves, 5 and then 8, so the page sees a moving pointer and not a
  // single jump.
  const swipeFromEdge = async () => {
    await page.mouse.move(5, 400);
    await page.mouse.down();
    await page.mouse.move(60, 400, { steps: 5 });
    await page.mouse.move(250, 400, { steps: 8 });
    await page.mouse.up();
  };
  await page.goto('/');
  await expect(menuButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Gallery 3', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('Gallery 3');
  await swipeFromEdge();
  // Ionic puts show-menu on a menu that is open, so this looks for an open menu on any page in the
  // document, the covered dashboard's included.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Gallery 3');

  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dashboard');
  // The same gesture that did nothing on the gallery must work here. This also guards the first
  // half of the test: a drag that could open no drawer anywhere would fail at this point.
  await swipeFromEdge();
  await expect(drawer(page)).toBeVisible();
});

test('browser back pops the shown screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(pageTitle(page)).toHaveText('About');
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dashboard');
  await expect(page.locator('.bw-page')).toHaveCount(1);
});

test.describe('on an Android phone', () => {
  test('the hardware back button closes the drawer, pops, and on the first screen leaves the app', async ({
    page,
    device,
  }) => {
    await device.boot(page, { platform: 'android' });
    await page.goto('/');
    // A press sent before the app has registered its back listener would have nobody to receive
    // it, so the test waits for the registration first.
    await device.waitForListener('App', 'backButton');

    const drawer = await openDrawer(page);
    await device.pressBack();
    await expect(drawer).toBeHidden();
    await expect(pageTitle(page)).toHaveText('Dashboard');

    await page.getByRole('button', { name: 'About' }).click();
    await expect(pageTitle(page)).toHaveText('About');
    await device.pressBack();
    await expect(pageTitle(page)).toHaveText('Dashboard');
    // Two presses so far, one for the drawer and one for About, and neither may have left the app.
    // The third press, on the bare dashboard, is the one that does.
    expect(device.callsOf('App.exitApp')).toHaveLength(0);

    await device.pressBack();
    await device.waitForCall('App.exitApp');
  });

  test('one press pops one screen, also when a second comes before the first screen has gone', async ({
    page,
    device,
  }) => {
    await device.boot(page, { platform: 'android' });
    await page.goto('/');
    await device.waitForListener('App', 'backButton');
    await page.getByRole('button', { name: 'Gallery 3', exact: true }).click();
    await expect(pageTitle(page)).toHaveText('Gallery 3');
    await gridCells(page).nth(2).click();
    await expect(viewer(page)).toBeVisible();

    await device.pressBack();
    // The viewer is gone and the gallery is still there: one press took away one screen.
    await expect(viewer(page)).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('Gallery 3');

    await gridCells(page).nth(2).click();
    await expect(viewer(page)).toBeVisible();
    // Both presses land while the viewer is still leaving.
    await Promise.all([device.pressBack(), device.pressBack()]);
    // The first press takes the viewer and the second the gallery, which leaves the dashboard. A
    // lost press would stop at the gallery, and one counted twice would call exitApp on the first
    // screen.
    await expect(pageTitle(page)).toHaveText('Dashboard');
    await expect(page.locator('.bw-page')).toHaveCount(1);
    expect(device.callsOf('App.exitApp')).toHaveLength(0);
  });

  test("the developer's page opens in the default browser through a view intent", async ({ page, device }) => {
    await device.boot(page, { platform: 'android' });
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const call = await device.waitForCall('AppLauncher.openUrl');
    expect(call.options).toEqual({ url: DEVELOPER_PAGE });
    // The whole list is compared, so the app asked exactly once whether the address can be opened,
    // and asked about the same address it then opened.
    expect(device.callsOf('AppLauncher.canOpenUrl').map((c) => c.options)).toEqual([{ url: DEVELOPER_PAGE }]);
    expect(device.callsOf('Browser.open')).toHaveLength(0);
  });

  test("with no app for the developer's page, pressing the button opens nothing and changes nothing", async ({
    page,
    device,
  }) => {
    await device.boot(page, {
      platform: 'android',
      handlers: { 'AppLauncher.canOpenUrl': () => ({ value: false }) },
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    // The page's visible text is kept from before the press, so that a message or label added by
    // the failed attempt would show up in the comparison below.
    const before = await shownPage(page).innerText();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Waiting for the question gives the checks after it their meaning: without this wait they
    // could pass simply because the press had not been handled yet.
    await device.waitForCall('AppLauncher.canOpenUrl');
    await expect(pageTitle(page)).toHaveText('About');
    expect(await shownPage(page).innerText()).toBe(before);
    expect(device.callsOf('AppLauncher.openUrl')).toHaveLength(0);
    expect(device.callsOf('Browser.open')).toHaveLength(0);
  });

  test('the analytics user id goes to the "flurry" channel', async ({ page, device }) => {
    // No native side answers that channel in this build: the phone here has one.
    await device.boot(page, { platform: 'android', handlers: { 'flurry.userId': () => undefined } });
    await page.goto('/');
    // Nothing is pressed in this test: the call has to come from launching the app alone.
    const call = await device.waitForCall('flurry.userId');
    expect(call.options).toEqual({ userId: '123' });
  });
});

test("on an iPhone the developer's page opens in the in-app browser view", async ({ page, device }) => {
  await device.boot(page, { platform: 'ios' });
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const call = await device.waitForCall('Browser.open');
  expect(call.options).toEqual({ url: DEVELOPER_PAGE });
  expect(device.callsOf('AppLauncher.openUrl')).toHaveLength(0);
});

test('a debug line prints nothing, while a console line prints', async ({ page }) => {
  const lines: string[] = [];
  // Listening begins before goto, so lines printed during the launch are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(pageTitle(page)).toHaveText('Dashboard');
  await page.evaluate(() => {
    const probes = (window as unknown as { __bwProbes: { debugLog(t: string): void; consoleLog(t: string): void } })
      .__bwProbes;
    probes.debugLog('debug line from the test');
    probes.consoleLog('console line from the test');
  });
  // The debug line was sent first, so once the console line has arrived, a printed debug line
  // would have arrived before it. That makes the negative check below reliable without a fixed
  // delay.
  await expect.poll(() => lines).toContain('console line from the test');
  expect(lines).not.toContain('debug line from the test');
});

test('every app bar button takes touches over 48 by 48, and the title begins at 72', async ({ page }) => {
  await page.goto('/');
  const check = async (title: string) => {
    const bar = shownPage(page).locator('.bw-app-bar');
    await expect(bar.locator('.bw-app-bar-title')).toHaveText(title);
    await expect
      .poll(() =>
        bar.evaluate((el) => {
          const buttons = Array.from(el.querySelectorAll('.bw-app-bar-button')).map((b) => {
            const r = b.getBoundingClientRect();
            return Math.round(r.width) >= 48 && Math.round(r.height) >= 48;
          });
          const title = el.querySelector('.bw-app-bar-title-text')!;
          // The title's position is measured from the bar's own left edge. During an opening slide
          // both move together, so the difference doesn't depend on where the page is at that
          // moment.
          return { buttons, titleX: Math.round(title.getBoundingClientRect().x - el.getBoundingClientRect().x) };
        }),
      )
      .toEqual({ buttons: [true, true], titleX: 72 });
  };
  await check('Dashboard');
  await page.getByRole('button', { name: 'Gallery 3', exact: true }).click();
  await check('Gallery 3');
  await page.getByRole('button', { name: 'About' }).click();
  await check('About');
});
