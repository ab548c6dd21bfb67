// Ads on the fake Android phone (booted with `ads`, which installs the ad plugins): the interstitial
// before the first gallery, the banner strip of the galleries and the viewer, the native ad card of
// the dashboard, and no ads at all on API level 19.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type FakeDevice } from './fixtures/device';
import { gridCells, shownPage } from './fixtures/screens';
import { holdUntilReleased } from './fixtures/held';

const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const NATIVE_UNIT = 'ca-app-pub-3940256099942544/2247696110';

const title = (page: Page) => shownPage(page).locator('.bw-app-bar-title');
const tile = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
/**
 * Searched in the whole page, not just the shown one, so strips of covered pages count as well.
 * Callers that mean the one on screen add a `visible` filter; a count of 0 without it means there
 * is no strip in the page at all.
 */
const strip = (page: Page) => page.getByRole('complementary', { name: 'Banner ad' });
const nativeCard = (page: Page) => shownPage(page).getByRole('complementary', { name: 'Advertisement' });

/**
 * Throws rather than returning null, so the position checks below always calculate with real
 * numbers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The ad calls so far, as "Plugin.method". */
const adCalls = (device: FakeDevice) =>
  device.calls.filter((c) => c.pluginId === 'AdMob' || c.pluginId === 'native_admob').map((c) => c.id);

/**
 * Waiting for the title also covers the interstitial that can come before the first gallery.
 */
async function openGallery(page: Page, name: string) {
  await tile(page, name).click();
  await expect(title(page)).toHaveText(name);
}

/** The strip: line on top, the 320×50 box, 16 above and 8 below; the plugin's banner lies over the box. */
async function expectStripWithBanner(page: Page, device: FakeDevice) {
  // Under the viewer the gallery may stay in the DOM with its own strip, hence the filter; exactly
  // one may be visible.
  const shown = strip(page).filter({ visible: true });
  await expect(shown).toHaveCount(1);
  // The line is a pseudo-element, which no locator can reach, so its style is read inside the
  // page.
  const look = await shown.evaluate((el) => {
    const line = getComputedStyle(el, '::before');
    const style = getComputedStyle(el);
    return {
      line: `${line.top} ${line.height} ${line.backgroundColor}`,
      borders: [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth],
      background: style.backgroundColor,
    };
  });
  expect(look).toEqual({
    line: '0px 0.5px rgb(0, 0, 0)',
    borders: ['0px', '0px', '0px', '0px'],
    background: 'rgba(0, 0, 0, 0)',
  });
  // Measured once the page has settled: its opening animation moves the strip for a moment.
  const gaps = async () => {
    // Null while either box is not laid out, which makes the poll try again. `centred` is the
    // distance from the ideal left edge: in a strip 412 px wide the box should start at (412 −
    // 320) / 2 = 46, giving 0. `above` leaves out the half-pixel line, so 16.5 counts as 16.
    const outer = await shown.boundingBox();
    const inner = await shown.locator('.bw-banner-box').boundingBox();
    if (!outer || !inner) return null;
    return {
      size: [inner.width, inner.height],
      centred: Math.round(inner.x - outer.x - (outer.width - 320) / 2),
      above: Math.round(inner.y - outer.y - 0.5),
      below: Math.round(outer.y + outer.height - (inner.y + inner.height)),
    };
  };
  await expect.poll(gaps).toEqual({ size: [320, 50], centred: 0, above: 16, below: 8 });

  await expectBannerOverBox(page, device);
}

/** The plugin's one AdView is on screen, its lower edge on the box's. */
async function expectBannerOverBox(page: Page, device: FakeDevice) {
  const inner = shownPage(page).locator('.bw-banner-box').filter({ visible: true });
  // Read once per call, so after turning the phone this helper has to be called anew.
  const viewportHeight = page.viewportSize()!.height;
  // Polled: between two screens no box may be laid out for a moment.
  const boxBottom = async () => {
    // Turned into a distance from the bottom of the screen, as the plugin counts it: in a viewport
    // 915 px high, a box ending at 861 gives 54.
    const b = await inner.boundingBox();
    return b ? Math.round(viewportHeight - (b.y + b.height)) : NaN;
  };
  // NaN stands in for a missing banner or box. It equals nothing, so the poll goes on until both
  // are there and their difference is 0.
  await expect
    .poll(async () => ({ unit: device.banner?.adId, offBox: (device.bannerBottom ?? NaN) - (await boxBottom()) }))
    .toEqual({ unit: BANNER_UNIT, offBox: 0 });
}

