import { memo, useState } from 'react';
import type { PictureItem } from '../config/PictureItem';
import type { GridTileStyle, PhotoGalleryConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import { useAppConfig } from '../shell/AppConfigContext';
import { Icon, materialIcon } from '../shell/Icon';
import { gridPictureUrl } from './preloadPictures';

const ERROR_ICON = materialIcon(0xe237);

export interface GalleryTileProps {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly gallery: PhotoGalleryConfig;
  readonly onOpen: (index: number, cell: HTMLElement) => void;
}

type LoadState = 'loading' | 'failed';

/**
 * Marks a cell whose picture the browser already holds, as the cell is built: it is drawn at once,
 * with no spinner and no fade, since it never loads. Its first frame then also starts no spinner
 * animations only to stop them a moment later.
 */
function drawnAtOnce(img: HTMLImageElement | null): void {
  if (!img?.complete || img.naturalWidth === 0) return;
  markLoaded(img);
  if (img.parentElement) img.parentElement.dataset.instant = '';
}

function markLoaded(img: HTMLImageElement): void {
  if (img.parentElement) img.parentElement.dataset.load = 'loaded';
}

/**
 * One grid cell: the picture alone, covering its square, over a spinner until it has loaded. The
 * "loaded" mark is set on the cell itself, not through a render: fifteen cells arriving together
 * would otherwise be fifteen renders before the grid's first full frame.
 */
export const GalleryTile = memo(function GalleryTile({ pictures, index, onOpen }: GalleryTileProps) {
  const config = useAppConfig();
  const picture = pictures[index];
  const [load, setLoad] = useState<LoadState>('loading');
  if (!picture) return null;

  return (
    <button
      type="button"
      className="bw-gallery-cell"
      aria-label={picture.title}
      data-hero-tag={String(index)}
      data-load={load}
      onClick={(event) => onOpen(index, event.currentTarget)}
    >
      {load === 'failed' ? (
        <Icon
          icon={ERROR_ICON}
          size={24}
          color={argbToCss(config.theme.scheme.error)}
          className="bw-gallery-cell-error"
        />
      ) : (
        <img
          // One function for every render: called once, as the picture is put in, so a re-render
          // cannot cut short the fade of a picture that loaded.
          ref={drawnAtOnce}
          className="bw-gallery-cell-picture"
          src={gridPictureUrl(picture.image)}
          alt=""
          draggable={false}
          onLoad={(event) => markLoaded(event.currentTarget)}
          onError={() => setLoad('failed')}
        />
      )}
      {load !== 'failed' && <span className="bw-progress bw-gallery-cell-progress" aria-hidden="true" />}
    </button>
  );
});
