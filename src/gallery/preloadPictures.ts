import type { PhotoGalleryConfig } from '../config/types';
import { assetUrl, thumbnailPath } from '../platform/assets';

/** The URL a grid cell draws the picture `image` from. */
export function gridPictureUrl(image: string): string {
  return assetUrl(thumbnailPath(image));
}

/**
 * Starts fetching the grid pictures of every gallery, and hands back their images: while the caller
 * holds them, the pictures stay in the browser's memory, so a grid opened later has each picture the
 * moment its cell is built and draws it in its first frame, instead of waiting for a load from disk
 * for each cell. Only the encoded files are held (about 11 KB each); a picture is decoded when
 * it is drawn. A picture that cannot be loaded holds nothing, and its cell shows the failure as before.
 */
export function preloadGridPictures(galleries: readonly PhotoGalleryConfig[]): readonly HTMLImageElement[] {
  const urls = new Set(
    galleries.flatMap((gallery) => gallery.pictureList.pictures.map((p) => gridPictureUrl(p.image))),
  );
  return [...urls].map((url) => {
    const image = new Image();
    image.src = url;
    return image;
  });
}
