// The dashboard's native ad view as the native side holds it (fake-native-ads.ts, after
// NativeAdmobPlugin.java): clipped to the dashboard's scroll area, gone with the page that made it,
// and never asked for on iOS.
import type { Page } from '@playwright/test';
import { test, expect, type BootOptions, type FakeDevice } from './fixtures/device';
import { shownPage } from './fixtures/screens';

/**
 * Looks only on the page on top, so a count of 0 means that the shown page has no card.
 */
const nativeCard = (page: Page) => shownPage(page).getByRole('complementary', { name: 'Advertisement' });
const scroller = (page: Page) => shownPage(page).locator('.bw-dashboard-scroll');

/** Boots the phone with ads; its native_admob side is `device.nativeAds`. */
async function bootWithNativeSide(page: Page, device: FakeDevice, options: BootOptions = {}) {
  // The caller's options are spread last and replace the default as a whole: { platform: 'ios' }
  // keeps the empty ads object, while a given ads object takes its place.
  await device.boot(page, { ads: {}, ...options });
  return device.nativeAds;
}

test('the ad view is drawn only inside the scroll area, never over the bars around it', async ({ page, device }) => {
  const side = await bootWithNativeSide(page, device);
  await page.goto('/');
  await device.waitForCall('native_admob.showView');
  // Exactly one view, so the index 0 used below cannot pick out the wrong one.
  expect(side.views).toHaveLength(1);
  expect(side.views[0]).toMatchObject({ radius: 4, shown: true });

  // How much of the card's top stays above the bottom of the scroll area, where the bottom area begins.
  for (const [inside, visibleHeight] of [
    [100, 100],
    [-10, 0],
  ] as const) {
    // Scrolls by the distance between the card's top and its target. With the area's bottom at
    // 700, a card at 900 and inside 100, it scrolls 900 - 600 = 300 and the card lands at 600.
    // With -10 the card starts 10 px below the edge, wholly clipped.
    const area = await scroller(page).evaluate((el, inside) => {
      const card = el.querySelector('.bw-native-ad-box')!.getBoundingClientRect();
      const { x, y } = el.getBoundingClientRect();
      // clientTop skips the border and clientHeight leaves out a horizontal scrollbar, so this is
      // the edge of the visible content and not of the element's box.
      const bottom = y + el.clientTop + el.clientHeight;
      el.scrollTop += card.y - (bottom - inside);
      return { x: x + el.clientLeft, y: y + el.clientTop, width: el.clientWidth, height: el.clientHeight };
    }, inside);
    const bottom = area.y + area.height;
    // The native rectangle follows the scroll only after a message from the page, so it is polled
    // before the clip is compared.
    await expect.poll(() => Math.round(bottom - side.views[0]!.rect.y)).toBe(inside);
    const view = side.views[0]!;
    expect(view.clip).toEqual(area);
    expect(view.visible.height).toBeCloseTo(visibleHeight, 0);
    // A view clipped to nothing must report no width either; otherwise it keeps the full width of
    // the card.
    expect(view.visible.width).toBe(visibleHeight > 0 ? view.rect.width : 0);
  }
});

test('a reloaded page first clears the views the old page left, and shows only its own', async ({ page, device }) => {
  const side = await bootWithNativeSide(page, device);
  await page.goto('/');
  await device.waitForCall('native_admob.showView');
  const old = side.views[0]!.controllerID;

  // The number of calls made so far marks the border: calls with an index from here on belong to
  // the reloaded page.
  const mark = device.calls.length;
  await page.reload();
  await device.waitForCall('native_admob.showView', (call) => call.index >= mark);
  const calls = device.calls.filter((c) => c.index >= mark && c.pluginId === 'native_admob');
  // The order matters: clearing after the new controller was set up could take away the new page's
  // view as well.
  expect(calls.slice(0, 2).map((c) => c.methodName)).toEqual(['removeAllViews', 'initController']);
  // Comparing the whole list shows both that the new view is there and that no old one is left
  // beside it.
  expect(side.views.map((v) => v.controllerID)).toEqual([calls[1]!.options.controllerID]);
  expect(side.controllers.has(old)).toBe(false);
});

/**
 * nativeCalls says whether the plugin is expected to be called at all. A load error comes after
 * the page has asked for an ad; on iOS the card must go without any request.
 */
const failures: { name: string; options: BootOptions; nativeCalls: boolean }[] = [
  { name: 'on Android, a failed load', options: { ads: { nativeLoadState: 'loadError' } }, nativeCalls: true },
  { name: 'on iOS, with no native side', options: { platform: 'ios' }, nativeCalls: false },
];

for (const { name, options, nativeCalls } of failures) {
  test(`${name}: the card goes and the tiles close the gap`, async ({ page, device }) => {
    await bootWithNativeSide(page, device, options);
    await page.goto('/');
    const third = shownPage(page).getByRole('button', { name: 'Gallery 3', exact: true });
    const fifth = shownPage(page).getByRole('button', { name: 'Gallery 5', exact: true });
    // "Gallery 5" comes up to where the card began.
    await expect
      .poll(async () => {
        const [a, b] = [await third.boundingBox(), await fifth.boundingBox()];
        // Null keeps the poll going while a tile has no box. A third tile at y 300 and 200 high
        // with the fifth at 500 gives 500 - 500 = 0, so there is no gap.
        return a && b ? Math.round(b.y - (a.y + a.height)) : null;
      })
      .toBe(0);
    await expect(nativeCard(page)).toHaveCount(0);
    // Checked last, when the layout has settled, so that calls made on the way to it are included.
    expect(device.calls.some((c) => c.pluginId === 'native_admob')).toBe(nativeCalls);
  });
}
