import type { CropRect } from './cropRect';

/**
 * Crops encoded picture bytes to PNG at the picture's own resolution, EXIF orientation applied.
 * Runs in the crop worker; decoding only the rectangle keeps it quick for large pictures.
 */
export async function cropToPng(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), rect.x, rect.y, rect.width, rect.height, {
    imageOrientation: 'from-image',
  });
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop');
    context.drawImage(bitmap, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
