import { act } from '@testing-library/react';
import { buildAppConfig } from '../config/appConfig';
import type { PhotoGalleryConfig } from '../config/types';
import { Navigator } from '../shell/Navigator';
import { SilentResizeObserver } from '../test-support/dom';
import { renderStack } from '../test-support/shell';
import { GalleryScreen } from './GalleryScreen';
import { gridPictureUrl } from './preloadPictures';

// Each cell asks for its picture's URL as it is built.
vi.mock('./preloadPictures', async (actual) => {
  const module = await actual<typeof import('./preloadPictures')>();
  return { ...module, gridPictureUrl: vi.fn(module.gridPictureUrl) };
});

describe('GalleryScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('builds its cells once: neither its idle-time parts nor a page over it (the viewer) rebuild them', async () => {
    const config = buildAppConfig();
    const gallery = config.activities.find((entry) => entry.kind === 'gallery')!.config as PhotoGalleryConfig;
    const navigator = new Navigator(() => () => <GalleryScreen gallery={gallery} />, gallery.route);
    const { container } = renderStack(navigator, config);
    await act(async () => {});
    expect(container.querySelectorAll('.bw-gallery-cell')).toHaveLength(15);
    // The pull-to-refresh control, built once the browser is idle.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(vi.mocked(gridPictureUrl)).toHaveBeenCalledTimes(15);

    act(() => navigator.pushPage(() => <p>viewer</p>));
    act(() => navigator.pop());
    expect(vi.mocked(gridPictureUrl)).toHaveBeenCalledTimes(15);
  });
});
