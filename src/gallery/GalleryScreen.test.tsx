/*
 * Renders the gallery screen in a navigator stack and compares its image elements, captured after
 * the first load, with those found after the idle wait and a page pushed and popped.
 */
import { act } from '@testing-library/react';
import { buildAppConfig } from '../config/appConfig';
import type { PhotoGalleryConfig } from '../config/types';
import { Navigator } from '../shell/Navigator';
import { SilentResizeObserver } from '../test-support/dom';
import { renderStack } from '../test-support/shell';
import { GalleryScreen } from './GalleryScreen';

describe('GalleryScreen', () => {
  beforeEach(() => {
    // Installed before the render, so the screen's 500 ms idle wait runs on the fake clock and the
    // 2000 ms advance passes it.
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps its pictures through its idle-time parts and a page over it (the viewer): none is drawn anew', async () => {
    const config = buildAppConfig();
    const gallery = config.activities.find((entry) => entry.kind === 'gallery')!.config as PhotoGalleryConfig;
    const navigator = new Navigator(() => () => <GalleryScreen gallery={gallery} />, gallery.route);
    const { container } = renderStack(navigator, config);
    await act(async () => {});
    const pictures = () => [...container.querySelectorAll('.bw-gallery-cell img')];
    const first = pictures();
    // Guards the later checks: with no pictures, both would pass on empty lists.
    expect(first).toHaveLength(15);
    // The pull-to-refresh control, built once the browser is idle.
    await act(async () => vi.advanceTimersByTime(2000));
    act(() => navigator.pushPage(() => <p>viewer</p>));
    act(() => navigator.pop());
    // The same image elements: a new one would load and decode its picture again, and flash.
    expect(pictures()).toEqual(first);
    // Identity, not likeness: toEqual also accepts a rebuilt image with equal attributes.
    pictures().forEach((img, i) => expect(img).toBe(first[i]));
  });
});
