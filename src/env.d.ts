/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
import 'react';

declare module 'react' {
  interface CSSProperties {
    [variable: `--${string}`]: string | number | undefined;
  }
}

interface ImportMetaEnv {
  readonly VITE_E2E_HOOKS?: string;
}

// Ionic's list elements, used as plain elements (src/shell/listElements.ts).
type IonElementProps<P> = import('react').DetailedHTMLProps<import('react').HTMLAttributes<HTMLElement>, HTMLElement> &
  Partial<P>;
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-list': IonElementProps<Pick<import('@ionic/core/components').JSX.IonList, 'lines'>>;
      'ion-item': IonElementProps<Pick<import('@ionic/core/components').JSX.IonItem, 'button' | 'detail' | 'lines'>>;
    }
  }
}
