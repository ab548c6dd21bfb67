// Every screen and dialog on three phones (upright, held sideways, small), each with its system
// bars and, sideways, a cutout: nothing a user reads or taps lies under the bars, every control
// takes a 48 by 48 touch, no message bar covers an action, and axe finds nothing serious. The
// screenshots land in .out/layouts/ (the contact sheet is made from the same screens).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/device';
import { seriousViolations } from './fixtures/axe';
import { PHONES, SCREENS, launch, type Phone } from './fixtures/layouts';

interface Found {
  what: string;
  /** The part in view. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** A control's whole box. */
  touch?: { width: number; height: number };
  tappable: boolean;
}

/**
 * What a user sees of the screen: every control and every line of text, each as much of it as is
 * shown (cut by the areas that scroll or clip it). Layers under a dialog are left out.
 */
function shownThings(page: Page): Promise<Found[]> {
  return page.evaluate(() => {
    const TAPPABLE =
      'button, a[href], [role="button"], ion-button, ion-menu-button, ion-item[button], [role="menuitem"], cropper-handle[action$="-resize"]';
    const dialog = document.querySelector('ion-modal.show-modal, ion-alert.alert-interactive, ion-alert');
    const root: ParentNode = dialog ?? document;
    const found: Found[] = [];

    // Up the tree as it is drawn: through slots and out of shadow roots.
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = up(at)) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        if (at.getAttribute('aria-hidden') === 'true' && at.classList.contains('bw-page')) return false;
        if (at.hasAttribute('inert')) return false;
      }
      return true;
    };
    // The part of the box no clipping ancestor hides, within the window.
    const visibleRect = (r: DOMRect, el: Element) => {
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, innerWidth);
      let bottom = Math.min(r.bottom, innerHeight);
      for (let at: Element | null = el; at; at = up(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.contain.indexOf('paint') < 0)
          continue;
        const c = at.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { x: left, y: top, width: right - left, height: bottom - top };
    };
    const add = (el: Element, what: string, tappable: boolean) => {
      if (!shown(el)) return;
      const rect = visibleRect(el.getBoundingClientRect(), el.parentElement ?? el);
      if (rect.width < 1 || rect.height < 1) return;
      // A control's touch size is its whole box, however much of it is in view.
      const box = el.getBoundingClientRect();
      const touch = tappable ? { width: box.width, height: box.height } : undefined;
      found.push({ what, ...rect, touch, tappable });
    };

    for (const el of Array.from(root.querySelectorAll(TAPPABLE))) {
      // Ionic's buttons draw their own inner button; the host is the control.
      if (el.tagName === 'BUTTON' && (el.getRootNode() as ShadowRoot).host) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      add(el, `control "${name.slice(0, 40)}"`, true);
    }
    // The picture the viewer shows, and the one being framed.
    for (const el of Array.from(root.querySelectorAll('.bw-viewer .swiper-slide-active img, cropper-image')))
      add(el, 'picture', false);
    const walker = document.createTreeWalker(
      root === document ? document.body : (root as Element),
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        const rect = visibleRect(r, node.parentElement);
        if (rect.width < 1 || rect.height < 1 || !shown(node.parentElement)) continue;
        found.push({ what: `text "${text.slice(0, 40)}"`, ...rect, tappable: false });
      }
    }
    return found;
  });
}

/** The safe area of the phone's window: inside the status bar, navigation bar and cutout. */
function safeArea(phone: Phone) {
  const { width, height } = phone.viewport;
  const { top, bottom, left = 0, right = 0 } = phone.insets;
  return { left, top, right: width - right, bottom: height - bottom };
}

const overlaps = (a: Found, b: Found) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const phone of PHONES) {
  test.describe(`${phone.name} (${phone.viewport.width}x${phone.viewport.height})`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: clear of the system bars, 48 px touches, axe finds nothing serious`, async ({
        page,
        device,
      }) => {
        await launch(page, device, phone, screen);
        await page.screenshot({ path: `.out/layouts/${phone.name}-${screen.name}.png` });

        const things = await shownThings(page);
        expect(things.length).toBeGreaterThan(0);
        const safe = safeArea(phone);
        const outside = things.filter(
          (t) =>
            t.x < safe.left - 0.5 ||
            t.y < safe.top - 0.5 ||
            t.x + t.width > safe.right + 0.5 ||
            t.y + t.height > safe.bottom + 0.5,
        );
        expect(outside.map((t) => `${t.what} at ${Math.round(t.x)},${Math.round(t.y)}`)).toEqual([]);

        const small = things.filter((t) => t.touch && (t.touch.width < 47.5 || t.touch.height < 47.5));
        expect(small.map((t) => `${t.what} ${Math.round(t.touch!.width)}x${Math.round(t.touch!.height)}`)).toEqual([]);

        const bars = await page.locator('.bw-message-bar').evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return { what: 'message bar', x: r.x, y: r.y, width: r.width, height: r.height, tappable: false };
          }),
        );
        if (screen.name === 'message-bar') expect(bars).toHaveLength(1);
        const covered = things.filter((t) => t.tappable && bars.some((bar) => overlaps(bar, t)));
        expect(covered.map((t) => t.what)).toEqual([]);

        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
