/*
 * Pins the crop geometry to numbers worked out by hand, from the first selection through moves and
 * resizes to picture pixels. The functions are pure, so the cases share only constants and can run
 * in any order. Boxes are compared exactly, except in the last test, which checks limits because
 * its scale is not a round number.
 */
import { describe, expect, it } from 'vitest';
import { keepInside, largestCentred, toPicturePixels } from './cropRect';

/**
 * The right edge is at 400 and the bottom at 500.
 */
const BOUNDS = { x: 0, y: 100, width: 400, height: 400 };
const RATIO = 0.5;

describe('largestCentred', () => {
  it.each([
    [{ x: 0, y: 100, width: 400, height: 400 }, 0.5, { x: 100, y: 100, width: 200, height: 400 }],
    [{ x: 0, y: 0, width: 400, height: 100 }, 2, { x: 100, y: 0, width: 200, height: 100 }],
    [{ x: 10, y: 0, width: 100, height: 1000 }, 0.5, { x: 10, y: 400, width: 100, height: 200 }],
  ])('%j at ratio %s gives %j', (bounds, ratio, box) => {
    expect(largestCentred(bounds, ratio)).toEqual(box);
  });
});

describe('keepInside', () => {
  // The move rows keep this 100 x 200 size; a difference of more than half a pixel makes
  // keepInside treat the proposal as a resize.
  const current = { x: 100, y: 200, width: 100, height: 200 };
  it.each([
    ['a move inside', { x: 120, y: 210, width: 100, height: 200 }, { x: 120, y: 210, width: 100, height: 200 }],
    [
      'a move past the left edge slides along it',
      { x: -30, y: 250, width: 100, height: 200 },
      { x: 0, y: 250, width: 100, height: 200 },
    ],
    [
      'a move past the bottom-right stops at the corner',
      { x: 350, y: 420, width: 100, height: 200 },
      { x: 300, y: 300, width: 100, height: 200 },
    ],
    [
      'a resize past the bottom keeps the ratio',
      { x: 100, y: 200, width: 200, height: 400 },
      { x: 100, y: 200, width: 150, height: 300 },
    ],
    [
      'a resize past the right keeps the ratio',
      { x: 100, y: 200, width: 320, height: 640 },
      { x: 100, y: 200, width: 150, height: 300 },
    ],
  ])('%s', (_name, proposed, expected) => {
    // Both resize rows end at the bottom limit: the 300 px below y 200 allow a width of 150, less
    // than the 300 px free to the right.
    expect(keepInside(proposed, current, BOUNDS, RATIO)).toEqual(expected);
  });
});

describe('toPicturePixels', () => {
  it('scales the selection from the shown picture to its own pixels', () => {
    const shown = { x: 0, y: 100, width: 400, height: 400 };
    expect(toPicturePixels({ x: 100, y: 100, width: 200, height: 400 }, shown, { width: 2560, height: 2560 })).toEqual({
      x: 640,
      y: 0,
      width: 1280,
      height: 2560,
    });
  });

  it('never leaves the picture, even with rounding at the edges', () => {
    const shown = { x: 0.3, y: 0, width: 333.3, height: 333.3 };
    // At about 3.0003 picture pixels per shown pixel, x rounds to -1 and width to 1002, then they
    // are clamped to 0 and 1000.
    const rect = toPicturePixels({ x: 0, y: -1, width: 334, height: 340 }, shown, { width: 1000, height: 1000 });
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(1000);
    expect(rect.y + rect.height).toBeLessThanOrEqual(1000);
  });
});
