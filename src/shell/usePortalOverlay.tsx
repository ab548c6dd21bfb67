import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** What a dismissed overlay reports. */
export interface OverlayDismissal {
  readonly data?: unknown;
  readonly role?: string;
}

/** The part of an Ionic overlay element (modal, popover) this hook drives. */
export interface PresentableOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayDismissal>;
}

export interface PortalOverlay {
  /**
   * Makes the overlay with `create` (handed the element its content goes into) and presents it.
   * `onDismissed` runs once it has gone. Does nothing while one is open or opening; one that fails
   * to come up is removed, and the failure is thrown. One made after its screen has gone is removed
   * unseen.
   */
  open(
    create: (host: HTMLElement) => Promise<PresentableOverlay>,
    onDismissed?: (dismissal: OverlayDismissal) => void,
  ): Promise<void>;
  /** Dismisses the open overlay, if any. */
  dismiss(data?: unknown, role?: string): void;
  /**
   * Draws the content ahead, into the element the next overlay will hold, so opening it has no
   * content to draw. Does nothing while one is open, opening or already prepared.
   */
  prepare(): void;
  /** `content`, drawn into the open (or prepared) overlay; nothing is drawn otherwise. */
  portal(content: ReactNode): ReactNode;
}

/**
 * Presents `overlay`. One that cannot come up is removed, so it neither stays behind, unseen, nor
 * stands in the way of the next; the failure is thrown.
 */
export async function presentOrRemove<O extends { present(): Promise<void>; remove(): void }>(overlay: O): Promise<O> {
  try {
    await overlay.present();
  } catch (error) {
    overlay.remove();
    throw error;
  }
  return overlay;
}

/**
 * Where the overlay's content goes: its host element, or null while none is open or prepared. Not a
 * `StateHolder`: that one compares states by value, and two fresh host elements are equal by value.
 */
class HostSlot {
  host: HTMLElement | null = null;
  private readonly listeners = new Set<(host: HTMLElement | null) => void>();

  set(host: HTMLElement | null): void {
    this.host = host;
    for (const listener of [...this.listeners]) listener(host);
  }

  subscribe(listener: (host: HTMLElement | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * Draws `children` into the slot's host. The host is this component's own state, so an overlay
 * opening or closing renders only its content, not the screen that owns it.
 */
function OverlayContent({ slot, children }: { slot: HostSlot; children: ReactNode }) {
  const [host, setHost] = useState(slot.host);
  // Subscribed as it mounts with its screen, before any tap can open the overlay.
  useEffect(() => slot.subscribe(setHost), [slot]);
  return host ? createPortal(children, host) : null;
}

/**
 * An Ionic overlay made by its core controller, its React content drawn into it through a portal
 * (what Ionic's React overlay hooks do, whose module would bring every overlay into the first
 * chunk). Leaving the screen dismisses it.
 */
export function usePortalOverlay(): PortalOverlay {
  const [slot] = useState(() => new HostSlot());
  const overlay = useRef<PresentableOverlay | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void overlay.current?.dismiss();
    };
  }, []);

  const closed = useCallback(() => {
    busy.current = false;
    overlay.current = null;
    slot.set(null);
  }, [slot]);

  const open = useCallback<PortalOverlay['open']>(
    async (create, onDismissed) => {
      if (busy.current) return;
      busy.current = true;
      const element = slot.host ?? document.createElement('div');
      let made: PresentableOverlay;
      try {
        made = await create(element);
      } catch (error) {
        busy.current = false;
        throw error;
      }
      // Its screen went while it was being made (a back press, say): it is not put up over another.
      if (!mounted.current) {
        made.remove();
        busy.current = false;
        return;
      }
      overlay.current = made;
      if (slot.host !== element) slot.set(element);
      void made.onDidDismiss().then((dismissal) => {
        closed();
        onDismissed?.(dismissal);
      });
      try {
        await presentOrRemove(made);
      } catch (error) {
        closed();
        throw error;
      }
    },
    [closed, slot],
  );

  const dismiss = useCallback((data?: unknown, role?: string) => void overlay.current?.dismiss(data, role), []);
  const prepare = useCallback(() => {
    if (!busy.current && !slot.host) slot.set(document.createElement('div'));
  }, [slot]);
  const portal = (content: ReactNode) => <OverlayContent slot={slot}>{content}</OverlayContent>;
  return { open, dismiss, prepare, portal };
}
