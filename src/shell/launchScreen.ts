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
 * Takes the launch screen away once the live dashboard under it has its covers decoded, so nothing
 * on screen changes when it goes.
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
  const covers = Array.from(document.querySelectorAll<HTMLImageElement>('.bw-navigator img.bw-dash-cover'));
  await Promise.race([
    Promise.all(covers.map((img) => img.decode().catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, COVER_WAIT_MS)),
  ]);
  // Decoded covers are drawn in the very frame that no longer has the launch screen.
  launch.remove();
}
