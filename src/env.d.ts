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

// Ionic's elements used as plain elements, defined by the chunks that draw them (src/shell/drawerElements.ts).
type IonElementProps<P> = import('react').DetailedHTMLProps<import('react').HTMLAttributes<HTMLElement>, HTMLElement> &
  Partial<P>;
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': IonElementProps<
        Pick<
          import('@ionic/core/components').JSX.IonMenu,
          'menuId' | 'contentId' | 'type' | 'swipeGesture' | 'disabled'
        >
      >;
      'ion-list': IonElementProps<Pick<import('@ionic/core/components').JSX.IonList, 'lines'>>;
      'ion-content': IonElementProps<Pick<import('@ionic/core/components').JSX.IonContent, 'scrollEvents'>>;
      'ion-item': IonElementProps<Pick<import('@ionic/core/components').JSX.IonItem, 'button' | 'detail' | 'lines'>>;
    }
  }
}
