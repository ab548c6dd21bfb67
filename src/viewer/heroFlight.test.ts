import { fitInside, flightStart } from './heroFlight';

/** Where the unclipped part of the box lands at the flight's start. */
function landing(start: ReturnType<typeof flightStart>, box: { left: number; top: number }) {
  const [x, y, sx, sy] = /translate\((.+)px, (.+)px\) scale\((.+), (.+)\)/.exec(start.transform)!.slice(1).map(Number);
  const [top, right, bottom, left] = /inset\((.+)px (.+)px (.+)px (.+)px\)/.exec(start.clipPath)!.slice(1).map(Number);
  return {
    left: box.left + x! + left! * sx!,
    top: box.top + y! + top! * sy!,
    width: (400 - left! - right!) * sx!,
    height: (300 - top! - bottom!) * sy!,
  };
}

describe('the opening flight', () => {
  const cell = { left: 140, top: 60, width: 130, height: 130 };
  // A 4:3 picture laid out 400 x 300 at (6, 250).
  const box = { left: 6, top: 250, width: 400, height: 300 };

  it.each([
    // A grid thumbnail is the picture's centred square: 300 x 300 in the box.
    ['a square thumbnail', 1, { insetX: 50, insetY: 0 }],
    // A cover's thumbnail is a centred 1:2 strip (150 x 300); the cell shows its centred square.
    ['a cover thumbnail', 0.5, { insetX: 125, insetY: 75 }],
  ])('starts with the part %s shows lying on the cell', (_name, thumbAspect, { insetX, insetY }) => {
    const start = flightStart(cell, box, thumbAspect);
    expect(start.clipPath).toBe(`inset(${insetY}px ${insetX}px ${insetY}px ${insetX}px)`);
    const landed = landing(start, box);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(landed[key]).toBeCloseTo(cell[key], 6);
  });

  it.each([
    [1, 400, 300, { width: 300, height: 300 }],
    [2, 400, 300, { width: 400, height: 200 }],
    [0.5, 300, 400, { width: 200, height: 400 }],
  ])('fits aspect %d inside %d x %d', (aspect, width, height, expected) => {
    expect(fitInside(aspect, width, height)).toEqual(expected);
  });
});
