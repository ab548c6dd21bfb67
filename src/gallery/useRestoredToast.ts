import { useEffect, useRef } from 'react';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

const SNACK_BAR_MS = 20_000;

/**
 * The "Network connection restored" snack bar while `shown`, with its REFRESH action. It is drawn
 * inside the gallery's page (`host`), where an inline toast would be. `onGone` runs once it has gone
 * by itself; leaving the page takes it away.
 *
 * The toast element is made here rather than by Ionic's React wrapper: the wrappers all live in the
 * app's first chunk, and the toast's code then comes with the gallery's.
 */
export function useRestoredToast(
  shown: boolean,
  host: () => HTMLElement | null | undefined,
  anchorId: string,
  onRefresh: () => void,
  onGone: () => void,
): void {
  const latest = useRef({ host, onRefresh, onGone });
  useEffect(() => {
    latest.current = { host, onRefresh, onGone };
  });

  useEffect(() => {
    const parent = latest.current.host();
    if (!shown || !parent) return;
    defineToast();
    const toast = document.createElement('ion-toast');
    Object.assign(toast, {
      message: 'Network connection restored',
      duration: SNACK_BAR_MS,
      position: 'bottom',
      // Above the bottom area, where the banner strip goes.
      positionAnchor: anchorId,
      swipeGesture: 'vertical',
      cssClass: 'bw-snack-bar',
      buttons: [{ text: 'REFRESH', handler: () => latest.current.onRefresh() }],
    } satisfies Partial<HTMLIonToastElement>);
    let left = false;
    toast.addEventListener('ionToastDidDismiss', () => {
      toast.remove();
      if (!left) latest.current.onGone();
    });
    parent.appendChild(toast);
    void toast.present();
    return () => {
      left = true;
      void toast.dismiss().finally(() => toast.remove());
    };
  }, [shown, anchorId]);
}
