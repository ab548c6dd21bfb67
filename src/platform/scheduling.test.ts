/*
 * Checks that idle work waits for the first screen and then queues in its order, and that nextTask
 * resolves in a later task. The idle tests replace the browser's idle callback with a list, so
 * they see when work is asked for and decide themselves when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type IdleModule = typeof import('./scheduling');

// Each test gets the module afresh: the hold is app-wide state.
async function freshIdle(): Promise<IdleModule> {
  // Clearing the module cache makes the import build a new copy with no hold set; otherwise one
  // test's hold would leak into the next.
  vi.resetModules();
  return import('./scheduling');
}

describe('idle work held until the first screen is up', () => {
  let idle: Array<() => void>;
  beforeEach(() => {
    idle = [];
    // Nothing runs by itself here: the callback is only stored, and the new length of the list
    // serves as its handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for an idle callback only once the first screen is shown, and runs it then', async () => {
    const { holdIdleWorkUntil, whenIdle } = await freshIdle();
    let shown!: () => void;
    holdIdleWorkUntil(new Promise<void>((resolve) => (shown = resolve)));
    const run = vi.fn();
    whenIdle(run);
    await Promise.resolve();
    expect(idle).toHaveLength(0);

    shown();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle[0]!();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['a first screen that failed still lets idle work run', true],
    ['work cancelled while held never runs', false],
  ])('%s', async (_name, failed) => {
    const { holdIdleWorkUntil, whenIdle } = await freshIdle();
    let settle!: (ok: boolean) => void;
    holdIdleWorkUntil(
      new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('no root'))))),
    );
    const run = vi.fn();
    const cancel = whenIdle(run);
    // Work cancelled before the hold ends is never handed to the browser, so the list stays empty.
    if (!failed) cancel();
    settle(!failed);
    // The release runs as a promise callback after the hold settles, on rejection too; a timer
    // fires only once those callbacks are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const callback of idle) callback();
    expect(run).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it('asks for held work in its order once the first screen is up, and for later work at once', async () => {
    const { holdIdleWorkUntil, prefetch, whenIdle } = await freshIdle();
    let shown!: () => void;
    holdIdleWorkUntil(new Promise<void>((resolve) => (shown = resolve)));
    const ran: string[] = [];
    whenIdle(() => ran.push('offline cache'), { order: 'last' });
    whenIdle(() => ran.push('crash client'));
    prefetch(async () => void ran.push('gallery code'), { order: 'first' });
    whenIdle(() => ran.push('drawer'));
    shown();
    await vi.waitFor(() => expect(idle).toHaveLength(4));
    // The hold is over, so the order no longer counts: this goes straight to the browser and comes
    // fifth despite being `first`.
    whenIdle(() => ran.push('asked after'), { order: 'first' });
    expect(idle).toHaveLength(5);
    for (const callback of idle) callback();
    expect(ran).toEqual(['gallery code', 'crash client', 'drawer', 'offline cache', 'asked after']);
  });

  it('without a hold, asks at once', async () => {
    const { whenIdle } = await freshIdle();
    whenIdle(() => {});
    expect(idle).toHaveLength(1);
  });
});

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with scheduler.yield', true],
    ['with a timer where there is none', false],
  ])('resolves after the running task, not within it (%s)', async (_, hasYield) => {
    const { nextTask } = await freshIdle();
    const yielded = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    vi.stubGlobal('scheduler', hasYield ? { yield: yielded } : {});
    const order: string[] = [];
    const done = nextTask().then(() => order.push('next task'));
    setTimeout(() => order.push('timer queued after'), 0);
    await Promise.resolve().then(() => order.push('microtask'));
    await done;
    // Only the first two entries are compared, since the later timer may not have fired yet when
    // `done` resolves.
    expect(order.slice(0, 2)).toEqual(['microtask', 'next task']);
    expect(yielded).toHaveBeenCalledTimes(hasYield ? 1 : 0);
  });
});
