// The window's size in CSS px. Reading innerWidth or innerHeight makes the browser bring the page's
// style and layout up to date first; read while the first screen is rendered, after the start-up
// has changed the page (Ionic's platform classes and mode on the root element), that recalculated
// the whole launch screen in the middle of the render. So the size is read once, early, and then
// again only when the window is resized.

interface Size {
  readonly width: number;
  readonly height: number;
}

let size: Size | null = null;

const read = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/** The viewport's size; the first call reads it, and it is kept up to date from then on. */
export function viewportSize(): Size {
  if (!size) {
    size = read();
    window.addEventListener('resize', () => (size = read()));
  }
  return size;
}
