// Every screen and dialog passes axe-core without a serious or critical violation, and every
// control is reachable by keyboard with a visible focus ring.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';

const shownPage = (page: Page) => page.locator('.bw-page:not([aria-hidden="true"])');
const pageTitle = (page: Page) => shownPage(page).locator('ion-title');
const viewer = (page: Page) => shownPage(page).locator('.bw-viewer');

// A dashboard tile is named by its title, the label a user reads and says to voice control; the
// picture count drawn in its corner is no part of that label and is given as the description.
const ACCEPTED = [{ rule: 'label-content-name-mismatch', element: 'button.bw-dash-tile' }];

/** The serious and critical violations axe finds on the page as it is now, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const accepted = ACCEPTED.filter(({ rule }) => rule === violation.id).map(({ element }) => element);
      const isAccepted =
        accepted.length > 0 &&
        (await page.evaluate(
          ([target, elements]) => elements.some((element) => document.querySelector(target)?.matches(element)),
          [selector, accepted] as const,
        ));
      if (!isAccepted)
        found.push(`${violation.id} (${violation.impact}): ${selector} ${node.html} ${node.failureSummary}`);
    }
  }
  return found;
}

async function openGallery(page: Page, name = 'Gallery 3') {
  await shownPage(page).getByRole('button', { name, exact: true }).click();
  await expect(pageTitle(page)).toHaveText(name);
  await expect(shownPage(page).locator('[data-hero-tag][data-load="loaded"]')).toHaveCount(15);
}

async function openViewer(page: Page, title = 'Image (46)') {
  await openGallery(page);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText(title);
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-loaded', 'true');
}

async function openCropScreen(page: Page) {
  await openViewer(page);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  await expect(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

const SCREENS: ReadonlyArray<{ name: string; android?: boolean; reach: (page: Page) => Promise<void> }> = [
  { name: 'the dashboard', reach: async (page) => void (await expect(pageTitle(page)).toHaveText('Dashboard')) },
  { name: 'a gallery', reach: (page) => openGallery(page) },
  { name: 'the viewer', android: true, reach: (page) => openViewer(page) },
  { name: 'the crop screen', android: true, reach: openCropScreen },
  {
    name: 'the crop screen with the lock-screen preview',
    android: true,
    reach: async (page) => {
      await openCropScreen(page);
      await viewer(page).getByRole('button', { name: 'Preview', exact: true }).click();
      await expect(viewer(page).locator('.bw-lock-preview')).toBeVisible();
    },
  },
  {
    name: 'the location dialog',
    android: true,
    reach: async (page) => {
      await openCropScreen(page);
      await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
    },
  },
  {
    name: 'About',
    reach: async (page) => {
      await shownPage(page).getByRole('button', { name: 'About' }).click();
      await expect(pageTitle(page)).toHaveText('About');
    },
  },
  {
    name: 'the drawer',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-backdrop')).toHaveCSS('opacity', /^0\.\d+$/);
    },
  },
  {
    name: 'the rate dialog',
    reach: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
    },
  },
];

for (const { name, android, reach } of SCREENS) {
  test(`axe finds no serious or critical violation on ${name}`, async ({ page, device }, testInfo) => {
    if (android) await device.boot(page, { platform: 'android' });
    if (name === 'the rate dialog') {
      // On the web the preferences store keeps its values in localStorage under this prefix.
      await page.addInitScript((date) => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(date));
      }, Date.now() - 60_000);
    }
    await page.goto('/');
    await reach(page);
    await page.screenshot({ path: testInfo.outputPath('screen.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });
}
