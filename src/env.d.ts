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
