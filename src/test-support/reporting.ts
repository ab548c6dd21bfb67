// Test doubles for the reporter's platform: an HTTP layer that records each URL and a lifecycle
// the test drives by hand.
import type { AppAdapter, LifecycleEvent } from '../platform/appLifecycle';
import type { HttpAdapter, HttpResponse } from '../platform/http';

export type Responder = (url: string) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(value: unknown, contentType: string | null = 'application/json'): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}

export function textResponse(status: number, text: string, contentType: string | null): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export function fakeHttp(respond: Responder = () => jsonResponse({})) {
  const urls: string[] = [];
  let responder = respond;
  const adapter: HttpAdapter = {
    async get(url) {
      urls.push(url);
      return responder(url);
    },
  };
  return {
    adapter,
    urls,
    respondWith(next: Responder) {
      responder = next;
    },
  };
}

export function fakeLifecycle(): { adapter: AppAdapter; emit(event: LifecycleEvent): void; listeners(): number } {
  const handlers = new Set<(event: LifecycleEvent) => void>();
  return {
    adapter: {
      onBackButton: () => () => {},
      exitApp: async () => {},
      onLifecycle(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
    emit(event) {
      for (const handler of [...handlers]) handler(event);
    },
    listeners: () => handlers.size,
  };
}

/** The query of a request URL as [key, value] pairs, in order. */
export function queryOf(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Lets every promise chain that waits on no timer run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
