export interface ImageAdapter {
  /** Whether the bytes are a picture the platform can decode: not empty, not an HTML page, not garbage. */
  canDecode(bytes: Uint8Array): Promise<boolean>;
}

async function decode(blob: Blob): Promise<void> {
  if (typeof createImageBitmap === 'function') {
    (await createImageBitmap(blob)).close();
    return;
  }
  // WebViews without createImageBitmap (iOS before 15) decode through an image element.
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const browserImages: ImageAdapter = {
  async canDecode(bytes) {
    if (bytes.length === 0) return false;
    try {
      await decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return true;
    } catch {
      return false;
    }
  },
};
