// Large text, as a phone set to a big font scale shows it: the Android WebView scales every font
// size by the system's font scale whatever the page says, which `text-size-adjust` on html and body
// stands in for here. On every screen, portrait and landscape: no text clipped, cut short or lying
// over another text or an icon; icons keep their size; every control is at least 48 x 48; and
// nothing is drawn under the status bar or the gesture bar.
import type { Page } from '@playwright/test';
import { test, expect, type FakeDevice } from './fixtures/device';
import { e2eEnv } from './fixtures/env';
import { holdUntilReleased } from './fixtures/held';
import { openGallery, pageTitle, pullToRefresh, settled, shownPage, viewer } from './fixtures/screens';

const TOP = 40;
const BOTTOM = 30;
const SHOTS = '.out/large-text';

interface Variant {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
}

const VARIANTS: readonly Variant[] = [
  { name: 'portrait-200', width: 412, height: 915, textScale: 200 },
  { name: 'landscape-200', width: 915, height: 412, textScale: 200 },
  { name: 'small-200', width: 360, height: 640, textScale: 200 },
  { name: 'portrait-130', width: 412, height: 915, textScale: 130 },
  { name: 'landscape-130', width: 915, height: 412, textScale: 130 },
  // And the same at the text size most people have.
  { name: 'portrait-100', width: 412, height: 915, textScale: 100 },
];

interface Screen {
  readonly name: string;
  /** The screen needs the phone's plugins (wallpaper, share). */
  readonly android?: boolean;
  /** The shared file is written only once the returned release is called: "Sharing" stays up. */
  readonly holdShare?: boolean;
  /** The elements that make up what the user sees: a page, or a dialog over it. */
  readonly scope: string;
  /** Set up before the app starts. */
  readonly before?: (page: Page) => Promise<unknown>;
  /** Scroll views the sweep also looks at scrolled to their end. */
  readonly scrollers?: string;
  readonly reach: (page: Page) => Promise<void>;
}

const shown = '.bw-page:not([aria-hidden="true"])';
const GALLERY_3 = '/photogallery_1608762646_801af95579';
// The host the app probes when the connection comes back (the build's default unless set).
const PROBE_HOST = e2eEnv.VITE_REACHABILITY_HOST ?? 'example.com';

/** The test hooks the e2e build reads (`src/app/testHooks.ts`). */
function overrideOnStart(page: Page, overrides: Record<string, unknown>) {
  return page.addInitScript((values) => {
    const w = window as unknown as { __bwTestOverrides?: Record<string, unknown> };
    w.__bwTestOverrides = { ...w.__bwTestOverrides, ...values };
  }, overrides);
}

async function openViewer(page: Page) {
  await openGallery(page);
  await shownPage(page).getByRole('button', { name: 'Image (46)', exact: true }).click();
  await expect(viewer(page).getByRole('banner')).toContainText('Image (46)');
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-loaded', 'true');
}

