import { NetworkSocketError, NetworkTimeoutError } from './networkErrors';

/** One answer, undecoded: the caller picks the charset from the content type. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpAdapter {
  /**
   * A plain GET: no body and no headers of the app's own. Any status is an answer; a connection
   * that fails rejects with `NetworkSocketError`, one that stalls with `NetworkTimeoutError`.
   */
  get(url: string): Promise<HttpResponse>;
}

// A request that never answers would otherwise hold its caller (and whatever it arms next) forever.
const REQUEST_TIMEOUT_MS = 60_000;

export function fetchHttp(timeoutMs = REQUEST_TIMEOUT_MS): HttpAdapter {
  return {
    async get(url) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      } catch (error) {
        if (timedOut) throw new NetworkTimeoutError(`No answer within ${timeoutMs} ms`, { cause: error });
        // fetch reports every transport failure (offline, refused, TLS, CORS) as a TypeError.
        if (error instanceof TypeError) throw new NetworkSocketError(error.message, { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const fetchHttpAdapter: HttpAdapter = fetchHttp();
