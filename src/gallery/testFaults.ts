import { NetworkSocketError, NetworkTimeoutError } from '../platform/networkErrors';
import type { ContentSource } from './ContentSource';

type LoadFault = 'socket' | 'timeout' | 'error';

interface FaultOverrides {
  /** The next gallery load fails this way, once. */
  galleryLoadFault?: LoadFault;
}

// The bundled pictures never fail to load, so only an end-to-end build (VITE_E2E_HOOKS=1) lets a
// test make the next load fail the way a networked source would. Other builds get the source as is.
export function withTestFaults(source: ContentSource): ContentSource {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return source;
  return {
    load() {
      const overrides = (window as { __bwTestOverrides?: FaultOverrides }).__bwTestOverrides;
      const fault = overrides?.galleryLoadFault;
      if (overrides && fault) {
        delete overrides.galleryLoadFault;
        const error =
          fault === 'socket'
            ? new NetworkSocketError()
            : fault === 'timeout'
              ? new NetworkTimeoutError()
              : new Error('Test fault');
        return Promise.reject(error);
      }
      return source.load();
    },
  };
}
