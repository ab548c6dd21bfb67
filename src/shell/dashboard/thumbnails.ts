// Grids draw the downscaled copies that `npm run assets` writes; the viewer, crop and share use the
// full picture.
export function thumbnailPath(image: string): string {
  return `thumbnails/${image}`;
}
