import type { Plugin } from 'vite';

const IONIC = /node_modules\/@(ionic|stencil)\//;

/**
 * Ionic declares no side-effect-free modules, so every component would ship; only the components
 * the app uses (and CSS) are kept. Measured by `npm run bench:plugins`: see README (Build plugins).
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
 * a wrapper has no side effect, so the unused ones and their elements go. Measured by
 * `npm run bench:plugins`: see README (Build plugins).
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
 * unused classes (Ionic's tabs, nav, router outlet) are dropped too. Measured by
 * `npm run bench:plugins`: see README (Build plugins).
 */
export function noPropertyReadSideEffects(): Plugin {
  return {
    name: 'no-property-read-side-effects',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { treeshake: { propertyReadSideEffects: false } } } }),
  };
}