test('the first gallery opens only after its interstitial is closed; a second one right after has none', async ({
  page,
  device,
}) => {
  // With `holdInterstitial` the fake keeps the ad open until `dismissInterstitial`, which gives
  // the test time to look at the app underneath.
  await device.boot(page, { ads: { holdInterstitial: true } });
  await page.goto('/');
  // The tap has to wait for this: a gallery opened before the ad was asked for would have none to
  // show.
  await device.waitForCall('AdMob.prepareInterstitial');
  expect(device.callsOf('AdMob.prepareInterstitial')[0]!.options).toEqual({ adId: INTERSTITIAL_UNIT });

  await tile(page, 'Gallery 2').click();
  await device.waitForCall('AdMob.showInterstitial');
  // While the ad covers the screen the dashboard stays where it was.
  await expect(title(page)).toHaveText('Dashboard');
  // Closing the ad is what lets the waiting navigation go on.
  await device.dismissInterstitial();
  await expect(title(page)).toHaveText('Gallery 2');

  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Dashboard');
  await openGallery(page, 'Gallery 5');
  // Counted once Gallery 5 is open, so an ad shown on the way there would already be in the list.
  expect(device.callsOf('AdMob.showInterstitial')).toHaveLength(1);
  // The shown ad was closed and the slot loads the next one.
  await expect.poll(() => device.callsOf('AdMob.prepareInterstitial').length).toBe(2);
});

test('galleries and the viewer show the strip with the banner over its box; the dashboard and About none', async ({
  page,
  device,
}, testInfo) => {
  await device.boot(page, { ads: {} });
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
  // The title was awaited first; on a page still empty a count of 0 would hold without proving
  // anything.
  await expect(strip(page)).toHaveCount(0);

  await openGallery(page, 'Gallery 3');
  await expectStripWithBanner(page, device);
  // All fifteen pictures must be in before the screenshot below is taken.
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
  // The fake draws no banner: for the picture, the box where the native one lies is outlined.
  const outline = await page.addStyleTag({ content: '.bw-banner-box { outline: 1px dashed #ff00ff; }' });
  await testInfo.attach('gallery with banner strip', {
    body: await page.screenshot({ path: testInfo.outputPath('gallery-strip.png') }),
    contentType: 'image/png',
  });
  // The outline was for the picture alone and is taken out again before the viewer is measured.
  await outline.evaluate((style) => style.parentNode?.removeChild(style));

  await shownPage(page).getByRole('button', { name: 'Image (46)', exact: true }).click();
  // `banner` is the ARIA role of a page header here and has nothing to do with the ad.
  await expect(shownPage(page).locator('.bw-viewer').getByRole('banner')).toContainText('Image (46)');
  await expectStripWithBanner(page, device);

  // Back in the gallery, its own strip takes the banner again; About has none and hides it.
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Gallery 3');
  await expectBannerOverBox(page, device);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await expect(strip(page).filter({ visible: true })).toHaveCount(0);
  // A null bottom edge means the banner is hidden, not that the plugin has given it up: for that,
  // `banner` itself becomes null, as in the test of the reloaded page.
  await expect.poll(() => device.bannerBottom).toBeNull();
});

test.describe('where the system bars change', () => {
  /** Where the app bar's 56 px row begins: right below the status bar. */
  const toolbarTop = (page: Page) =>
    shownPage(page)
      .locator('.bw-app-bar-row')
      .evaluate((el) => el.getBoundingClientRect().top);

  for (const [name, androidSDKVersion] of [
    ['Android 14', 34],
    ['Android 15, whose plugin lifts the banner by the gesture bar itself', 35],
  ] as const) {
    test(`on ${name} the banner sits on its box, also once the phone is turned`, async ({ page, device }) => {
      // Android's version number is the API level less 20 for these two: 34 gives "14", 35 gives
      // "15".
      await device.boot(page, {
        ads: {},
        deviceInfo: { androidSDKVersion, osVersion: String(androidSDKVersion - 20) },
      });
      await device.setInsets({ top: 40, bottom: 30 });
      await page.goto('/');
      await openGallery(page, 'Gallery 3');
      await expectBannerOverBox(page, device);
      // Both cases end 54 px above the screen's edge. On 34 the app passes the whole distance, 24
      // + 30 for the gesture bar; on 35 it passes 24 and the plugin adds the 30. Passing 54 there
      // would lift the banner off its box.
      expect(device.banner?.margin).toBe(androidSDKVersion >= 35 ? 24 : 54);

      // Landscape: another screen, other bars.
      await page.setViewportSize({ width: 915, height: 412 });
      await device.setInsets({ top: 24, bottom: 16 });
      // The margin has to be worked out again, since both the height of the screen and the bottom
      // inset have changed.
      await expectBannerOverBox(page, device);
      // The screens keep following the bars after the banner's listener took the insets over.
      await expect.poll(() => toolbarTop(page)).toBe(24);
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(title(page)).toHaveText('Dashboard');
      // Just the top inset differs from the last call, so the dashboard must follow a change that
      // leaves the bottom bar alone.
      await device.setInsets({ top: 32, bottom: 16 });
      await expect.poll(async () => (await shownPage(page).locator('.bw-dashboard-scroll').boundingBox())?.y).toBe(32);
    });
  }
});

