import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './nativePlugin';
import { NetworkSocketError, NetworkTimeoutError } from './networkErrors';

/** One answer, undecoded: the caller picks the charset from the content type. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The longest body the caller takes; a longer one is not read further and rejects. */
  readonly maxBodyBytes?: number;
}

/** An answer longer than the caller takes. */
export class BodyTooLargeError extends Error {
  constructor(maxBodyBytes: number) {
    super(`The answer is longer than ${maxBodyBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export interface HttpAdapter {
  /**
   * A plain GET: no body and no headers of the app's own. Any status is an answer; a connection
   * that fails rejects with `NetworkSocketError`, one that stalls with `NetworkTimeoutError`, a
   * body over `maxBodyBytes` with `BodyTooLargeError`.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** Reads the body up to `max` bytes, and not a byte further. */
async function readBody(response: Response, max: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    await response.body?.cancel();
    throw new BodyTooLargeError(max);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > max) {
      await reader.cancel();
      throw new BodyTooLargeError(max);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

// A request that never answers would otherwise hold its caller (and whatever it arms next) forever.
const REQUEST_TIMEOUT_MS = 60_000;

export function fetchHttp(timeoutMs = REQUEST_TIMEOUT_MS): HttpAdapter {
  return {
    async get(url, { maxBodyBytes = Number.POSITIVE_INFINITY } = {}) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
        const body = await readBody(response, maxBodyBytes);
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      } catch (error) {
        if (error instanceof BodyTooLargeError) throw error;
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

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : (headers[key] ?? null);
}

/**
 * GET through the phone's own HTTP stack (Capacitor's CapacitorHttp plugin). A page at
 * https://localhost may send a request to a service without CORS headers, but never read the
 * answer; native code has no such rule. The plugin hands back a JSON answer already parsed (the
 * bridge's own fetch turns it back into text the same way) and any other body as base64.
 */
export function nativeHttp(timeoutMs = REQUEST_TIMEOUT_MS): HttpAdapter {
  return {
    async get(url, { maxBodyBytes = Number.POSITIVE_INFINITY } = {}) {
      let answer;
      try {
        answer = await CapacitorHttp.request({
          url,
          method: 'GET',
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
      } catch (error) {
        const kind = String((error as { code?: unknown })?.code ?? '');
        if (/Timeout/i.test(kind)) throw new NetworkTimeoutError(`No answer within ${timeoutMs} ms`, { cause: error });
        throw new NetworkSocketError(error instanceof Error ? error.message : String(error), { cause: error });
      }
      const headers = (answer.headers ?? {}) as Record<string, string>;
      const sentType = headerOf(headers, 'content-type');
      const data: unknown = answer.data;
      // An error status comes back as text whatever was asked (HttpRequestHandler.readData).
      const failed = (answer as { error?: unknown }).error === true;
      let body: Uint8Array;
      let contentType = sentType;
      if (sentType?.includes('application/json') || typeof data !== 'string') {
        body = new TextEncoder().encode(JSON.stringify(data ?? null));
        contentType = 'application/json; charset=utf-8';
      } else {
        body = failed ? new TextEncoder().encode(data) : base64Bytes(data);
      }
      if (body.length > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
      return { status: answer.status, contentType, body };
    },
  };
}

const nativeHttpAdapter = nativeHttp();

/** Native HTTP in the app on a phone, the page's fetch on the web. */
export const platformHttpAdapter: HttpAdapter = {
  get: (url, options) => (isNativePlatform() ? nativeHttpAdapter : fetchHttpAdapter).get(url, options),
};
