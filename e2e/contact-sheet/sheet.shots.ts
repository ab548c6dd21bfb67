// One screenshot per screen and phone, and upright at 200 % text, into .out/contact-sheet/ for
// scripts/contact-sheet.mjs to lay out. A screen that cannot be reached (a layout that breaks at a
// large text size) is shot as far as it got, and the sheet says so; the layout checks themselves
// are e2e/layouts.e2e.ts.
import { test } from '../fixtures/device';
import { PHONES, SCREENS, launch } from '../fixtures/layouts';

export const SHOTS = '.out/contact-sheet';

const VARIANTS = [
  ...PHONES.map((phone) => ({ name: phone.name, phone, largeText: false })),
  { name: 'portrait-200', phone: PHONES.find((phone) => phone.name === 'portrait')!, largeText: true },
];

for (const variant of VARIANTS)
  for (const screen of SCREENS)
    test(`${variant.name} ${screen.name}`, async ({ page, device }, testInfo) => {
      if (variant.largeText) {
        // The user's font size at twice the default, as Android's largest setting asks for.
        await page.addInitScript(() => {
          const style = document.createElement('style');
          style.textContent =
            'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
          document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
        });
      }
      const path = `${SHOTS}/${variant.name}--${screen.name}.png`;
      try {
        await launch(page, device, variant.phone, screen);
      } catch (error) {
        testInfo.annotations.push({ type: 'unreached', description: String(error).split('\n')[0] });
        await page.screenshot({ path: path.replace(/\.png$/, '.unreached.png') });
        return;
      }
      await page.screenshot({ path });
    });
