import type { AppConfig, RatePromptConfig } from '../config/types';
import { debugLog } from '../platform/logging';
import type { Platform } from '../platform/platform';
import type { RateDialog } from './RateDialog';
import { DAY_MS, readRateState, writeRateState, type RateState } from './rateStore';

// With both at 0 the launch count never holds the prompt back; it is kept for the record.
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

/**
 * Asks now and then for a store rating: first a day after the first start, again two days after
 * "MAYBE LATER", never after "RATE" or "NO THANKS". Its three values live in the preferences store.
 */
// The alert and its code are fetched only when the prompt is actually shown, not with the first screen.
const lazyRateDialog: RateDialog = async (message) => (await import('./RateDialog')).ionicRateDialog(message);

export class RatePromptManager {
  private config: RatePromptConfig | null = null;
  private initCalled = false;
  private initialised = false;
  private state: RateState | null = null;
  private open = false;
  private checkWaiting = false;

  constructor(
    private readonly platform: Pick<Platform, 'preferences' | 'store'>,
    private readonly dialog: RateDialog = lazyRateDialog,
  ) {}

  /** Once, when the app root is first set up. The stored values are read in the background. */
  init(appConfig: AppConfig): void {
    if (this.initCalled) throw new Error('RatePromptManager.init may be called only once');
    this.initCalled = true;
    this.config = appConfig.ratePrompt;
    if (!this.config.enabled) return;
    void this.initialise(this.config).catch((error: unknown) =>
      debugLog(`Rate prompt set-up failed: ${String(error)}`),
    );
  }

  /** After each build of a screen frame: shows the prompt when it is due. */
  maybeShow(_screen?: unknown): void {
    const config = this.config;
    if (!this.initialised || !this.state || !config) {
      // The first screen is built before the root's set-up and before the store answers; its
      // check runs once the values are read. Switched off, the manager never gets that far.
      if (!config || config.enabled) this.checkWaiting = true;
      return;
    }
    if (this.open || !isDue(this.state, Date.now())) return;
    this.open = true;
    void this.prompt(config)
      .catch((error: unknown) => debugLog(`Rate prompt failed: ${String(error)}`))
      .finally(() => {
        this.open = false;
      });
  }

  private async initialise(config: RatePromptConfig): Promise<void> {
    const store = this.platform.preferences;
    const stored = await readRateState(store, Date.now(), config.daysBeforePrompt);
    this.state = { ...stored, launches: stored.launches + 1 };
    await writeRateState(store, this.state);
    this.initialised = true;
    if (this.checkWaiting) {
      this.checkWaiting = false;
      this.maybeShow();
    }
  }

  private async prompt(config: RatePromptConfig): Promise<void> {
    const { store } = this.platform;
    if (await store.isNativeReviewSupported()) {
      await this.remindLater(config);
      await store.requestNativeReview();
      return;
    }
    const choice = await this.dialog(config.message);
    switch (choice) {
      case 'rate':
        await this.update({ doNotOpenAgain: true });
        await store.openStorePage({ androidAppId: config.storeAppId });
        break;
      case 'never':
        await this.update({ doNotOpenAgain: true });
        break;
      case 'later':
        await this.remindLater(config);
        break;
    }
  }

  private remindLater(config: RatePromptConfig): Promise<void> {
    const state = this.state!;
    return this.update({
      minimumDate: Date.now() + config.daysBeforeReminder * DAY_MS,
      launches: state.launches - REMIND_LAUNCHES,
    });
  }

  private async update(change: Partial<RateState>): Promise<void> {
    this.state = { ...this.state!, ...change };
    await writeRateState(this.platform.preferences, this.state);
  }
}

function isDue(state: RateState, now: number): boolean {
  return now > state.minimumDate && state.launches >= MINIMUM_LAUNCHES && !state.doNotOpenAgain;
}
