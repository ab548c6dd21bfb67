/*
 * Drives the hook with a plain div standing in for an Ionic overlay, so presenting and dismissing
 * are just adding to and removing from the page. The tests follow the host element: handed to the
 * create callback, filled through the portal, and emptied once the dismissal promise settles.
 * State updates run inside act, so the portal has been redrawn before the assertions read the
 * host.
 */
import { act, render } from '@testing-library/react';
import {
  usePortalOverlay,
  type OverlayDismissal,
  type PortalOverlay,
  type PresentableOverlay,
} from './usePortalOverlay';

/** An overlay element that holds the host it was made with and is presented at once. */
function fakeOverlay(host: HTMLElement): PresentableOverlay {
  const element = document.createElement('div') as unknown as PresentableOverlay;
  let dismissed!: (dismissal: OverlayDismissal) => void;
  // One promise for the overlay's life: dismiss settles it, and the hook frees its slot in
  // response.
  const didDismiss = new Promise<OverlayDismissal>((resolve) => {
    dismissed = resolve;
  });
  element.append(host);
  element.present = async () => {
    document.body.append(element);
  };
  element.dismiss = async (data, role) => {
    element.remove();
    dismissed({ data, role });
    return true;
  };
  element.onDidDismiss = () => didDismiss;
  return element;
}

function mount() {
  // Reassigned on each render and read through a getter, so a test gets the latest hook result.
  let overlay!: PortalOverlay;
  let renders = 0;
  function Screen() {
    overlay = usePortalOverlay();
    renders += 1;
    return <>{overlay.portal(<p>Dialog content</p>)}</>;
  }
  render(<Screen />);
  return { overlay: () => overlay, renders: () => renders };
}

describe('usePortalOverlay', () => {
  it('draws the content while open, without rendering the screen that owns it again', async () => {
    const screen = mount();
    const hosts: HTMLElement[] = [];
    await act(() =>
      screen.overlay().open(async (host) => {
        hosts.push(host);
        return fakeOverlay(host);
      }),
    );
    expect(hosts[0]?.textContent).toBe('Dialog content');
    // The host is state of the portal's own component, so opening does not render the screen a
    // second time.
    expect(screen.renders()).toBe(1);

    // The async act also waits for the dismissal promise, whose handler clears the slot and
    // unmounts the content.
    await act(async () => screen.overlay().dismiss());
    expect(hosts[0]?.textContent).toBe('');
  });

  it('prepared, the content is drawn before the overlay is made, and the next one is made afresh', async () => {
    const screen = mount();
    act(() => screen.overlay().prepare());
    const seen: { host: HTMLElement; text: string | null }[] = [];
    const create = async (host: HTMLElement) => {
      // The text is copied at the moment of the call, since the host's content changes afterwards.
      seen.push({ host, text: host.textContent });
      return fakeOverlay(host);
    };

    await act(() => screen.overlay().open(create));
    await act(async () => screen.overlay().dismiss());
    await act(() => screen.overlay().open(create));

    // The second open finds an empty slot, makes a new div and fills it after create returns,
    // hence the empty text.
    expect(seen.map(({ text }) => text)).toEqual(['Dialog content', '']);
    expect(seen[1]?.host).not.toBe(seen[0]?.host);
    expect(seen[1]?.host.textContent).toBe('Dialog content');
  });

  it('an overlay made after its screen has gone is removed, not presented, and reports no dismissal', async () => {
    let overlay!: PortalOverlay;
    function Screen() {
      overlay = usePortalOverlay();
      return <>{overlay.portal(<p>Dialog content</p>)}</>;
    }
    const { unmount } = render(<Screen />);
    let made!: PresentableOverlay;
    let finishCreate!: () => void;
    const creating = new Promise<void>((resolve) => {
      finishCreate = resolve;
    });
    const onDismissed = vi.fn();
    const opening = overlay.open(async (host) => {
      made = fakeOverlay(host);
      // Put in the page early, so the later check shows a removal and not an element that was
      // never attached.
      document.body.append(made);
      await creating;
      return made;
    }, onDismissed);

    // Unmounting comes first, while create is still pending: the hook holds no overlay to dismiss
    // yet, and open must notice the missing screen itself.
    unmount();
    finishCreate();
    await act(() => opening);

    expect(made.isConnected).toBe(false);
    expect(document.body.textContent).not.toContain('Dialog content');
    // Open returns before it listens for the dismissal, so the callback has nothing to run it.
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
