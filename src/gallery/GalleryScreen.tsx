import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { ScrollDetail } from '@ionic/core';
import type { PhotoGalleryConfig } from '../config/types';
import { bottomAreaId, screenTheme, ScreenScaffold } from '../shell/ScreenScaffold';
import { useAppConfig } from '../shell/AppConfigContext';
import { usePage } from '../shell/PageContext';
import { debugLog } from '../platform/logging';
import { useWhenIdle } from '../platform/scheduling';
import { useHolder, useHolderListener, useHolderState } from '../platform/stateHolder';
import { usePlatform } from '../platform/PlatformContext';
import { ConfigContentSource, type ContentSource } from './ContentSource';
import { GalleryCubit } from './GalleryCubit';
import { GalleryMessageView } from './GalleryMessageView';
import { GalleryTile } from './GalleryTile';
import { statePictures, type GalleryState } from './galleryStates';
import type { OpenPicture } from './openPicture';
import { usePullToRefresh } from './usePullToRefresh';
import { useRestoredToast } from './useRestoredToast';
import './gallery.css';

export { preloadGridPictures } from './preloadPictures';

// A plain element, defined here: Ionic's React wrapper would bring ion-content into the first chunk.
defineContent();

// At the latest, the pull-to-refresh control is there this long after the page.
const REFRESHER_WAIT_MS = 500;

function showsGrid(state: GalleryState): boolean {
  return (
    state.kind === 'GalleryLoaded' ||
    state.kind === 'GalleryRefreshing' ||
    state.kind === 'GalleryRefreshFailed' ||
    state.kind === 'GalleryConnectionRestored'
  );
}

/**
 * Re-runs `rebuild` when the window changes size or orientation, once per frame at most. The page
 * fills the window, so its root element's box is watched: the observer reports sizes after layout,
 * where reading the window's size as the screen opens would lay out the new page a second time.
 */
function useOnScreenResize(rebuild: () => void): void {
  useEffect(() => {
    let size: string | undefined;
    let frame = 0;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const next = `${entry.contentRect.width}x${entry.contentRect.height}`;
      // The first report is the size the screen opened at.
      if (size === undefined || next === size) {
        size = next;
        return;
      }
      size = next;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => rebuild());
    });
    observer.observe(document.documentElement);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [rebuild]);
}

export interface GalleryScreenProps {
  readonly gallery: PhotoGalleryConfig;
  /** Opens the tapped picture (the picture viewer); nothing happens without one. */
  readonly onOpenPicture?: OpenPicture;
  /** Where the pictures come from; by default the gallery's configured list. */
  readonly source?: ContentSource;
}

/** One photo gallery: its pictures in a grid, pull to refresh, and the notices of its state holder. */
export function GalleryScreen({ gallery, onOpenPicture, source }: GalleryScreenProps) {
  const page = usePage();
  const config = useAppConfig();
  const platform = usePlatform();
  const cubit = useHolder(() => new GalleryCubit(source ?? new ConfigContentSource(gallery.pictureList), platform));
  const state = useHolderState(cubit);
  const content = useRef<HTMLIonContentElement>(null);
  // Pull-to-refresh shows nothing until pulled: it is built once the page has been drawn, not with it.
  const [refresherBuilt] = useWhenIdle(REFRESHER_WAIT_MS);
  const offset = useRef(0);
  const lastTop = useRef(0);
  const gridShown = showsGrid(state);
  const gridShownRef = useRef(gridShown);
  const [restored, setRestored] = useState(false);
  useRestoredToast(
    restored,
    // Beside the grid, in the page.
    () => content.current?.parentElement,
    bottomAreaId(page.key),
    () => void cubit.refresh(),
    () => setRestored(false),
  );

  const initialize = useCallback(() => void cubit.initialize(), [cubit]);

  // The first load runs when the screen is inserted (before its first paint, so the grid comes with
  // it), and again whenever the screen is laid out anew.
  useLayoutEffect(initialize, [initialize]);
  useOnScreenResize(initialize);

  useHolderListener(cubit, (next) => {
    if (!page.isMounted()) return;
    if (next.kind === 'GalleryRefreshing') {
      offset.current = 0;
      void content.current?.scrollToTop(0);
    } else if (next.kind === 'GalleryConnectionRestored') {
      setRestored(true);
    }
  });

  // The grid comes back at the offset it had when a new load replaced it by the spinner.
  useEffect(() => {
    gridShownRef.current = gridShown;
    if (gridShown && offset.current > 0) void content.current?.scrollToPoint(0, offset.current, 0);
  }, [gridShown]);

  // The content's scroll events (it sends them with scrollEvents on).
  useEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const onScroll = (event: Event) => {
      const el = element.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
      const top = (event as CustomEvent<ScrollDetail>).detail.scrollTop;
      const towardsEnd = top > lastTop.current;
      lastTop.current = top;
      if (!gridShownRef.current) return;
      offset.current = top;
      if (!el) return;
      const max = el.scrollHeight - el.clientHeight;
      if (top >= max && top >= 0 && top <= max && towardsEnd) {
        debugLog('onPaginationTriggered');
        void cubit.loadNextPage();
      }
    };
    element.addEventListener('ionScroll', onScroll);
    return () => element.removeEventListener('ionScroll', onScroll);
  }, [cubit]);

  usePullToRefresh(content, refresherBuilt, !gridShown, () => cubit.refresh());

  const pictures = statePictures(state);
  // The same while the pictures are: the cells are not rebuilt when the page is covered by the
  // viewer, or for anything else that leaves the grid as it is.
  const onOpen = useCallback(
    (index: number, cell: HTMLElement) => onOpenPicture?.({ gallery, pictures, index, cell }),
    [onOpenPicture, gallery, pictures],
  );

  return (
    <ScreenScaffold activity={gallery}>
      <ion-content ref={content} className="bw-gallery-content" scrollEvents>
        {state.kind === 'GalleryMessage' ? (
          <GalleryMessageView
            title={state.title}
            message={state.message}
            onRetry={initialize}
            theme={screenTheme(gallery, config.theme)}
          />
        ) : gridShown ? (
          <div
            className="bw-gallery-grid"
            style={
              {
                '--bw-gallery-columns': gallery.gridColumns,
                '--bw-gallery-columns-wide': gallery.gridColumns * 2,
              } as CSSProperties
            }
          >
            {pictures.map((picture, index) => (
              <GalleryTile
                key={`${index}:${picture.image}`}
                tileStyle={gallery.tileStyle}
                pictures={pictures}
                index={index}
                gallery={gallery}
                onOpen={onOpen}
              />
            ))}
          </div>
        ) : (
          <div className="bw-gallery-loading">
            <span className="bw-progress" role="progressbar" aria-label="Loading pictures" />
          </div>
        )}
      </ion-content>
    </ScreenScaffold>
  );
}
