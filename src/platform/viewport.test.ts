import { viewportSize } from './viewport';

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('viewportSize', () => {
  it('keeps the size it read until the window is resized, then follows it (a phone turned)', () => {
    resizeTo(412, 839);
    expect(viewportSize()).toEqual({ width: 412, height: 839 });
    resizeTo(839, 412);
    // Not read again on its own: a read in the middle of a render would force a layout.
    expect(viewportSize()).toEqual({ width: 412, height: 839 });
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 839, height: 412 });
  });
});