async function openCropScreen(page: Page) {
  await openViewer(page);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  await expect(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

async function openLocationDialog(page: Page) {
  await openCropScreen(page);
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
}

const SCREENS: readonly Screen[] = [
  {
    name: 'dashboard',
    scope: shown,
    scrollers: `${shown} .bw-dashboard-scroll`,
    reach: async (page) => {
      await expect(pageTitle(page)).toHaveText('Dashboard');
      await expect
        .poll(() =>
          page
            .locator(`${shown} img.bw-dash-cover`)
            .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
    },
  },
  { name: 'gallery', scope: shown, reach: openGallery },
  {
    name: 'gallery-message',
    scope: shown,
    before: (page) => overrideOnStart(page, { pictureCounts: { [GALLERY_3]: 0 } }),
    reach: async (page) => {
      await shownPage(page).getByRole('button', { name: 'Gallery 3', exact: true }).click();
      await expect(shownPage(page).getByRole('group', { name: 'No pictures found' })).toBeVisible();
    },
  },
  {
    name: 'snack-bar',
    scope: `${shown}, ion-toast`,
    before: (page) => page.context().route(`https://${PROBE_HOST}/**`, (route) => route.fulfill({ status: 204 })),
    reach: async (page) => {
      await openGallery(page);
      // A refresh fails for want of network, then the network comes back.
      await page.evaluate(() => {
        const w = window as unknown as { __bwTestOverrides?: Record<string, unknown> };
        w.__bwTestOverrides = { ...w.__bwTestOverrides, galleryLoadFault: 'socket' };
      });
      await pullToRefresh(page);
      const refresher = shownPage(page).locator('ion-refresher');
      await expect(refresher).toHaveClass(/refresher-refreshing|refresher-completing/);
      await expect(refresher).not.toHaveClass(/refresher-active|refresher-refreshing|refresher-completing/);
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      const toast = page.locator('ion-toast').filter({ hasText: 'Network connection restored' });
      await expect(toast).toBeVisible();
      await settled(page, 'ion-toast');
    },
  },
  { name: 'viewer', android: true, scope: shown, reach: openViewer },
  { name: 'crop', android: true, scope: shown, reach: openCropScreen },
  {
    name: 'crop-preview',
    android: true,
    scope: shown,
    reach: async (page) => {
      await openCropScreen(page);
      await viewer(page).getByRole('button', { name: 'Preview', exact: true }).click();
      await expect(viewer(page).locator('.bw-lock-preview')).toBeVisible();
    },
  },
  { name: 'location-dialog', android: true, scope: 'ion-modal', reach: openLocationDialog },
  {
    name: 'message-bar',
    android: true,
    scope: shown,
    reach: async (page) => {
      await openLocationDialog(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Home screen', exact: true }).click();
      await expect(viewer(page).getByText('Wallpaper set', { exact: true })).toBeVisible();
      // Once it has slid in and the buttons have made room for it.
      await settled(page, '.bw-message-bar');
    },
  },
  {
    name: 'sharing-dialog',
    android: true,
    holdShare: true,
    scope: 'ion-loading',
    reach: async (page) => {
      await openViewer(page);
      await viewer(page).getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
      await settled(page, 'ion-loading');
    },
  },
  {
    name: 'about',
    scope: shown,
    scrollers: `${shown} ion-content`,
    reach: async (page) => {
      await shownPage(page).getByRole('button', { name: 'About' }).click();
      await expect(pageTitle(page)).toHaveText('About');
    },
  },
  {
    name: 'drawer',
    scope: 'ion-menu',
    scrollers: 'ion-menu .bw-drawer-list',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // Once it has slid in.
      await settled(page, 'ion-menu');
    },
  },
  {
    name: 'rate-dialog',
    scope: 'ion-alert',
    // On the web the preferences store keeps its values in localStorage under this prefix.
    before: (page) =>
      page.addInitScript((date) => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(date));
      }, Date.now() - 60_000),
    reach: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
    },
  },
];

