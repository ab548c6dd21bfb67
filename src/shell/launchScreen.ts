/** The element the build draws the launch screen in, before the live root. */
export const LAUNCH_ID = 'bw-launch';
// A cover that never loads must not keep the app from starting, nor the launch screen over it.
export const COVER_WAIT_MS = 2000;

/** The gallery route of a launch-screen tile tapped before the app was ready, once. */
export function takeLaunchTap(): string | null {
  const launch = document.getElementById(LAUNCH_ID);
  const route = launch?.dataset.tapped ?? null;
  if (launch) delete launch.dataset.tapped;
  return route;
}

let gone: () => void = () => {};
/** Settles once a frame without the launch screen has been drawn. */
export const launchScreenGone = new Promise<void>((resolve) => (gone = resolve));

/**
 * Takes the launch screen away once the live dashboard under it is drawn: its covers decoded and
 * its Ionic elements rendered, so nothing on screen changes when it goes. Called as the live root
 * is committed, so the wait runs alongside its first frame.
 */
export async function retireLaunchScreen(): Promise<void> {
  try {
    await takeAway();
  } finally {
    // Once the frame without it has been drawn.
    requestAnimationFrame(() => setTimeout(gone, 0));
  }
}

async function takeAway(): Promise<void> {
  const launch = document.getElementById(LAUNCH_ID);
  if (!launch) return;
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
  launch.remove();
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
