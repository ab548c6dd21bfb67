import type { ReactNode } from 'react';
import type { OpenPicture, OpenPictureArgs } from '../gallery/openPicture';
import type { NavigationGate } from '../shell/NavigationGate';
import type { Navigator } from '../shell/Navigator';
import { pageKeyOf } from '../shell/NavigatorView';
import { debugLog } from '../platform/logging';
import { captureError } from '../platform/errorNet';
import { assetUrl } from '../platform/assets';
import type { ViewerServices } from './ViewerServices';
import { prefersReducedMotion } from '../platform/motion';
import { prefetch } from '../platform/scheduling';
import { flyHero } from './heroFlight';

/**
 * Pushes the page; the tapped cell flies into the viewer's picture (at once, without motion).
 * `render` gets a promise that is settled once the flight is over.
 */
function pushWithHero(
  navigator: Navigator,
  cell: HTMLElement,
  tag: string,
  render: (opened: Promise<void>) => ReactNode,
): void {
  let settle!: () => void;
  const opened = new Promise<void>((resolve) => (settle = resolve));
  if (prefersReducedMotion() || typeof cell.animate !== 'function') {
    navigator.pushPage(() => render(opened));
    settle();
    return;
  }
  const from = cell.getBoundingClientRect();
  navigator.pushPage(() => render(opened), {
    // Whatever becomes of the flight, the viewer is opened: its pager and chrome wait for that.
    transition: (entering) => {
      let flight: Promise<void>;
      try {
        flight = flyHero(entering, cell, from, tag);
      } catch (error) {
        debugLog(`Hero flight skipped: ${String(error)}`);
        flight = Promise.resolve();
      }
      return flight.then(settle);
    },
  });
}

// The viewer (and its pager library) loads on its own, while the user looks at a gallery; the
// module system keeps the one copy.
const loadViewer = () => import('./PictureViewer');
type ViewerModule = Awaited<ReturnType<typeof loadViewer>>;

/**
 * What a tap on a grid cell runs: through the gate, then the viewer on top of the gallery. The
 * viewer's code is fetched once the browser is idle, so it never competes with a gallery's pictures.
 */
export function createOpenPictureViewer(
  gate: NavigationGate,
  navigator: Navigator,
  services: ViewerServices,
): OpenPicture {
  // Once fetched, the viewer opens within the tap itself rather than a module load later.
  let viewer: ViewerModule | null = null;
  const fetchViewer = () =>
    loadViewer().then((module) => {
      viewer = module;
      return module;
    });
  prefetch(fetchViewer, { timeoutMs: 4000, onError: captureError });
  // A tap opens a viewer only over the gallery it was made on, and only while that gallery is on
  // top: the code may arrive after the user went back, and two cells tapped at once give two taps.
  const stillOnTop = (cell: HTMLElement) => pageKeyOf(cell) === navigator.top.key;
  const open = ({ PictureViewer }: ViewerModule, { gallery, pictures, index, cell }: OpenPictureArgs) => {
    if (!stillOnTop(cell)) return;
    gate.gate(gallery, () => {
      if (!stillOnTop(cell)) return;
      pushWithHero(navigator, cell, String(index), (opened) => (
        <PictureViewer
          pictures={pictures}
          startIndex={index}
          galleryConfig={gallery}
          opened={opened}
          services={services}
        />
      ));
    });
  };
  return (args: OpenPictureArgs) => {
    // The full picture loads while the gate and the flight get ready.
    const picture = args.pictures[args.index];
    if (picture) void services.pictureSizes.preload(assetUrl(picture.image));
    if (viewer) {
      open(viewer, args);
      return;
    }
    void fetchViewer()
      .then((module) => open(module, args))
      .catch(captureError);
  };
}
