import { afterNextFrame } from '../platform/scheduling';
/** The element the build draws the launch screen in, before the live root. */
export const LAUNCH_ID = 'bw-launch';
// A cover that never loads must not keep the app from starting, nor the launch screen over it.
export const COVER_WAIT_MS = 2000;

/** What the launch screen records for a tap on its menu button, and for Android back. */
export const LAUNCH_MENU = 'menu';
export const LAUNCH_BACK = 'back';

/**
 * The first tap or back press heard on the launch screen: a tile's gallery route, an app bar
 * action's route, the menu button, or Android back.
 */
export type LaunchTap = { kind: 'route'; route: string } | { kind: 'menu' } | { kind: 'back' };

function launchTap(recorded: string | undefined): LaunchTap | null {
  if (!recorded) return null;
  if (recorded === LAUNCH_MENU) return { kind: 'menu' };
  if (recorded === LAUNCH_BACK) return { kind: 'back' };
  return { kind: 'route', route: recorded };
}

let gone: () => void = () => {};
/** Settles once a frame without the launch screen has been drawn. */
export const launchScreenGone = new Promise<void>((resolve) => (gone = resolve));

/**
 * Takes the launch screen away once the live dashboard under it is drawn: its covers decoded and
 * its Ionic elements rendered, so nothing on screen changes when it goes. Called as the live root
 * is committed, so the wait runs alongside its first frame.
 */
export async function retireLaunchScreen(): Promise<LaunchTap | null> {
  try {
    return await takeAway();
  } finally {
    // Once the frame without it has been drawn.
    afterNextFrame(gone);
  }
}

/** Takes the launch screen away; what was tapped on it up to its last moment comes back. */
async function takeAway(): Promise<LaunchTap | null> {
  const launch = document.getElementById(LAUNCH_ID);
  if (!launch) return null;
  const live = document.querySelector<HTMLElement>('.bw-navigator');
  // A cover the launch screen has drawn is decoded already: the live one shows the same picture.
  const drawn = new Set(
    Array.from(launch.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );
  const covers = Array.from(live?.querySelectorAll<HTMLImageElement>('img.bw-dash-cover') ?? []).filter(
    (img) => !drawn.has(img.src),
  );
  let limit: ReturnType<typeof setTimeout> | undefined;
  const stopWatching = new AbortController();
  await Promise.race([
    Promise.all([
      ...covers.map((img) => img.decode().catch(() => undefined)),
      live ? ionicElementsRendered(live, stopWatching.signal) : undefined,
    ]),
    new Promise((resolve) => (limit = setTimeout(resolve, COVER_WAIT_MS))),
  ]);
  clearTimeout(limit);
  stopWatching.abort();
  // The live dashboard is drawn whole in the very frame that no longer has the launch screen.
  const tapped = launchTap(launch.dataset.tapped);
  launch.remove();
  return tapped;
}

// Ionic marks an element "hydrated" once it has rendered; until then its stylesheet hides it.
const pendingIonic = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('*')).some(
    (el) => el.tagName.startsWith('ION-') && customElements.get(el.localName) && !el.classList.contains('hydrated'),
  );

/** Settles once every defined Ionic element under `root` has rendered. */
function ionicElementsRendered(root: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!pendingIonic(root)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (pendingIonic(root)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    signal.addEventListener('abort', () => observer.disconnect());
  });
}
