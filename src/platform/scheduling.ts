import { useCallback, useEffect, useState } from 'react';

// When work that the screen on show does not need runs: after the next frame has been drawn, when
// the browser is idle, or (code and data fetched ahead) as a prefetch at idle. Every such trick of
// the app lives here.

/**
 * Where idle work held for the first screen queues once it is up: what the next tap most likely
 * needs (`first`: the galleries' code and pictures, for a tile) before the rest, and what pays off
 * only much later (`last`: the offline cache) after everything else.
 */
export type IdleOrder = 'first' | 'normal' | 'last';

const RANK: Record<IdleOrder, number> = { first: 0, normal: 1, last: 2 };

interface HeldWork {
  readonly order: IdleOrder;
  readonly schedule: () => void;
}

// Idle work asked for while the first screen is still being put up; null once it is up.
let held: HeldWork[] | null = null;

/**
 * Holds back idle work until `shown` settles. While the first screen is still being put up, the
 * browser is idle now and then (waiting for a frame or a decode), and work run then would hold that
 * screen back. Once it settles, the held work is asked for in its order (idle callbacks run in the
 * order they were asked for), and later work at once.
 */
export function holdIdleWorkUntil(shown: Promise<unknown>): void {
  const waiting: HeldWork[] = [];
  held = waiting;
  const release = () => {
    if (held === waiting) held = null;
    // A stable sort: alike work keeps the order it was asked in.
    for (const work of waiting.sort((a, b) => RANK[a.order] - RANK[b.order])) work.schedule();
  };
  void shown.then(release, release);
}

function onIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => window.clearTimeout(handle);
}

export interface IdleOptions {
  /** The longest wait for an idle moment; the work runs then anyway. */
  readonly timeoutMs?: number;
  /** Where it queues among the work held for the first screen. */
  readonly order?: IdleOrder;
}

/**
 * Runs `run` when the browser is next idle (at the latest after `timeoutMs`), so work that the
 * first screen does not need waits until it has been drawn. Returns a function that cancels it.
 */
export function whenIdle(run: () => void, { timeoutMs = 2000, order = 'normal' }: IdleOptions = {}): () => void {
  if (!held) return onIdle(run, timeoutMs);
  let cancel: (() => void) | null = null;
  let cancelled = false;
  held.push({
    order,
    schedule: () => {
      if (!cancelled) cancel = onIdle(run, timeoutMs);
    },
  });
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
  useEffect(() => (ready ? undefined : whenIdle(() => setReady(true), { timeoutMs })), [ready, timeoutMs]);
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
 * Runs `run` in a task of its own once the next frame has been on screen for a frame: for work
 * that must happen soon but not while that frame, or the one that shows it, is being made.
 */
export function onceFrameShown(run: () => void): void {
  requestAnimationFrame(() => afterNextFrame(run));
}

/**
 * Fetches something ahead of its use at idle (code, pictures). A failure is left to the use
 * itself, which asks again and shows its own failure, unless `onError` is given.
 */
export function prefetch(
  load: () => Promise<unknown>,
  { onError, ...idle }: IdleOptions & { onError?: (error: unknown) => void } = {},
): () => void {
  return whenIdle(() => void load().catch(onError ?? (() => {})), idle);
}
