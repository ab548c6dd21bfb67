import type { PictureItem } from '../config/PictureItem';

// Immutable state values of a gallery screen, compared by value over their fields in order.

export class GalleryInitial {
  readonly kind = 'GalleryInitial';
}

export class GalleryLoading {
  readonly kind = 'GalleryLoading';
}

export class GalleryLoaded {
  readonly kind = 'GalleryLoaded';
  constructor(readonly pictures: readonly PictureItem[]) {}
}

/** A refresh runs; the pictures on screen when it began stay visible. */
export class GalleryRefreshing {
  readonly kind = 'GalleryRefreshing';
  constructor(readonly pictures: readonly PictureItem[]) {}
}

/** Nothing to show: the gallery is empty or the first load failed. */
export class GalleryMessage {
  readonly kind = 'GalleryMessage';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryRefreshFailed {
  readonly kind = 'GalleryRefreshFailed';
  constructor(
    readonly pictures: readonly PictureItem[],
    readonly title: string,
    readonly message: string,
  ) {}
}

/** The network came back after a network failure of a refresh. */
export class GalleryConnectionRestored {
  readonly kind = 'GalleryConnectionRestored';
  constructor(readonly pictures: readonly PictureItem[]) {}
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryRefreshing
  | GalleryMessage
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

const NO_PICTURES: readonly PictureItem[] = Object.freeze([]);

/** The pictures the grid draws for a state; none for the states without a grid. */
export function statePictures(state: GalleryState): readonly PictureItem[] {
  return 'pictures' in state ? state.pictures : NO_PICTURES;
}

export const GALLERY_TEXTS = {
  empty: {
    title: 'No pictures found',
    message: 'No pictures have been added yet. Please, contact the developer.',
  },
  network: {
    title: 'Network error',
    message:
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: {
    title: 'Error',
    message: 'There was an error while trying to display pictures.',
  },
} as const;
