import type { DashboardConfig, NativeAdSlot as NativeUnit } from '../config/types';
import { shuffled } from './shuffle';
import { openGate, type AdRequestGate } from './AdRequestGate';

const ADMOB_NATIVE = 'adMobNative';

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

  /** The unit a new card on this dashboard shows, or null for an empty card. */
  pickSlot(dashboard: DashboardConfig, random: () => number = Math.random): NativeAdSlot | null {
    const kinds = dashboard.nativeAdKinds;
    if (!kinds || this.slots.length === 0) return null;
    const candidates = kinds.includes(ADMOB_NATIVE) ? this.slots : [];
    return shuffled(candidates, random)[0] ?? null;
  }
}
