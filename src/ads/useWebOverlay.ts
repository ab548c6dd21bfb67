import { useEffect, useState } from 'react';

// Ionic's overlays and the drawer, as they announce themselves on the document.
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet';
const OPENING = [
  'ionAlertWillPresent',
  'ionModalWillPresent',
  'ionLoadingWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
  'ionWillOpen',
];
const CLOSED = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionDidClose',
];

function openNow(): Set<EventTarget> {
  const shown = [...document.querySelectorAll(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return new Set([...shown, ...document.querySelectorAll('ion-menu.show-menu')]);
}

/**
 * True while a dialog, sheet or the drawer is over the page. Native ad views lie above the whole
 * web view, so they step aside then: what the user must answer is never under an ad.
 */
export function useWebOverlayOpen(): boolean {
  const [open, setOpen] = useState(() => openNow().size > 0);
  useEffect(() => {
    const targets = openNow();
    const opening = (event: Event) => {
      if (event.target) targets.add(event.target);
      setOpen(targets.size > 0);
    };
    const closed = (event: Event) => {
      if (event.target) targets.delete(event.target);
      setOpen(targets.size > 0);
    };
    for (const name of OPENING) document.addEventListener(name, opening);
    for (const name of CLOSED) document.addEventListener(name, closed);
    return () => {
      for (const name of OPENING) document.removeEventListener(name, opening);
      for (const name of CLOSED) document.removeEventListener(name, closed);
    };
  }, []);
  return open;
}
