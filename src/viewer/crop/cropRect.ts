/** A rectangle in the picture's own pixels (after EXIF orientation), whole numbers. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest box of the given ratio (width / height) inside `bounds`, centred. */
export function largestCentred(bounds: Box, ratio: number): Box {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/**
 * Keeps a proposed selection inside the picture. A move slides along the edges; a resize from the
 * bottom-right corner stops at them, keeping the ratio.
 */
export function keepInside(proposed: Box, current: Box, bounds: Box, ratio: number): Box {
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const fits = (b: Box) =>
    b.x >= bounds.x && b.y >= bounds.y && b.x + b.width <= right + 0.5 && b.y + b.height <= bottom + 0.5;
  if (fits(proposed)) return proposed;
  const resized = Math.abs(proposed.width - current.width) > 0.5 || Math.abs(proposed.height - current.height) > 0.5;
  if (resized) {
    const x = Math.max(proposed.x, bounds.x);
    const y = Math.max(proposed.y, bounds.y);
    const width = Math.min(proposed.width, right - x, (bottom - y) * ratio);
    return { x, y, width, height: width / ratio };
  }
  return {
    x: Math.min(Math.max(proposed.x, bounds.x), right - proposed.width),
    y: Math.min(Math.max(proposed.y, bounds.y), bottom - proposed.height),
    width: proposed.width,
    height: proposed.height,
  };
}

/** The selection, drawn over the picture shown at `shown`, in the picture's own pixels. */
export function toPicturePixels(selection: Box, shown: Box, natural: { width: number; height: number }): CropRect {
  const scaleX = natural.width / shown.width;
  const scaleY = natural.height / shown.height;
  const x = clamp(Math.round((selection.x - shown.x) * scaleX), 0, natural.width - 1);
  const y = clamp(Math.round((selection.y - shown.y) * scaleY), 0, natural.height - 1);
  const width = clamp(Math.round(selection.width * scaleX), 1, natural.width - x);
  const height = clamp(Math.round(selection.height * scaleY), 1, natural.height - y);
  return { x, y, width, height };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
