import { NetworkSocketError } from './networkErrors';

export interface ReachabilityAdapter {
  /**
   * Looks up a public host and answers its addresses as raw bytes. A host that cannot be reached
   * is a NetworkSocketError.
   */
  lookUp(host: string): Promise<readonly Uint8Array[]>;
}

const PROBE_LIMIT_MS = 10_000;

// A WebView has no name look-up of its own: the probe asks the host for an opaque answer instead.
// Any answer means the name resolved and the host is reachable; the probe cannot see the address,
// so an answer counts as one address.
export function probeReachability(fetcher: typeof fetch = (...args) => fetch(...args)): ReachabilityAdapter {
  return {
    async lookUp(host) {
      try {
        await fetcher(`https://${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(PROBE_LIMIT_MS),
        });
      } catch (error) {
        throw new NetworkSocketError(`Host ${host} not reached`, { cause: error });
      }
      return [new TextEncoder().encode(host)];
    },
  };
}

export const webReachability: ReachabilityAdapter = probeReachability();
