import type { Plugin } from 'vite';

const IONIC = /node_modules\/@(ionic|stencil)\//;

/**
 * Ionic declares no side-effect-free modules, so every component would ship; only the components
 * the app uses (and CSS) are kept.
 * Saves (bench:plugins): first-screen JS 126.1 KiB gzip with it, 303.4 without.
 */
export function ionicSideEffects(): Plugin {
  return {
    name: 'ionic-side-effects',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          treeshake: { moduleSideEffects: (id: string) => !IONIC.test(id) || id.endsWith('.css') },
        },
      },
    }),
  };
}

/**
 * Ionic's React wrappers are made by calls not all marked pure (IonNav, IonPage, IonIcon...); making
 * a wrapper has no side effect, so the unused ones and their elements go.
 * Saves (bench:plugins): first-screen JS 126.1 KiB gzip with it, 144.9 without.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'pure-ionic-wrappers',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { treeshake: { manualPureFunctions: ['createForwardRef', 'createReactComponent'] } } },
    }),
  };
}

/**
 * Reading a property (`React.Component` in a class heritage) is taken to have no side effect, so
 * unused classes (Ionic's tabs, nav, router outlet) are dropped too.
 * Saves (bench:plugins): first-screen JS 126.1 KiB gzip with it, 144.1 without.
 */
export function noPropertyReadSideEffects(): Plugin {
  return {
    name: 'no-property-read-side-effects',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { treeshake: { propertyReadSideEffects: false } } } }),
  };
}
