// JavaScript has no socket or timeout exceptions of its own; these mark the network kinds.

/** The connection itself failed: offline, refused, reset, name not resolved. */
export class NetworkSocketError extends Error {
  constructor(message = 'Network socket error', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkSocketError';
  }
}

/** A request or load gave up waiting. */
export class NetworkTimeoutError extends Error {
  constructor(message = 'Network timeout', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkTimeoutError';
  }
}

export function isNetworkError(error: unknown): error is NetworkSocketError | NetworkTimeoutError {
  return error instanceof NetworkSocketError || error instanceof NetworkTimeoutError;
}
