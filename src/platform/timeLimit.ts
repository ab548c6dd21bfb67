/** A native call that did not answer within the time the user is kept waiting for it. */
export class NativeTimeoutError extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} did not answer within ${limitMs} ms`);
    this.name = 'NativeTimeoutError';
  }
}

/**
 * The call's own outcome, or a NativeTimeoutError once `limitMs` has passed without one. The call
 * itself goes on (a native side cannot be stopped from here); its late answer is dropped.
 */
export function withinTimeLimit<T>(call: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NativeTimeoutError(what, limitMs)), limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
