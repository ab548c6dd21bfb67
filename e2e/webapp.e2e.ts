// The app in a browser as an installed web app: its manifest, its service worker, and offline use.
import { readdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { shownPage, viewer, shownPicture, recordAppScripts } from './fixtures/screens';

test.use({ serviceWorkers: 'allow' });

const PICTURE = 'Image (46)';

/** Each of `images` has been drawn from real bytes. */
async function expectImagesDrawn(images: Locator, count: number) {
  await expect(images).toHaveCount(count);
  await expect
    .poll(() => images.evaluateAll((els) => els.filter((el) => (el as HTMLImageElement).naturalWidth > 0).length))
    .toBe(count);
}

/** Waits until the service worker has installed (with the precache filled) and controls the page. */
async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** A first visit whose worker has taken over, then the app started again with no network. */
async function startedOffline(page: Page, context: BrowserContext) {
  await page.goto('/');
  await workerInControl(page);
  await context.setOffline(true);
  await page.reload();
}

async function openGalleryAndPicture(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Gallery 3', exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 3');
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
  await shownPage(page).getByRole('button', { name: PICTURE, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(PICTURE);
  await expect(shownPicture(page)).toHaveAttribute('data-loaded', 'true');
}

test('after a first visit, the dashboard, a gallery and a picture seen before show offline', async ({
  page,
  context,
}) => {
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto('/');
  // The worker of the first visit installs (with the precache filled) and takes the page over,
  // without reloading it.
  await workerInControl(page);
  await openGalleryAndPicture(page);
  const pictureUrl = await shownPicture(page).evaluate((img) => (img as HTMLImageElement).currentSrc);
  // The worker keeps the picture after it has answered with it.
  await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, pictureUrl)).toBe(true);

  expect(loads).toBe(1);

  await context.setOffline(true);
  await page.reload();
  await expectImagesDrawn(shownPage(page).locator('img.bw-dash-cover'), 6);
  await page.screenshot({ path: '.out/webapp-shots/offline-dashboard.png' });
  await openGalleryAndPicture(page);
  await expect.poll(() => shownPicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(2560);
  await page.screenshot({ path: '.out/webapp-shots/offline-picture.png' });
});

test('offline, a picture not seen before shows the error icon and "Network error", and loads once back online', async ({
  page,
  context,
}) => {
  await startedOffline(page, context);
  await shownPage(page).getByRole('button', { name: 'Gallery 5', exact: true }).click();
  await expect(shownPage(page).locator('.bw-app-bar-title')).toHaveText('Gallery 5');
  await shownPage(page).getByRole('button', { name: 'Image (77)', exact: true }).click();
  const slide = viewer(page).locator('.swiper-slide-active');
  await expect(slide.getByRole('img', { name: 'Image (77): Network error', exact: true })).toBeVisible();
  await expect(slide.getByText('Network error', { exact: true })).toBeVisible();
  await expect(slide.locator('img')).toHaveCount(0);
  await page.screenshot({ path: '.out/webapp-shots/offline-unseen-picture.png' });

  await context.setOffline(false);
  await expect(shownPicture(page)).toHaveAttribute('data-loaded', 'true');
  await expect(slide.getByText('Network error', { exact: true })).toHaveCount(0);
});

test('back online, a picture whose first try does not get through yet still loads', async ({ page, context }) => {
  await startedOffline(page, context);
  await shownPage(page).getByRole('button', { name: 'Gallery 5', exact: true }).click();
  await shownPage(page).getByRole('button', { name: 'Image (77)', exact: true }).click();
  const slide = viewer(page).locator('.swiper-slide-active');
  await expect(slide.getByText('Network error', { exact: true })).toBeVisible();

  // The page hears "online" before the network carries its first requests: each picture's first
  // try after it fails.
  const tried = new Set<string>();
  await context.route(/\/downloaded_assets\//, async (route) => {
    const url = route.request().url();
    if (url.includes('/thumbnails/') || tried.has(url)) return route.fallback();
    tried.add(url);
    return route.abort('internetdisconnected');
  });
  await context.setOffline(false);
  await expect(shownPicture(page)).toHaveAttribute('data-loaded', 'true');
  expect(tried.size).toBeGreaterThan(0);
});

// Chromium never offers to install from an off-the-record profile, which is what a test's browser
// context is; this test runs in a profile of its own.
test('the manifest is valid and Chromium finds the app installable', async ({ playwright }, testInfo) => {
  const { launchOptions, baseURL, viewport } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...launchOptions,
    baseURL,
    viewport,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({
      name: 'Brindleworth',
      short_name: 'Brindleworth',
      display: 'standalone',
      start_url: '/',
      theme_color: '#1d1f1f',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("every chunk of the app's code carries Chromium's compile hint on its first line", async ({ page }) => {
  const scripts = recordAppScripts(page);
  await page.goto('/');
  await openGalleryAndPicture(page);
  // The entry (with React), the gallery's and the viewer's chunks at least.
  expect([...scripts.keys()].filter((path) => /\/(index|galleryRoute|PictureViewer)-/.test(path))).toHaveLength(3);
  for (const [path, text] of scripts) {
    expect((await text).split('\n', 1)[0], path).toBe('//# allFunctionsCalledOnLoad');
  }
});

test('the page describes itself, and asks for the six covers ahead of everything else', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /galleries/);
  const covers = page.locator('link[rel="preload"][as="image"]');
  await expect(covers).toHaveCount(6);
  expect(await covers.evaluateAll((links) => links.map((l) => l.getAttribute('fetchpriority')))).toEqual(
    Array(6).fill('high'),
  );
});

test('the worker fills its precache with every thumbnail only once the live dashboard is up', async ({
  page,
  context,
}) => {
  // A phone's slower CPU: the page has loaded (when a worker would register by itself) before its
  // live dashboard is up.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // When the page asked for the worker, and when the launch screen gave way to the live dashboard.
  await page.addInitScript(() => {
    const marks = { registered: NaN, launchGone: NaN };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
      if (Number.isNaN(marks.registered)) marks.registered = performance.now();
      return register.apply(this, args);
    };
    let launchSeen = false;
    new MutationObserver(() => {
      const launch = document.getElementById('bw-launch');
      launchSeen ||= launch !== null;
      if (launchSeen && !launch && Number.isNaN(marks.launchGone)) marks.launchGone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(shownPage(page).getByRole('button', { name: 'Gallery 3', exact: true })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: { registered: number; launchGone: number } }).__marks,
  );
  expect(marks.launchGone).toBeGreaterThan(0);
  expect(marks.registered).toBeGreaterThan(marks.launchGone);

  const thumbnails = readdirSync('assets/thumbnails', { recursive: true }).filter((f) => String(f).endsWith('.jpg'));
  const precached = () =>
    page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.includes('precache'));
      const keys = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat();
      return keys.filter((request) => new URL(request.url).pathname.startsWith('/thumbnails/')).length;
    });
  await expect.poll(precached).toBe(thumbnails.length);
});
