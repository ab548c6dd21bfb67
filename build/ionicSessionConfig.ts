import type { Plugin } from 'vite';

// Ionic's read of a config it persisted in session storage (only when a page set `persistConfig`,
// which the app never does), as @ionic/core ships it.
const SESSION_READ = 'e=t=>{try{const n=t.sessionStorage.getItem(r);return null!==n?JSON.parse(n):{}}catch{return{}}}';

/** Ionic's config module with the session read answered at once; null when it is not there. */
export function withoutSessionRead(code: string): string | null {
  return code.includes(SESSION_READ) ? code.replace(SESSION_READ, 'e=t=>({})') : null;
}

/**
 * Ionic's setup reads a persisted config from session storage on every start, and a page's first
 * storage access is a synchronous trip to the browser: at full CPU speed, 1.9 ms of the start-up's
 * 12 (CPU profile, 8 cold starts). The app never persists Ionic's config, so the read can only
 * find what some other page of the origin left there, and is answered with no config instead.
 */
export function ionicSessionConfig(): Plugin {
  let found = false;
  return {
    name: 'ionic-session-config',
    apply: 'build',
    transform(code, id) {
      // Ionic's config module, found by the key it persists under.
      if (!/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id)) return;
      if (!code.includes('"ionic-persist-config"')) return;
      const patched = withoutSessionRead(code);
      if (patched === null) this.error('Ionic reads its persisted config in a way this build does not know');
      found = true;
      return { code: patched, map: null };
    },
    buildEnd(error) {
      if (!error && !found) this.warn("Ionic's persisted config read was not found");
    },
  };
}
