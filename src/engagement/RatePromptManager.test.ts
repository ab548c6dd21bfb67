/*
 * Runs the rate prompt manager over in-memory preferences, a fake app store and a fake dialog,
 * with the date under the test's control. Fresh fakes are built before each test and shared
 * through module variables, from which launch() makes a manager. A test then moves the clock,
 * calls maybeShow() and lets pending promise work finish before it looks at the dialog, the store
 * calls or the stored text.
 */
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { type PreferencesAdapter } from '../platform/preferences';
import { memoryPreferences } from '../test-support/platform';
import type { StoreAdapter } from '../platform/store';
import type { RateChoice, RateDialog } from './RateDialog';
import { RatePromptManager } from './RatePromptManager';
import { DAY_MS, KEYS } from './rateStore';

const HOUR_MS = 60 * 60 * 1000;
const START = Date.UTC(2026, 11, 22, 9, 0, 0);
const config: AppConfig = buildAppConfig();

const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * maybeShow() returns nothing to await. A zero timeout fires only after the queued promise steps
 * have run, so the manager's chain over these fakes is through by then.
 */
const settle = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Every call records its message and leaves its promise pending, so the prompt stays open until
 * the test answers it.
 */
function fakeDialog() {
  const shown: string[] = [];
  let answer: ((choice: RateChoice) => void) | null = null;
  const dialog: RateDialog = (message) => {
    shown.push(message);
    return new Promise((resolve) => (answer = resolve));
  };
  return {
    dialog,
    shown,
    async answer(choice: RateChoice) {
      // The manager asks the store about native review before it calls the dialog, so without this
      // wait there would be no resolver to call yet. The wait at the end lets the answer be
      // written to the preferences.
      await settle();
      answer!(choice);
      answer = null;
      await settle();
    },
  };
}

/**
 * Records calls in order as text; the flag decides whether the manager takes the native review
 * path or the dialog path.
 */
function fakeStore(nativeReview = false) {
  const calls: string[] = [];
  const adapter: StoreAdapter = {
    isNativeReviewSupported: async () => nativeReview,
    requestNativeReview: async () => void calls.push('review'),
    openStorePage: async ({ androidAppId }) => void calls.push(`store ${androidAppId}`),
  };
  return { adapter, calls };
}

let prefs: ReturnType<typeof memoryPreferences>;
let store: ReturnType<typeof fakeStore>;
let dialog: ReturnType<typeof fakeDialog>;
let adapters: Pick<Platform, 'preferences' | 'store'>;

/**
 * A manager receives the adapters in its constructor, so a replacement has to be made before
 * launch().
 */
function useStore(preferences: PreferencesAdapter, storeAdapter: StoreAdapter) {
  adapters = { preferences, store: storeAdapter };
}

/** A start of the app: a new manager over the same store, its values read. */
async function launch(appConfig: AppConfig = config): Promise<RatePromptManager> {
  const manager = new RatePromptManager(adapters, dialog.dialog);
  manager.init(appConfig);
  await settle();
  return manager;
}

function at(time: number): void {
  vi.setSystemTime(time);
}

function stored() {
  return Object.fromEntries(prefs.values);
}

