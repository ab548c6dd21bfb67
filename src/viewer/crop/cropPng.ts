import type { CropRect } from './cropRect';

/**
 * Crops encoded picture bytes to PNG at the picture's own resolution, EXIF orientation applied.
 * Runs in the crop worker. The rectangle is in the oriented picture's pixels, as the crop screen
 * shows it. Chromium does not always apply a createImageBitmap crop rectangle to the oriented
 * picture (a small rotated JPEG came out cut from the stored pixels), so the picture is decoded
 * whole, oriented, and the rectangle taken while drawing; for the app's pictures that costs no more.
 */
export async function cropToPng(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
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
