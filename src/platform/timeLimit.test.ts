/*
 * Checks the race between a call and its time limit under fake timers. An outcome in time passes
 * through unchanged and leaves no timer behind. A silent call ends in a NativeTimeoutError naming
 * it, which a later answer cannot replace.
 */
import { NativeTimeoutError, withinTimeLimit } from './timeLimit';

describe('withinTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on an answer or a rejection that comes in time', async () => {
    await expect(withinTimeLimit(Promise.resolve(7), 100, 'Filesystem.writeFile')).resolves.toBe(7);
    const broken = new Error('disk full');
    await expect(withinTimeLimit(Promise.reject(broken), 100, 'Filesystem.writeFile')).rejects.toBe(broken);
    // Both the fulfilled and the rejected call must have cleared their timer; a leftover one would
    // still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the call named once the limit has passed, and drops the late answer', async () => {
    let answer!: (value: number) => void;
    const limited = withinTimeLimit(new Promise<number>((resolve) => (answer = resolve)), 100, 'Share.share');
    let settled = false;
    // The handler is attached before the clock moves, so the timeout's rejection is never
    // unhandled, and `outcome` resolves to the error itself.
    const outcome = limited.catch((error: unknown) => error).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(NativeTimeoutError);
    expect(String(error)).toBe('NativeTimeoutError: Share.share did not answer within 100 ms');
    // The underlying call answers after the limit, but a settled promise keeps its first outcome.
    answer(1);
    await expect(limited).rejects.toBe(error);
  });
});
