import { useCallback, useEffect, useState } from 'react';

/**
 * Runs `run` when the browser is next idle (at the latest after `timeoutMs`), so work that the
 * first screen does not need waits until it has been drawn. Returns a function that cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => window.clearTimeout(handle);
}

/**
 * False on mount, true once the browser is next idle (at the latest after `timeoutMs`): for parts of
 * a screen its first frame can do without. `now` makes it true at once.
 */
export function useWhenIdle(timeoutMs?: number): [ready: boolean, now: () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : whenIdle(() => setReady(true), timeoutMs)), [ready, timeoutMs]);
  const now = useCallback(() => setReady(true), []);
  return [ready, now];
}
