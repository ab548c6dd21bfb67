// The built page runs under its Content Security Policy: nothing the app does trips it.
import { test, expect } from './fixtures/device';
import { e2eSetting } from './fixtures/env';

test('the dashboard, a gallery, the viewer, the crop screen and the rate prompt run without a policy violation', async ({
  page,
  device,
}) => {
  // The list lives in the test process. The page reaches it through the exposed function, so
  // reports gathered during loading and during every later step end up in one place.
  const violations: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  // An init script runs before the page's own scripts, so a violation during startup is caught
  // too. Added after the page had loaded, the listener would miss those.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __cspViolation: (t: string) => void }).__cspViolation(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  await device.boot(page, { platform: 'android' });
  // The rate prompt is due at once, so its alert is drawn too.
  device.prefs.set('rateApp_minimumDate', String(Date.now() - 60_000));
  await page.goto('/');

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const connect = policy?.split(';').find((directive) => directive.trim().startsWith('connect-src'));
  // The comparison is exact, order included: an additional host in connect-src fails the test.
  // Taking the origin drops the path and the user part of the DSN, which a CSP source does not
  // carry.
  expect(connect?.trim().split(/\s+/)).toEqual([
    'connect-src',
    "'self'",
    new URL(e2eSetting('VITE_BUILDER_BASE_URL')).origin,
    new URL(e2eSetting('VITE_CRASH_DSN')).origin,
    'https://example.com',
  ]);
  // The closing semicolon matters: with a further source after 'self' the text would no longer
  // match.
  expect(policy).toContain("script-src 'self';");

  const rate = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Gallery 3', { exact: true }).click();
  // A locator is looked up again at each use, so this one follows whichever page is shown, from
  // the gallery through the viewer to the crop screen.
  const shown = page.locator('.bw-page:not([aria-hidden="true"])');
  await shown.getByRole('button', { name: 'Image (46)', exact: true }).click();
  await shown.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  await expect(shown.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
  await shown.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Both', exact: true }).click();
  await expect(shown.getByText('Wallpaper set', { exact: true })).toBeVisible();
  expect(violations).toEqual([]);
});
