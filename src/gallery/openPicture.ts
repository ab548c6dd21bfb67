import type { PictureItem } from '../config/PictureItem';
import type { PhotoGalleryConfig } from '../config/types';

export interface OpenPictureArgs {
  readonly gallery: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  /** The tapped grid cell, where the hero transition starts. */
  readonly cell: HTMLElement;
}

/** What a tap on a grid cell asks for; the start-up plugs the picture viewer in. */
export type OpenPicture = (args: OpenPictureArgs) => void;
