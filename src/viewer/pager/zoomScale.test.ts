/*
 * Pins coverRatio with worked cases: wider than the view divides picture by view (1.5 / 0.5 = 3),
 * narrower divides view by picture (0.5 / 0.25 = 2), so the result never falls below 1.
 */
import { coverRatio } from './zoomScale';

describe('coverRatio', () => {
  // A 400 x 800 view (aspect 0.5).
  it.each([
    { picture: 'landscape 3:2', aspect: 1.5, ratio: 3 },
    { picture: 'portrait 1:2, the shape of the view', aspect: 0.5, ratio: 1 },
    { picture: 'tall 1:4', aspect: 0.25, ratio: 2 },
    { picture: 'square', aspect: 1, ratio: 2 },
  ])('$picture needs $ratio x the contained size to cover the view', ({ aspect, ratio }) => {
    expect(coverRatio(aspect, 400, 800)).toBeCloseTo(ratio);
  });

  // NaN belongs here because it fails every comparison, including the aspect > 0 guard.
  it.each([
    [0, 400, 800],
    [1.5, 0, 800],
    [1.5, 400, 0],
    [Number.NaN, 400, 800],
  ])('is 1 while the picture or the view has no size (%s, %s x %s)', (aspect, width, height) => {
    expect(coverRatio(aspect, width, height)).toBe(1);
  });
});
