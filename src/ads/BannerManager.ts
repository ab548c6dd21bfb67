import type { ActivityConfig, BannerSlot as BannerUnit } from '../config/types';
import type { NavigationParticipant } from '../shell/NavigationParticipant';
import { shuffled } from './shuffle';
import { openGate, type AdRequestGate } from './AdRequestGate';
import { isOffered, PLACEMENTS } from './placements';

/** One configured banner unit and its owner. */
export class BannerSlot {
  owner: BannerManager | null = null;

  constructor(readonly unit: BannerUnit) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }
}

/** Holds the banner units; in the gate it never takes a navigation over. */
export class BannerManager implements NavigationParticipant {
  readonly slots: BannerSlot[] = [];

  /** `requests` holds the strips' ad requests until consent allows them. */
  constructor(readonly requests: AdRequestGate = openGate()) {}

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}

  /** Takes the configured units at start-up. */
  adopt(units: readonly BannerUnit[]): void {
    for (const unit of units) {
      const slot = new BannerSlot(unit);
      slot.owner = this;
      this.slots.push(slot);
    }
  }

  /** The unit a new strip of this screen shows, or null when the screen gets no strip. */
  pickSlot(activity: ActivityConfig, random: () => number = Math.random): BannerSlot | null {
    if (this.slots.length === 0) return null;
    const candidates = isOffered(PLACEMENTS.banner, activity) ? this.slots : [];
    return shuffled(candidates, random)[0] ?? null;
  }
}
