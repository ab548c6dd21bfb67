import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonRippleEffect } from '@ionic/react';

/**
 * Ionic's ripple for an `ion-activatable` element, made at its first touch rather than with its
 * screen: drawn in the touch's own task, before Ionic starts its wave. Put `ripple` inside the
 * activatable element and `onPointerDown` on it or on what holds it.
 */
export function useTouchRipple(): { readonly onPointerDown: () => void; readonly ripple: ReactNode } {
  const [made, setMade] = useState(false);
  return {
    onPointerDown: () => {
      if (!made) flushSync(() => setMade(true));
    },
    ripple: made ? <IonRippleEffect /> : null,
  };
}