beforeEach(() => {
  // Only Date is faked: the timer behind settle() must keep running for real, or every wait would
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(START);
  prefs = memoryPreferences();
  store = fakeStore();
  dialog = fakeDialog();
  useStore(prefs, store.adapter);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RatePromptManager', () => {
  it('stays silent on the first day and asks on the first screen after 24 hours', async () => {
    const manager = await launch();
    expect(stored()).toEqual({
      [KEYS.minimumDate]: String(START + DAY_MS),
      [KEYS.launches]: '1',
      [KEYS.doNotOpenAgain]: 'false',
    });

    // The last of these times equals the stored minimum date. The date must be passed, not just
    // reached, so the prompt is still silent there and shows one millisecond later.
    for (const time of [START, START + 23 * HOUR_MS, START + DAY_MS]) {
      at(time);
      manager.maybeShow();
      await settle();
    }
    expect(dialog.shown).toEqual([]);

    at(START + DAY_MS + 1);
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toEqual([config.ratePrompt.message]);
  });

  it('after "MAYBE LATER" asks again only after 48 hours', async () => {
    const manager = await launch();
    // 25 hours after the start, so the prompt is due. Answering "later" moves the minimum date to
    // 48 hours after this moment, which is 73 hours after the start.
    const t = START + DAY_MS + HOUR_MS;
    at(t);
    manager.maybeShow();
    await dialog.answer('later');
    expect(stored()[KEYS.minimumDate]).toBe(String(t + 2 * DAY_MS));

    // Exactly on the new minimum date: the count stays at the one dialog already answered.
    at(t + 2 * DAY_MS);
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toHaveLength(1);

    at(t + 2 * DAY_MS + 1);
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toHaveLength(2);
  });

  // Both answers store the same flag; only 'rate' also opens the store page.
  it.each<[RateChoice, string[]]>([
    ['rate', [`store ${config.ratePrompt.storeAppId}`]],
    ['never', []],
  ])('after "%s" never asks again, also after a restart', async (choice, storeCalls) => {
    const manager = await launch();
    at(START + 2 * DAY_MS);
    manager.maybeShow();
    await dialog.answer(choice);
    expect(store.calls).toEqual(storeCalls);
    expect(stored()[KEYS.doNotOpenAgain]).toBe('true');

    // Long past any minimum date, so only the stored flag can keep the prompt silent, first in the
    // running manager and then in a new one that reads it back.
    at(START + 30 * DAY_MS);
    manager.maybeShow();
    const restarted = await launch();
    restarted.maybeShow();
    await settle();
    expect(dialog.shown).toHaveLength(1);
    // Each start adds one to the stored count: the first wrote 1, the restart read 1 and wrote 2.
    expect(stored()[KEYS.launches]).toBe('2');
  });

  it('opens one dialog at a time', async () => {
    const manager = await launch();
    at(START + 2 * DAY_MS);
    // The manager marks itself open before its first await, so the second call in the same tick is
    // already turned away. The third comes while the dialog is still unanswered.
    manager.maybeShow();
    manager.maybeShow();
    await settle();
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toHaveLength(1);
  });

  it('answers a check made before the set-up or before the values were read once they are', async () => {
    // One millisecond before now, so the prompt is due at once. With no stored date the default
    // would lie a day ahead and nothing would show.
    prefs.values.set(KEYS.minimumDate, String(START - 1));
    const manager = new RatePromptManager(adapters, dialog.dialog);
    // The first screen's frame is built before the root's set-up runs.
    manager.maybeShow();
    manager.init(config);
    manager.maybeShow();
    // init() only starts the reads, so nothing can have been shown yet. The two early checks
    // merely set one flag, which is why a single dialog follows.
    expect(dialog.shown).toEqual([]);
    await settle();
    expect(dialog.shown).toHaveLength(1);
  });

  it('on iOS with the review sheet asks the platform instead and reminds two days later', async () => {
    store = fakeStore(true);
    useStore(prefs, store.adapter);
    const manager = await launch();
    at(START + 2 * DAY_MS);
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toEqual([]);
    expect(store.calls).toEqual(['review']);
    // Asked on day 2 plus two days of reminder delay gives day 4. With the review sheet no answer
    // comes back, so the reminder is set without one.
    expect(stored()[KEYS.minimumDate]).toBe(String(START + 4 * DAY_MS));
  });

  it('touches nothing in the store when switched off', async () => {
    // Even a read counts as a touch here: a disabled manager returns from init() before it reaches
    // the preferences.
    const touched: string[] = [];
    const recording: PreferencesAdapter = {
      get: async (key) => (touched.push(`get ${key}`), null),
      set: async (key) => void touched.push(`set ${key}`),
      remove: async (key) => void touched.push(`remove ${key}`),
    };
    useStore(recording, store.adapter);
    const manager = await launch({ ...config, ratePrompt: { ...config.ratePrompt, enabled: false } });
    at(START + 10 * DAY_MS);
    manager.maybeShow();
    await settle();
    expect(touched).toEqual([]);
    expect(dialog.shown).toEqual([]);
  });

  it('may be set up only once', async () => {
    const manager = await launch();
    expect(() => manager.init(config)).toThrow();
  });

  // Each row damages one key and leaves the other two absent. The outcome must equal a first
  // start: a date one day ahead, launch count 0 + 1 = 1, and the flag false.
  it.each<[string, Record<string, string>]>([
    ['a date that is not a number', { [KEYS.minimumDate]: 'soon' }],
    ['a date of another type', { [KEYS.minimumDate]: 'true' }],
    ['a date far in the future', { [KEYS.minimumDate]: String(START + 5000 * DAY_MS) }],
    ['a fractional date', { [KEYS.minimumDate]: `${START}.5` }],
    ['a negative launch count', { [KEYS.launches]: '-4' }],
    ['a launch count that is not a number', { [KEYS.launches]: '[]' }],
    ['a flag that is not a truth value', { [KEYS.doNotOpenAgain]: 'yes' }],
  ])('reads %s as absent', async (_name, seed) => {
    for (const [key, value] of Object.entries(seed)) prefs.values.set(key, value);
    const manager = await launch();
    expect(stored()).toEqual({
      [KEYS.minimumDate]: String(START + DAY_MS),
      [KEYS.launches]: '1',
      [KEYS.doNotOpenAgain]: 'false',
    });
    // The replaced date lies a day ahead, so a damaged value does not make the prompt show early
    // either.
    manager.maybeShow();
    await settle();
    expect(dialog.shown).toEqual([]);
  });
});
