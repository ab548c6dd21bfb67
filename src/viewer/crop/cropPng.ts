import type { CropRect } from './cropRect';

/**
 * Decodes encoded picture bytes whole, EXIF orientation applied. Runs in the crop worker. Chromium
 * does not always apply a createImageBitmap crop rectangle to the oriented picture (a small rotated
 * JPEG came out cut from the stored pixels), so the picture is decoded whole and the rectangle taken
 * while drawing; for the app's pictures that costs no more.
 */
export function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

/**
 * Crops a decoded picture to PNG at its own resolution, and lets go of the bitmap. The rectangle is
 * in the oriented picture's pixels, as the crop screen shows it.
 */
export async function cropBitmapToPng(bitmap: ImageBitmap, rect: CropRect): Promise<Uint8Array> {
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop');
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
