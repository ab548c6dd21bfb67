import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { OpenPicture, OpenPictureArgs } from '../gallery/openPicture';
import type { NavigationGate } from '../shell/NavigationGate';
import type { Navigator } from '../shell/Navigator';
import { debugLog } from '../platform/logging';
import { captureError } from '../platform/errorNet';
import { assetUrl } from '../platform/assets';
import type { ViewerServices } from './ViewerServices';
import { prefersReducedMotion } from '../platform/motion';
import { whenIdle } from '../platform/idle';

const HERO_NAME = 'bw-picture-hero';
// How long the hero waits for the viewer's picture before it gives up and the pages just swap.
const HERO_WAIT_MS = 1500;
const HERO_POLL_MS = 16;

function canFlyHero(): boolean {
  return typeof document.startViewTransition === 'function' && !prefersReducedMotion();
}

/** The viewer's picture for the hero tag once it is drawn at its final size, or null after the wait. */
function waitForHeroTarget(root: ParentNode, tag: string): Promise<HTMLElement | null> {
  const deadline = performance.now() + HERO_WAIT_MS;
  const find = () => {
    const pages = root.querySelectorAll<HTMLElement>('.bw-page');
    const top = pages[pages.length - 1];
    // A picture that cannot be loaded shows its error view; the hero flies there instead.
    const broken = top?.querySelector<HTMLElement>(`.bw-pager-broken[data-hero-tag="${tag}"]`);
    if (broken) return broken;
    const img = top?.querySelector<HTMLImageElement>(`img.bw-pager-image[data-hero-tag="${tag}"][data-loaded]`);
    return img?.complete ? img : null;
  };
  // Rendering is held while the transition's callback runs, so animation frames never come: poll with timers.
  return new Promise((resolve) => {
    const poll = () => {
      const found = find();
      if (found || performance.now() >= deadline) resolve(found);
      else setTimeout(poll, HERO_POLL_MS);
    };
    poll();
  });
}

/**
 * Pushes the page; with the View Transitions API the tapped cell flies into the viewer's picture.
 * `opened` is settled once the flight is over (at once without one).
 */
export function pushWithHero(
  navigator: Navigator,
  cell: HTMLElement,
  tag: string,
  render: () => ReactNode,
  opened: () => void,
): void {
  if (!canFlyHero()) {
    navigator.pushPage(render);
    opened();
    return;
  }
  const root: HTMLElement | Document = cell.closest<HTMLElement>('.bw-navigator') ?? document;
  const navigatorEl = root instanceof HTMLElement ? root : null;
  let target: HTMLElement | null = null;
  cell.style.viewTransitionName = HERO_NAME;
  const transition = document.startViewTransition(async () => {
    cell.style.viewTransitionName = '';
    // The view transition draws the change; the navigator's own page animation would fight it.
    if (navigatorEl) navigatorEl.dataset.noTransition = 'true';
    try {
      flushSync(() => navigator.pushPage(render));
    } finally {
      if (navigatorEl) delete navigatorEl.dataset.noTransition;
    }
    target = await waitForHeroTarget(root, tag);
    if (target) target.style.viewTransitionName = HERO_NAME;
  });
  const cleanUp = () => {
    cell.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  };
  transition.finished.then(
    () => {
      cleanUp();
      opened();
    },
    (error: unknown) => {
      cleanUp();
      opened();
      // A skipped or aborted transition still pushed the page; only the animation was lost.
      debugLog(`Hero transition skipped: ${String(error)}`);
    },
  );
  transition.ready.catch(() => {});
}

// The viewer (and its pager library) loads on its own, while the user looks at a gallery; the
// module system keeps the one copy.
const loadViewer = () => import('./PictureViewer');

/** Fetches the viewer once the browser is idle, so it never competes with a gallery's pictures. */
export function prefetchPictureViewer(): void {
  whenIdle(() => void loadViewer().catch(captureError), 4000);
}

/** What a tap on a grid cell runs: through the gate, then the viewer on top of the gallery. */
export function createOpenPictureViewer(
  gate: NavigationGate,
  navigator: Navigator,
  services: ViewerServices,
): OpenPicture {
  return ({ gallery, pictures, index, cell }: OpenPictureArgs) => {
    // The full picture loads while the gate and the transition get ready.
    const picture = pictures[index];
    if (picture) void services.pictureSizes.preload(assetUrl(picture.image));
    void loadViewer()
      .then(({ PictureViewer }) =>
        gate.gate(gallery, () => {
          let opened!: () => void;
          const openedPromise = new Promise<void>((resolve) => {
            opened = resolve;
          });
          pushWithHero(
            navigator,
            cell,
            String(index),
            () => (
              <PictureViewer
                pictures={pictures}
                startIndex={index}
                galleryConfig={gallery}
                opened={openedPromise}
                services={services}
              />
            ),
            opened,
          );
        }),
      )
      .catch(captureError);
  };
}
