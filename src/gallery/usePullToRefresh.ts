import { useEffect, useRef, type RefObject } from 'react';
import type { RefresherEventDetail } from '@ionic/core';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/**
 * Ionic's pull-to-refresh in `content`, from the time `built` turns true; pulling does nothing while
 * `disabled`. The refresher ends once `onRefresh` has settled.
 *
 * The element is made here rather than by Ionic's React wrapper: the wrappers all live in the app's
 * first chunk, and the refresher's code then comes with the gallery's.
 */
export function usePullToRefresh(
  content: RefObject<HTMLIonContentElement | null>,
  built: boolean,
  disabled: boolean,
  onRefresh: () => Promise<unknown>,
): void {
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const host = content.current;
    if (!built || !host) return;
    defineRefresher();
    defineRefresherContent();
    const element = document.createElement('ion-refresher');
    element.slot = 'fixed';
    element.appendChild(document.createElement('ion-refresher-content'));
    const onPulled = (event: Event) => {
      const { complete } = (event as CustomEvent<RefresherEventDetail>).detail;
      void latest.current().finally(complete);
    };
    element.addEventListener('ionRefresh', onPulled);
    // The content's first child, as Ionic expects; the rest of its children are the screen's.
    host.prepend(element);
    refresher.current = element;
    return () => {
      element.removeEventListener('ionRefresh', onPulled);
      element.remove();
      refresher.current = null;
    };
  }, [built, content]);

  // After the effect above, so a refresher made in this render gets it too.
  useEffect(() => {
    if (refresher.current) refresher.current.disabled = disabled;
  }, [built, disabled]);
}
