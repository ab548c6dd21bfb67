import { act } from '@testing-library/react';
import { buildAppConfig, findEntry } from '../config/appConfig';
import { renderStack } from '../test-support/shell';
import { Icon } from './Icon';
import { Navigator } from './Navigator';
import { loadDrawer } from './drawerControl';
import { ScreenScaffold } from './ScreenScaffold';

vi.mock('./Icon', async (actual) => {
  const module = await actual<typeof import('./Icon')>();
  return { ...module, Icon: vi.fn(module.Icon) };
});

describe('ScreenScaffold', () => {
  it('rebuilds neither the app bar nor the drawer list of a screen that a push covers or a pop uncovers', async () => {
    vi.useFakeTimers();
    try {
      const config = buildAppConfig();
      const dashboard = findEntry(config, config.startRoute)!.config;
      const navigator = new Navigator(
        () => () => (
          <ScreenScaffold activity={dashboard}>
            <p>tiles</p>
          </ScreenScaffold>
        ),
        config.startRoute,
      );
      const { container } = renderStack(navigator, config);
      // The drawer is drawn once its code, asked for when the browser is next idle, has arrived.
      await act(async () => {
        vi.advanceTimersByTime(2000);
        await loadDrawer();
      });
      expect(container.querySelectorAll('.bw-drawer-item').length).toBeGreaterThan(0);
      const icons = vi.mocked(Icon).mock.calls.length;
      expect(icons).toBeGreaterThan(0);

      act(() => navigator.pushPage(() => <p>over it</p>));
      act(() => navigator.pop());
      expect(vi.mocked(Icon).mock.calls.length).toBe(icons);
    } finally {
      vi.useRealTimers();
    }
  });
});
