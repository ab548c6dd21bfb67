import { useCallback, useEffect, useState } from 'react';

// When work that the screen on show does not need runs: after the next frame has been drawn, when
// the browser is idle, or (code and data fetched ahead) as a prefetch at idle. Every such trick of
// the app lives here.

// Settles once the first screen is up; idle work waits for it.
let firstScreen: Promise<unknown> | null = null;

/**
 * Holds back idle work until `shown` settles. While the first screen is still being put up, the
 * browser is idle now and then (waiting for a frame or a decode), and work run then would hold that
 * screen back.
 */
export function holdIdleWorkUntil(shown: Promise<unknown>): void {
  firstScreen = shown;
}

function onIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `run` when the browser is next idle (at the latest after `timeoutMs`), so work that the
 * first screen does not need waits until it has been drawn. Returns a function that cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (!firstScreen) return onIdle(run, timeoutMs);
  let cancel: (() => void) | null = null;
  let cancelled = false;
  const schedule = () => {
    if (!cancelled) cancel = onIdle(run, timeoutMs);
  };
  void firstScreen.then(schedule, schedule);
  return () => {
    cancelled = true;
    cancel?.();
  };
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

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, ahead of other waiting work where the browser can (`scheduler.yield`),
 * so what comes after it does not lengthen the task that is running (an input's, say).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` once the next frame has been drawn: a frame callback runs just before the paint, and
 * the task after it just after.
 */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` at the second frame from now: one frame has been on screen when it runs. */
export function atSecondFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * Fetches something ahead of its use at idle (code, pictures). A failure is left to the use
 * itself, which asks again and shows its own failure, unless `onError` is given.
 */
export function prefetch(
  load: () => Promise<unknown>,
  { timeoutMs, onError }: { timeoutMs?: number; onError?: (error: unknown) => void } = {},
): () => void {
  return whenIdle(() => void load().catch(onError ?? (() => {})), timeoutMs);
}
