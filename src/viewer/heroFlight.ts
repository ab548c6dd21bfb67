// The opening flight: the tapped grid cell grows into the viewer's picture while the viewer fades in
// over the gallery. It runs on the compositor (transform, clip-path, opacity) from the viewer's first
// frame, so it never waits for the full picture.

export const FLIGHT_MS = 300;
// Material's standard easing.
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A flight whose animations never report back still ends.
const FLIGHT_GRACE_MS = 200;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Width and height of the largest rectangle of proportions `aspect` inside `width` × `height`. */
export function fitInside(aspect: number, width: number, height: number): { width: number; height: number } {
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/**
 * Where the picture box starts its flight. The cell shows the thumbnail's centred crop of the cell's
 * proportions, and the thumbnail is the picture's largest centred crop of its own: that part of the
 * box starts exactly on the cell, the rest clipped away. `thumbAspect` is the thumbnail's
 * width-to-height ratio.
 */
export function flightStart(cell: Box, box: Box, thumbAspect: number): { transform: string; clipPath: string } {
  const thumb = fitInside(thumbAspect, box.width, box.height);
  const shown = fitInside(cell.width / cell.height, thumb.width, thumb.height);
  const insetX = (box.width - shown.width) / 2;
  const insetY = (box.height - shown.height) / 2;
  const scaleX = cell.width / shown.width;
  const scaleY = cell.height / shown.height;
  const x = cell.left - box.left - insetX * scaleX;
  const y = cell.top - box.top - insetY * scaleY;
  return {
    transform: `translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})`,
    clipPath: `inset(${insetY}px ${insetX}px ${insetY}px ${insetX}px)`,
  };
}

function finished(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Flies the hero box `[data-hero-box=tag]` of the entering page from `cell` (the cell is hidden
 * meanwhile) and fades the rest of the page in. Settles when the flight is over.
 */
export function flyHero(page: HTMLElement, cell: HTMLElement, from: Box, tag: string): Promise<void> {
  const timing: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: FLIGHT_EASING };
  const animations: Animation[] = [];
  // A picture that failed at once shows its error view, which flies instead.
  const hero =
    page.querySelector<HTMLElement>(`[data-hero-box="${tag}"]`) ??
    page.querySelector<HTMLElement>(`.bw-pager-broken[data-hero-tag="${tag}"]`);
  if (hero) {
    const rect = hero.getBoundingClientRect();
    const thumb = cell.querySelector('img');
    const thumbAspect = thumb?.naturalWidth && thumb.naturalHeight ? thumb.naturalWidth / thumb.naturalHeight : 1;
    const start = rect.width > 0 && rect.height > 0 ? flightStart(from, rect, thumbAspect) : null;
    if (start) {
      hero.style.transformOrigin = '0 0';
      animations.push(
        hero.animate(
          [
            { transform: start.transform, clipPath: start.clipPath },
            { transform: 'none', clipPath: 'inset(0px 0px 0px 0px)' },
          ],
          timing,
        ),
      );
    }
  }
  for (const el of page.querySelectorAll<HTMLElement>('[data-flight-fade]')) {
    animations.push(el.animate([{ opacity: 0 }, { opacity: 1 }], timing));
  }
  // The page's background comes up over the gallery under it.
  for (const el of page.querySelectorAll<HTMLElement>('[data-flight-backdrop]')) {
    const color = getComputedStyle(el).backgroundColor;
    animations.push(el.animate([{ backgroundColor: 'transparent' }, { backgroundColor: color }], timing));
  }
  // The picture stands in for the cell while it flies.
  const cellVisibility = cell.style.visibility;
  if (hero) cell.style.visibility = 'hidden';
  let grace: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(animations.map(finished)),
    new Promise<void>((resolve) => {
      grace = setTimeout(resolve, FLIGHT_MS + FLIGHT_GRACE_MS);
    }),
  ]).then(() => {
    clearTimeout(grace);
    cell.style.visibility = cellVisibility;
    if (hero) hero.style.transformOrigin = '';
  });
}