test('in the EEA no ad is requested before the user has answered the consent form', async ({ page, device }) => {
  const form = holdUntilReleased();
  await device.boot(page, { ads: { consentStatus: 'REQUIRED' } });
  // The answer waits on `form`, so the test decides when the user has consented. The fake's stored
  // status is changed before the reply, so that a later consent query agrees with it.
  device.handle('AdMob.showConsentForm', async () => {
    await form.held;
    device.ads.consentStatus = 'OBTAINED';
    return { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
  });
  // The three calls by which the formats ask for an ad. `AdMob.initialize` is left out on purpose,
  // as the SDK may start before consent.
  const requests = () =>
    device.calls
      .filter((c) => ['AdMob.prepareInterstitial', 'AdMob.showBanner', 'native_admob.setAdUnitID'].includes(c.id))
      .map((c) => c.id);
  await page.goto('/');
  await device.waitForCall('AdMob.showConsentForm');
  // The SDK starts meanwhile, and the screens work.
  await device.waitForCall('AdMob.initialize');
  await openGallery(page, 'Gallery 3');
  await expect(strip(page).filter({ visible: true })).toHaveCount(1);
  // The visible strip shows that the gallery is already waiting for a banner, so an empty list
  // here means the request is being held back.
  expect(requests()).toEqual([]);

  form.release();
  // Compared as sets because the formats start independently: neither their order nor a repeated
  // request matters.
  await expect
    .poll(() => new Set(requests()))
    .toEqual(new Set(['AdMob.prepareInterstitial', 'AdMob.showBanner', 'native_admob.setAdUnitID']));
  await expectBannerOverBox(page, device);
});

test('a reloaded page takes away the banner the page before it left on screen', async ({ page, device }) => {
  await device.boot(page, { ads: {} });
  await page.goto('/');
  await openGallery(page, 'Gallery 3');
  await expectBannerOverBox(page, device);
  // The web view reloads (its renderer was killed, say); the plugin's AdView lives on.
  await page.reload();
  await expect(title(page)).toHaveText('Dashboard');
  // The fake device lives in the test process and outlasts the reload with its banner, so null
  // here means the new page had it removed, before any gallery was opened.
  await expect.poll(() => device.banner).toBeNull();
});

test('with API level 19 there is no AdMob call at all and no strip, and the launch ping still goes out', async ({
  page,
  device,
}) => {
  // The ad plugins are installed as in the other tests, so the API level alone has to keep the ads
  // away.
  await device.boot(page, { ads: {}, deviceInfo: { androidSDKVersion: 19 } });
  await page.goto('/');
  // On a phone the ping goes through native HTTP.
  const ping = await device.waitForCall('CapacitorHttp.request', (c) => String(c.options.url).includes('/v3/ping/'));
  expect(new URL(String(ping.options.url)).searchParams.get('l')).toBe('1');

  await openGallery(page, 'Gallery 1');
  await expect(gridCells(page).first()).toBeVisible();
  await expect(strip(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  // The native card keeps its empty frame.
  await expect(nativeCard(page)).toBeVisible();
  await expect(nativeCard(page).getByRole('progressbar')).toHaveCount(0);
  // Proves that the app did ask for the device's data; otherwise the empty list below could just
  // mean that start-up had not got that far.
  expect(device.callsOf('Device.getInfo').length).toBeGreaterThan(0);
  expect(adCalls(device)).toEqual([]);
});

test('the native card: spinner, then the ad view at the card once loaded, following scrolls, hidden when covered', async ({
  page,
  device,
}, testInfo) => {
  // With null the fake reports no load state by itself; the test sends the states by hand further
  // down and can look at the card between them.
  await device.boot(page, { ads: { nativeLoadState: null } });
  await page.goto('/');
  const card = nativeCard(page);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('progressbar', { name: 'Ad loading' })).toBeVisible();
  const unit = await device.waitForCall('native_admob.setAdUnitID');
  // The app makes up the controller's id at run time, so it is taken from the first call and
  // expected in the later ones.
  const id = device.callsOf('native_admob.initController')[0]!.options.controllerID;
  expect(unit.options).toEqual({ controllerID: id, adUnitID: NATIVE_UNIT, numberAds: 1 });
  // One tuple per call: the method, then the controller or, for a listener, the event name, then
  // the consent flag. What a call does not carry shows as undefined.
  const order = device.calls
    .filter((c) => c.pluginId === 'native_admob')
    .map((c) => [c.methodName, c.options.controllerID ?? c.options.eventName, c.options.nonPersonalizedAds]);
  // Non-personalised first, then the subscription to the load states, then the load.
  expect(order).toEqual([
    ['removeAllViews', undefined, undefined],
    ['initController', id, undefined],
    ['setNonPersonalizedAds', id, true],
    ['addListener', 'loadState', undefined],
    ['setAdUnitID', id, undefined],
  ]);

  // This state is no end of loading, so the spinner has to stay.
  await device.emit('native_admob', 'loadState', { controllerID: id, state: 'loading' });
  await expect(card.getByRole('progressbar')).toBeVisible();
  await card.screenshot({ path: testInfo.outputPath('native-card-loading.png'), animations: 'disabled' });
  await device.emit('native_admob', 'loadState', { controllerID: id, state: 'loadCompleted' });
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  const shown = await device.waitForCall('native_admob.showView');
  // The card's content box: inside its 1-pixel border.
  const frame = await box(card);
  const options = shown.options as {
    controllerID: string;
    type: string;
    rect: Record<string, number>;
    options: object;
  };
  expect([options.controllerID, options.type]).toEqual([id, 'full']);
  // The card's border is 1 px on each side, so the view starts 1 px further in and is 2 px smaller
  // both ways. The precision of 0 digits allows a difference of under half a pixel.
  expect(options.rect.x).toBeCloseTo(frame.x + 1, 0);
  expect(options.rect.y).toBeCloseTo(frame.y + 1, 0);
  expect(options.rect.width).toBeCloseTo(frame.width - 2, 0);
  expect(options.rect.height).toBeCloseTo(frame.height - 2, 0);
  // Names and order of the style options are checked, but not their values.
  expect(Object.keys(options.options)).toEqual([
    'showMediaContent',
    'ratingColor',
    'backgroundColor',
    'adLabelTextStyle',
    'headlineTextStyle',
    'advertiserTextStyle',
    'bodyTextStyle',
    'storeTextStyle',
    'priceTextStyle',
    'callToActionStyle',
  ]);
  await testInfo.attach('dashboard with native card', {
    body: await page.screenshot({ path: testInfo.outputPath('dashboard-native-card.png') }),
    contentType: 'image/png',
  });

  // Scrolling moves the card: the native view follows.
  await shownPage(page)
    .locator('.bw-dashboard-scroll')
    .evaluate((el) => el.scrollBy(0, -100));
  // The view is drawn by the phone over the page and does not scroll with it, so the app has to
  // send its new place.
  const moved = await device.waitForCall('native_admob.updateRect');
  expect(moved.options.controllerID).toBe(id);

  // Covered by a gallery, the native view is hidden.
  await page.getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await device.waitForCall('native_admob.hideView');
});

test('a native ad that fails to load takes its card away, the tiles close the gap, and its controller goes', async ({
  page,
  device,
}) => {
  await device.boot(page, { ads: { nativeLoadState: 'loadError' } });
  await page.goto('/');
  // Here the fake reports the error by itself; the disposal is awaited first and must name the
  // controller that was created.
  const disposed = await device.waitForCall('native_admob.disposeController');
  const id = device.callsOf('native_admob.initController')[0]!.options.controllerID;
  expect(disposed.options).toEqual({ controllerID: id });
  await expect(nativeCard(page)).toHaveCount(0);
  // "Gallery 5" moves up to where the card began.
  const third = await box(tile(page, 'Gallery 3'));
  const fifth = await box(tile(page, 'Gallery 5'));
  // Gallery 5 stands directly below Gallery 3 once the card is gone: its top meets the other's
  // bottom, within half a pixel.
  expect(fifth.y).toBeCloseTo(third.y + third.height, 0);
});

test('where UMP requires privacy options, About offers "PRIVACY SETTINGS", which opens its form', async ({
  page,
  device,
}) => {
  await device.boot(page, { ads: { privacyOptions: 'REQUIRED' } });
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  const developer = shownPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  const privacy = shownPage(page).getByRole('button', { name: 'PRIVACY SETTINGS' });
  // The button depends on an answer from UMP, so it may appear a little after the page; the
  // assertion waits for it.
  await expect(privacy).toBeVisible();
  // Right under the developer's-page button.
  expect((await box(privacy)).y).toBeGreaterThan((await box(developer)).y);
  await privacy.click();
  await device.waitForCall('AdMob.showPrivacyOptionsForm');
});

test('elsewhere About has no privacy settings button', async ({ page, device }) => {
  // Set up before the page loads, since a message logged earlier than the listener would be
  // missed.
  const consentDone = page.waitForEvent('console', (m) => m.text() === 'GDPR dialog value is true');
  await device.boot(page, { ads: {} });
  await page.goto('/');
  await consentDone;
  // The start-up's last consent question is answered once the first ad is asked for.
  await device.waitForCall('AdMob.prepareInterstitial');
  // Taken after start-up has asked its last consent question, so that one more call can be put
  // down to About.
  const asked = device.callsOf('AdMob.requestConsentInfo').length;
  await page.getByRole('button', { name: 'About' }).click();
  await expect(shownPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // About has asked UMP and had its answer.
  await expect.poll(() => device.callsOf('AdMob.requestConsentInfo').length).toBe(asked + 1);
  // Indexes start at 0, so `[asked]` is the first call after those counted: with 2 before, it is
  // the third. Until its outcome is there, a missing button proves nothing.
  await expect.poll(() => device.callsOf('AdMob.requestConsentInfo')[asked]!.outcome).toBeDefined();
  await expect(shownPage(page).getByRole('button', { name: 'PRIVACY SETTINGS' })).toHaveCount(0);
});

test('a dialog or the drawer over a screen puts its native ad views aside until it closes', async ({
  page,
  device,
}) => {
  // `Share.share` does not answer until `release`, which keeps the "Sharing" dialog open long
  // enough to check the banner behind it.
  const { held, release } = holdUntilReleased();
  await device.boot(page, { ads: {}, handlers: { 'Share.share': () => held.then(() => ({})) } });
  await page.goto('/');
  await device.waitForCall('native_admob.showView');
  const drawer = page.getByRole('navigation', { name: 'Navigation' });

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeVisible();
  await device.waitForCall('native_admob.hideView');
  await device.pressBack();
  await expect(drawer).toBeHidden();
  // The first call came with the dashboard, the second brings the card back after the drawer has
  // closed.
  await expect.poll(() => device.callsOf('native_admob.showView').length).toBe(2);

  await openGallery(page, 'Gallery 3');
  await shownPage(page).getByRole('button', { name: 'Image (46)', exact: true }).click();
  // One call for the gallery and one for the viewer. The dialog is opened after the second, so
  // that it covers a viewer whose banner is already up.
  await expect.poll(() => device.callsOf('AdMob.showBanner').length).toBe(2);
  await shownPage(page).getByRole('button', { name: 'Share', exact: true }).click();
  const sharing = page.getByRole('dialog', { name: 'Sharing' });
  await expect(sharing).toBeVisible();
  await device.waitForCall('AdMob.hideBanner');
  release();
  await expect(sharing).toBeHidden();
  // The same banner is brought back with `resumeBanner`; closing the dialog needs no new ad.
  await device.waitForCall('AdMob.resumeBanner');
});

test('a phone without the ad plugins runs without ads, as the web does', async ({ page, device }) => {
  await device.boot(page);
  await page.goto('/');
  await openGallery(page, 'Gallery 1');
  await expect(gridCells(page).first()).toBeVisible();
  await expect(strip(page)).toHaveCount(0);
  expect(adCalls(device)).toEqual([]);
  // Also shows that the app made no call to a plugin the fake phone cannot answer.
  expect(device.unhandledCalls).toEqual([]);
});
