/*
 * Renders the app bar inside real shell providers and a hand-made page context, then judges it by
 * its buttons' accessible names and its inline style. The configuration is built once and shared,
 * so cases that need other values spread it into copies. The popover module is replaced by a stub
 * for the whole run, and the overflow menu tests reset that stub before setting its next outcome,
 * since its call counts would otherwise carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppBar, type AppBarProps } from './AppBar';
import { useCanGoBack } from './NavigationContext';
import { PageContext } from './PageContext';
import { buildAppConfig } from '../config/appConfig';
import { materialIcon } from './Icon';
import type { ActivityConfig, AppAction, ThemeConfig } from '../config/types';
import { Navigator } from './Navigator';
import { NavigationGate } from './NavigationGate';
import { ShellProviders } from './ShellProviders';
import { testShell } from '../test-support/shell';
import { createPopover } from './overflowPopover';

// Vitest hoists this above the imports, so the bar's own dynamic import of the module gets the
// stub too.
vi.mock('./overflowPopover', () => ({ createPopover: vi.fn() }));

const config = buildAppConfig();
const gallery = config.activities[0]!.config;

// As a screen's frame places it: with a back arrow where its page has one under it.
function Bar(props: Omit<AppBarProps, 'canGoBack'>) {
  // The hook reads context, so it has to run in a component below the providers and not in
  // renderBar itself.
  return <AppBar {...props} canGoBack={useCanGoBack()} />;
}

function renderBar(activity: ActivityConfig, depth: number, theme: ThemeConfig = config.theme) {
  const navigator = new Navigator(() => () => null, config.startRoute);
  // The navigator already holds the start route, so counting starts at 1: depth 1 pushes nothing,
  // depth 2 pushes one page.
  for (let i = 1; i < depth; i++) navigator.push(config.startRoute);
  const shell = testShell({ config, navigator, gate: new NavigationGate(() => {}) });
  const top = navigator.entries[navigator.entries.length - 1]!;
  return render(
    <ShellProviders shell={shell}>
      <PageContext.Provider value={{ key: top.key, isTop: true, isMounted: () => true }}>
        <Bar activity={activity} theme={theme} />
      </PageContext.Provider>
    </ShellProviders>,
  );
}

const buttonNames = (root: ParentNode) => [...root.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));

const action = (n: number): AppAction => ({
  id: `a${n}`,
  icon: materialIcon(0xe33d),
  label: `Action ${n}`,
  route: '/about',
});

describe('AppBar', () => {
  it('shows the title and the About action inline, with a back arrow on a covered route', () => {
    const { container } = renderBar(gallery, 2);
    expect(screen.getByText('Gallery 1')).toBeInTheDocument();
    expect(buttonNames(container)).toEqual(['Back', 'About']);
  });

  it.each([
    ['"none" never shows a leading button', { navigationButton: 'none' as const }, 2],
    ['a back button on the first screen has nowhere to go', {}, 1],
  ])('%s', (_name, patch, depth) => {
    const { container } = renderBar({ ...gallery, ...patch }, depth);
    expect(buttonNames(container)).toEqual(['About']);
  });

  // Fewer than four actions all stay inline. From four on only the first two do, so 5 actions give
  // two buttons plus the menu button.
  it.each([
    [3, ['Action 1', 'Action 2', 'Action 3'], false],
    [5, ['Action 1', 'Action 2'], true],
  ])('with %i actions shows %j inline (overflow: %s)', (count, inline, overflow) => {
    const { container } = renderBar(
      { ...gallery, appBarActions: Array.from({ length: count }, (_, i) => action(i + 1)) },
      1,
    );
    expect(buttonNames(container.querySelector('.bw-app-bar-actions')!)).toEqual(
      overflow ? [...inline, 'More options'] : inline,
    );
  });

  // The top byte of the ARGB number decides: 0xff265795 >>> 24 is 0xff and gets the shadow,
  // 0xfe265795 gives 0xfe and gets none.
  it.each([
    ['an opaque colour casts the toolkit shadow', 0xff265795, true],
    ['an almost opaque colour casts none', 0xfe265795, false],
    ["this app's transparent colour casts none", config.theme.appBarLook.backgroundColor, false],
  ])('%s', (_name, backgroundColor, elevated) => {
    const theme = { ...config.theme, appBarLook: { ...config.theme.appBarLook, backgroundColor } };
    const { container } = renderBar(gallery, 1, theme);
    const shadow = container.querySelector<HTMLElement>('.bw-app-bar')!.style.boxShadow;
    if (elevated) expect(shadow).toMatch(/rgba\(0, 0, 0, 0\.2\)/);
    else expect(shadow).toBe('none');
  });

  describe('the overflow menu', () => {
    const five = { ...gallery, appBarActions: Array.from({ length: 5 }, (_, i) => action(i + 1)) };
    // The last action.
    const more = (container: HTMLElement) =>
      [...container.querySelectorAll<HTMLElement>('.bw-app-bar-actions button')].at(-1)!;

    it('opens once for a double tap, and can open again once it has gone', async () => {
      // Assigned only when onDidDismiss is called, so the menu must have subscribed before dismiss
      // runs.
      let dismissed!: () => void;
      // A real element, because opening the menu sets custom properties on the popover's style.
      const popover = Object.assign(document.createElement('div'), {
        present: vi.fn(async () => {}),
        dismiss: vi.fn(async () => dismissed()),
        onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
      });
      vi.mocked(createPopover)
        .mockReset()
        .mockResolvedValue(popover as unknown as HTMLIonPopoverElement);
      const { container } = renderBar(five, 1);
      fireEvent.click(more(container));
      // Fired before the first click's asynchronous opening can finish, so it meets a menu that is
      // still on its way.
      fireEvent.click(more(container));
      await waitFor(() => expect(popover.present).toHaveBeenCalledOnce());
      expect(createPopover).toHaveBeenCalledOnce();
      // Its list is drawn into the popover.
      const host = vi.mocked(createPopover).mock.calls[0]![0].component as HTMLElement;
      // Five actions less the two inline ones leave three rows.
      await waitFor(() => expect(host.querySelectorAll('ion-item')).toHaveLength(3));

      // Settles the onDidDismiss promise, which is what allows the next click to open a menu.
      await popover.dismiss();
      fireEvent.click(more(container));
      await waitFor(() => expect(createPopover).toHaveBeenCalledTimes(2));
    });

    it('that fails to open leaves the button working', async () => {
      vi.mocked(createPopover).mockReset().mockRejectedValue(new Error('no popover'));
      const { container } = renderBar(five, 1);
      fireEvent.click(more(container));
      await waitFor(() => expect(createPopover).toHaveBeenCalledOnce());
      // The stub having been called does not mean its rejection was handled; a timer task lets the
      // pending promise callbacks run before the next click.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fireEvent.click(more(container));
      await waitFor(() => expect(createPopover).toHaveBeenCalledTimes(2));
    });
  });
});
