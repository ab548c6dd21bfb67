import type { PictureItem } from '../config/PictureItem';
import type { PhotoGalleryConfig } from '../config/types';

export interface OpenViewerArgs {
  readonly gallery: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  /** The tapped grid cell, where the hero transition starts. */
  readonly cell: HTMLElement;
}

export type OpenViewer = (args: OpenViewerArgs) => void;

let openViewer: OpenViewer = () => {};

/** The start-up registers the picture viewer here; the gallery does not import it. */
export function setOpenViewer(fn: OpenViewer): void {
  openViewer = fn;
}

export function getOpenViewer(): OpenViewer {
  return openViewer;
}