/** Scales every font size on the page, as the WebView does for the system's font scale. */
async function scaleText(page: Page, percent: number) {
  await page.addInitScript((scale) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html, body { -webkit-text-size-adjust: ${scale}% !important; text-size-adjust: ${scale}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}

async function show(page: Page, device: FakeDevice, screen: Screen, variant: Variant) {
  let release = () => {};
  if (screen.android) {
    const share = holdUntilReleased();
    release = share.release;
    await device.boot(page, {
      platform: 'android',
      handlers: screen.holdShare
        ? { 'Filesystem.writeFile': (o) => share.held.then(() => ({ uri: `file:///cache/${String(o.path)}` })) }
        : {},
    });
    await device.setInsets({ top: TOP, bottom: BOTTOM });
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
  }
  await screen.before?.(page);
  await scaleText(page, variant.textScale);
  await page.goto('/');
  await screen.reach(page);
  await settled(page, 'body');
  return release;
}

interface Audit {
  readonly problems: string[];
  /** How much a text under the scope is scaled. */
  readonly scale: number;
  /** How many texts were looked at. */
  readonly texts: number;
}

/** Looks over every text, icon and control under `scope`, as drawn now. */
function audit(page: Page, scope: string): Promise<Audit> {
  return page.evaluate(
    ({ scope, top, bottom }) => {
      const problems: string[] = [];
      const viewHeight = innerHeight;
      type Box = { left: number; top: number; right: number; bottom: number };
      const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const cut = (a: Box, b: Box): Box | null => {
        const box = {
          left: Math.max(a.left, b.left),
          top: Math.max(a.top, b.top),
          right: Math.min(a.right, b.right),
          bottom: Math.min(a.bottom, b.bottom),
        };
        return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
      };
      const inside = (a: Box, b: Box) =>
        a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
      const round = (b: Box) => [b.left, b.top, b.right - b.left, b.bottom - b.top].map(Math.round).join(',');
      // Parent in the flat tree: slots and shadow hosts included.
      const parentOf = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        const parent = node.parentNode;
        if (parent instanceof ShadowRoot) return parent.host;
        return parent instanceof Element ? parent : null;
      };
      const label = (el: Element) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        return `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${name}"`;
      };

      /**
       * The part of `box` left visible by the clipping boxes around `from`, or null when none is; a
       * box cut by a clipping (not scrolling) ancestor is reported.
       */
      const visiblePart = (from: Node, box: Box, what: string, report: boolean): Box | null => {
        let part: Box | null = box;
        for (let el = parentOf(from); el && part; el = parentOf(el)) {
          const style = getComputedStyle(el);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = boxOf(el.getBoundingClientRect());
          const next = cut(part, clip);
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          if (report && next && !scrolls && !inside(part, clip))
            problems.push(`${what} is cut off by ${label(el)}: ${round(part)} in ${round(clip)}`);
          part = next;
        }
        return part;
      };

      const roots = Array.from(document.querySelectorAll(scope));
      const texts: { node: Text; boxes: Box[] }[] = [];
      const icons: { el: Element; box: Box }[] = [];
      const controls: Element[] = [];
      const CONTROL =
        'button, a[href], [role="button"], [role="menuitem"], [role="radio"], [role="checkbox"], [role="switch"], ion-button, ion-menu-button, ion-item[button], cropper-handle[aria-label]';

      const visit = (node: Node) => {
        if (node instanceof Text) {
          // Its own element: a slot it is drawn in has no box of its own.
          const owner = node.parentElement;
          if (!owner || !node.data.trim()) return;
          if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          const boxes = Array.from(range.getClientRects())
            .filter((r) => r.width > 0.5 && r.height > 0.5)
            .map(boxOf);
          if (boxes.length) texts.push({ node, boxes });
          return;
        }
        if (!(node instanceof Element)) return;
        if (node.localName === 'style' || node.localName === 'script') return;
        // A glyph of an icon font grows with the text, out of the box laid out for it.
        if (node.matches('.bw-glyph') && node.checkVisibility({ opacityProperty: true })) {
          const box = node.getBoundingClientRect();
          const size = parseFloat(getComputedStyle(node).fontSize);
          if (size > box.height + 0.5)
            problems.push(`icon ${label(node.parentElement!)} drawn ${size} px in a ${box.height} px box`);
          const half = Math.max(size, box.height) / 2;
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          icons.push({ el: node, box: { left: x - half, top: y - half, right: x + half, bottom: y + half } });
          return;
        }
        if (node.matches('svg.bw-icon, ion-icon') && node.checkVisibility({ opacityProperty: true })) {
          icons.push({ el: node, box: boxOf(node.getBoundingClientRect()) });
          if (node.localName === 'svg') {
            const size = Number(node.getAttribute('height'));
            const drawn = node.getBoundingClientRect().height;
            if (Math.abs(drawn - size) > 0.5)
              problems.push(`icon ${label(node.parentElement!)} drawn ${drawn} px, not ${size}`);
          }
          return;
        }
        if (node.matches(CONTROL) && node.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          controls.push(node);
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
        // Light children of a shadow host are drawn only where a slot takes them.
        if (!node.shadowRoot || node.localName.startsWith('ion-') || node.localName.startsWith('cropper-'))
          node.childNodes.forEach(visit);
      };
      roots.forEach(visit);

      // What the user can see of each text and icon, cut where a box clips it.
      const leaves: { what: string; box: Box; key: object }[] = [];
      for (const { node, boxes } of texts) {
        const what = `text "${node.data.trim().slice(0, 40)}"`;
        // Cut short by an ellipsis or a line clamp on a box around it.
        for (let el = parentOf(node), up = 0; el && up < 8; el = parentOf(el), up++) {
          const style = getComputedStyle(el);
          if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
            problems.push(`${what} is cut short by ${label(el)} (${el.scrollWidth} > ${el.clientWidth})`);
          if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
            problems.push(`${what} is clamped by ${label(el)}`);
        }
        for (const box of boxes) {
          const part = visiblePart(node, box, what, true);
          if (part) leaves.push({ what, box: part, key: node });
        }
      }
      for (const { el, box } of icons) {
        const what = `icon in ${label(el.parentElement ?? el)}`;
        const part = visiblePart(el, box, what, true);
        if (part) leaves.push({ what, box: part, key: el });
      }

      // No text or icon lies over another.
      for (let i = 0; i < leaves.length; i++) {
        for (let j = i + 1; j < leaves.length; j++) {
          const [a, b] = [leaves[i]!, leaves[j]!];
          if (a.key === b.key) continue;
          const over = cut(a.box, b.box);
          if (over && over.right - over.left > 1 && over.bottom - over.top > 1)
            problems.push(`${a.what} ${round(a.box)} overlaps ${b.what} ${round(b.box)}`);
        }
      }
      // Nothing under the system bars.
      for (const { what, box } of leaves) {
        if (box.top < top - 0.5) problems.push(`${what} is under the status bar: ${round(box)}`);
        if (box.bottom > viewHeight - bottom + 0.5) problems.push(`${what} is under the gesture bar: ${round(box)}`);
      }
      // Every control the user can see is big enough for a finger.
      for (const control of controls) {
        const rect = control.getBoundingClientRect();
        if (!visiblePart(control, boxOf(rect), '', false)) continue;
        if (rect.width < 47.5 || rect.height < 47.5)
          problems.push(`control ${label(control)} is ${Math.round(rect.width)} x ${Math.round(rect.height)}`);
        const part = visiblePart(control, boxOf(rect), '', false)!;
        if (part.top < top - 0.5 || part.bottom > viewHeight - bottom + 0.5)
          problems.push(`control ${label(control)} is under a system bar: ${round(part)}`);
      }

      // The text really is scaled: a 10 px text put where the screen's text is.
      const probe = document.createElement('span');
      probe.style.fontSize = '10px';
      (roots[0] ?? document.body).append(probe);
      const scale = parseFloat(getComputedStyle(probe).fontSize) / 10;
      probe.remove();
      return { problems: [...new Set(problems)], scale, texts: texts.length };
    },
    { scope, top: TOP, bottom: BOTTOM },
  );
}

for (const variant of VARIANTS) {
  test.describe(`${variant.textScale} % text on ${variant.width} x ${variant.height}`, () => {
    test.use({ viewport: { width: variant.width, height: variant.height } });

    for (const screen of SCREENS) {
      test(`${screen.name}: no text clipped or overlapping, icons their size, controls 48 x 48, clear of the bars`, async ({
        page,
        device,
      }) => {
        const release = await show(page, device, screen, variant);
        const shot = `${SHOTS}/${screen.name}-${variant.name}`;
        await page.screenshot({ path: `${shot}.png` });
        const found = await audit(page, screen.scope);
        // The text has grown with the setting.
        expect(found.scale).toBeCloseTo(variant.textScale / 100, 2);
        expect(found.texts).toBeGreaterThan(0);
        const problems = [...found.problems];
        if (screen.scrollers) {
          await page.evaluate(async (selector) => {
            for (const el of Array.from(document.querySelectorAll(selector))) {
              if (el.localName === 'ion-content')
                await (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
              else el.scrollTop = el.scrollHeight;
            }
          }, screen.scrollers);
          await page.screenshot({ path: `${shot}-end.png` });
          problems.push(...(await audit(page, screen.scope)).problems);
        }
        release();
        expect([...new Set(problems)]).toEqual([]);
      });
    }
  });
}
