import { parseStoredBool, type PreferencesAdapter } from '../platform/preferences';
import { debugLog } from '../platform/logging';

export const PREFIX = 'rateApp_';
export const KEYS = {
  minimumDate: `${PREFIX}minimumDate`,
  launches: `${PREFIX}launches`,
  doNotOpenAgain: `${PREFIX}doNotOpenAgain`,
} as const;

export const DAY_MS = 24 * 60 * 60 * 1000;
// No date we write lies this far ahead; one that does was not written by us.
const FARTHEST_PLAUSIBLE_MS = 366 * DAY_MS;

export interface RateState {
  /** Milliseconds since the epoch: the prompt may show only after this. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

function ignored(key: string, raw: string): null {
  debugLog(`Stored ${key} ignored: ${JSON.stringify(raw)}`);
  return null;
}

function wholeNumber(raw: string | null, key: string, accept: (value: number) => boolean): number | null {
  if (raw === null) return null;
  const value = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  return Number.isSafeInteger(value) && accept(value) ? value : ignored(key, raw);
}

function truthValue(raw: string | null, key: string): boolean | null {
  if (raw === null) return null;
  return parseStoredBool(raw) ?? ignored(key, raw);
}

/**
 * Reads the three values. Anything unreadable (another type, not a number, a date far ahead)
 * counts as absent, so a damaged store can neither crash the app nor silence the prompt forever.
 */
export async function readRateState(store: PreferencesAdapter, now: number, minimumDays: number): Promise<RateState> {
  const [rawDate, rawLaunches, rawDoNot] = await Promise.all([
    store.get({ key: KEYS.minimumDate }),
    store.get({ key: KEYS.launches }),
    store.get({ key: KEYS.doNotOpenAgain }),
  ]);
  const minimumDate = wholeNumber(rawDate, KEYS.minimumDate, (date) => date <= now + FARTHEST_PLAUSIBLE_MS);
  const launches = wholeNumber(rawLaunches, KEYS.launches, () => true);
  const doNotOpenAgain = truthValue(rawDoNot, KEYS.doNotOpenAgain);
  return {
    minimumDate: minimumDate ?? now + minimumDays * DAY_MS,
    launches: launches ?? 0,
    doNotOpenAgain: doNotOpenAgain ?? false,
  };
}

/** Writes all three values, as text. */
export async function writeRateState(store: PreferencesAdapter, state: RateState): Promise<void> {
  await Promise.all([
    store.set({ key: KEYS.minimumDate, value: String(state.minimumDate) }),
    store.set({ key: KEYS.launches, value: String(state.launches) }),
    store.set({ key: KEYS.doNotOpenAgain, value: String(state.doNotOpenAgain) }),
  ]);
}
