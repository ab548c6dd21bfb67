import type { DashboardConfig, NativeAdSlot as NativeUnit } from '../config/types';
import { shuffled } from './shuffle';
import { openGate, type AdRequestGate } from './AdRequestGate';
import { isOffered, PLACEMENTS } from './placements';

/** One configured native unit; the card builds its `NativeAdView` from it. */
export class NativeAdSlot {
  constructor(readonly unit: NativeUnit) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }
}

/** Holds the native units; empty when ads are off for the launch. */
export class NativeAdManager {
  readonly slots: NativeAdSlot[] = [];

  /** `requests` holds the cards' ad requests until consent allows them. */
  constructor(readonly requests: AdRequestGate = openGate()) {}

  /** Takes the configured units at start-up. */
  adopt(units: readonly NativeUnit[]): void {
    for (const unit of units) this.slots.push(new NativeAdSlot(unit));
  }

  /** The unit a new card on this dashboard shows, or null for an empty card. */
  pickSlot(dashboard: DashboardConfig, random: () => number = Math.random): NativeAdSlot | null {
    if (this.slots.length === 0) return null;
    const candidates = isOffered(PLACEMENTS.native, dashboard) ? this.slots : [];
    return shuffled(candidates, random)[0] ?? null;
  }
}
