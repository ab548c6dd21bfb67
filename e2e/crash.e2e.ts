// Uncaught errors reach the crash collector with the user id and the app's tags; the app goes on.
import { test, expect, breadcrumbsOf } from './fixtures/crash-collector';
import { NativeError } from './fixtures/device';
// The crash client's native side on a phone: every method of the Sentry plugin, failing or silent.
import SENTRY_METHODS from './fixtures/sentry-methods.json' with { type: 'json' };

// The collector listens on the port the e2e build's DSN names: one test at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Compared with toMatchObject, so an event may carry further tags. The release checked below is
 * put together from the same four values.
 */
const TAGS = { builderVersion: '2.1.5', appId: 'corvella.brindleworth', appVersion: '1.0.0', versionCode: '1001' };

for (const kind of ['an unhandled rejection', 'an error thrown in a timer'] as const) {
  test(`${kind} becomes a crash event and the app stays usable`, async ({ page, crashes }) => {
    await page.goto('/');
    // The menu button shows that the app is up, so the error falls into its normal running and not
    // into its start.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await page.evaluate((k) => {
      // With void the evaluate returns nothing. If the rejected promise were returned, Playwright
      // would take the error and the page would have no unhandled rejection.
      if (k === 'an unhandled rejection') void Promise.reject(new Error('async failure from the test'));
      else
        setTimeout(() => {
          // Thrown from a timer, the error is outside the evaluate call, which would otherwise
          // catch it and fail the test instead.
          throw new Error('async failure from the test');
        });
    }, kind);
    // The whole event is searched as text, so the match does not depend on where in it the message
    // is kept.
    const event = await crashes.waitForEvent((e) => JSON.stringify(e).includes('async failure from the test'));
    expect(event.user?.id).toBe('417305');
    expect(event.tags).toMatchObject(TAGS);
    expect((event as { release?: string }).release).toBe('corvella.brindleworth+1.0.0+1001@2.1.5');

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('VERSION 2.1.5 / 1.0.0')).toBeVisible();
  });
}

test('a crash before any navigation carries the launch route as its navigation breadcrumb', async ({
  page,
  crashes,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.evaluate(() => void Promise.reject(new Error('failure on the launch screen')));
  const event = await crashes.waitForEvent((e) => JSON.stringify(e).includes('failure on the launch screen'));
  const navigation = breadcrumbsOf(event).filter(
    (crumb) => crumb.category === 'navigation' && crumb.message === 'didPush',
  );
  // Comparing the whole list also shows that there is exactly one such breadcrumb: the launch
  // screen is recorded once, with no screen before it.
  expect(navigation.map((crumb) => crumb.data)).toEqual([{ from: null, to: '/dashboard_1608762508_27635dcb5b' }]);
});

test('a crash after many screens carries only the newest 30 breadcrumbs, the last screen last', async ({
  page,
  crashes,
}) => {
  await page.goto('/');
  // Each round goes to About and back, so 20 rounds make 40 changes of screen, more than the 30
  // that may be kept.
  for (let round = 0; round < 20; round++) {
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('VERSION 2.1.5 / 1.0.0')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  }
  await page.evaluate(() => void Promise.reject(new Error('failure after many screens')));
  const event = await crashes.waitForEvent((e) => JSON.stringify(e).includes('failure after many screens'));
  const crumbs = breadcrumbsOf(event);
  expect(crumbs).toHaveLength(30);
  const screens = crumbs.filter((crumb) => crumb.category === 'navigation' && crumb.message);
  // The last navigation breadcrumb being the return to the dashboard shows that the oldest were
  // dropped and not the newest.
  expect(screens.at(-1)).toMatchObject({ message: 'didPop', data: { to: '/dashboard_1608762508_27635dcb5b' } });
});

for (const fault of ['rejects', 'never answers'] as const) {
  test(`a crash client whose native side ${fault}: the dashboard comes up and the launch's crash events arrive`, async ({
    page,
    device,
    crashes,
  }) => {
    // One answer stands in for every plugin method: it either throws at once or gives a promise
    // that never settles, so anything that waits for the native side would wait for good.
    const answer =
      fault === 'rejects'
        ? () => {
            throw new NativeError('Sentry native SDK unavailable');
          }
        : () => new Promise<never>(() => {});
    await device.boot(page, {
      platform: 'android',
      handlers: Object.fromEntries(SENTRY_METHODS.map((method) => [`SentryCapacitor.${method}`, answer])),
    });
    await page.goto('/');
    // Makes sure the native side was really called, so that the dashboard coming up says something
    // about the fault.
    await device.waitForCall('SentryCapacitor.initNativeSdk');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    await page.evaluate(() => void Promise.reject(new Error('failure on a phone')));
    const event = await crashes.waitForEvent((e) => JSON.stringify(e).includes('failure on a phone'));
    expect(event.user?.id).toBe('417305');
    expect(event.tags).toMatchObject(TAGS);
  });
}

test('an error from before the app has started is reported once it has, and the first screen carries no crash SDK', async ({
  page,
  crashes,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  let releaseEntry!: () => void;
  // The executor runs at once, so releaseEntry is set before anything can call it.
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await entryHeld;
    await route.continue();
  });
  // The entry script is held back, and the load event would wait for it. Waiting only for the
  // commit lets the test go on while the app cannot start.
  await page.goto('/', { waitUntil: 'commit' });
  // Six covers are on screen with the entry script still held, so the page is in its state before
  // the start when the error is raised.
  await expect(page.locator('#bw-launch img.bw-dash-cover')).toHaveCount(6);
  await page.evaluate(() => setTimeout(() => void Promise.reject(new Error('failure before the app started'))));
  // Released only after the error has been set off; the other way round, the app might already be
  // running when it happens.
  releaseEntry();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  const event = await crashes.waitForEvent((e) => JSON.stringify(e).includes('failure before the app started'));
  expect(event.tags).toMatchObject(TAGS);
  // The crash SDK came in a chunk of its own, after the first screen's.
  const sdk = scripts.findIndex((path) => /\/sentryClient-[^/]+\.js$/.test(path));
  // If the SDK was never requested, its position is -1 and the check fails too, since the entry
  // script has a position of 0 or more.
  expect(sdk).toBeGreaterThan(scripts.findIndex((path) => /\/index-[^/]+\.js$/.test(path)));
});
