import { act } from '@testing-library/react';
import { buildAppConfig, findEntry } from '../config/appConfig';
import { renderStack } from '../test-support/shell';
import { Navigator } from './Navigator';
import { loadDrawer } from './drawerControl';
import { ScreenScaffold } from './ScreenScaffold';

describe('ScreenScaffold', () => {
  it('keeps the app bar and the drawer list of a screen that a push covers and a pop uncovers', async () => {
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
      const drawn = () => [...container.querySelectorAll('.bw-drawer-item, .bw-app-bar')];
      const before = drawn();
      expect(container.querySelectorAll('.bw-drawer-item').length).toBeGreaterThan(0);

      act(() => navigator.pushPage(() => <p>over it</p>));
      act(() => navigator.pop());
      // The same elements, so nothing on the uncovered screen is laid out or fades in again.
      const after = drawn();
      expect(after).toHaveLength(before.length);
      after.forEach((element, i) => expect(element).toBe(before[i]));
    } finally {
      vi.useRealTimers();
    }
  });
});
