import type { ActivityConfig, AdUnitSlot, AppConfig } from '../config/types';

type Kind = AdUnitSlot['kind'];
type UnitOf<K extends Kind> = Extract<AdUnitSlot, { kind: K }>;

/**
 * One kind of ad: its units, the screens it shows on and where, and what the start-up does with it.
 * A new placement is a new row here and a manager that adopts its units.
 */
export interface Placement<K extends Kind> {
  readonly kind: K;
  /** The configured units, in order. */
  readonly units: (config: AppConfig) => readonly UnitOf<K>[];
  /** The network an activity names to get this placement (in the list `askedOn` reads). */
  readonly network: string;
  /** The activity's list of networks for this placement; null where the screen has no such place. */
  readonly askedOn: (activity: ActivityConfig) => readonly string[] | null;
  /** Where it shows. */
  readonly shows: 'before a gated navigation' | 'banner strip under the screen' | 'dashboard card';
  /** Whether its manager joins the navigation gate. */
  readonly joinsGate: boolean;
  /** Whether its units start the AdMob SDK; native units load through their own component. */
  readonly startsSdk: boolean;
  /** Every AdMob unit of this app asks for consent. */
  readonly needsConsent: boolean;
}

const interstitial: Placement<'interstitial'> = {
  kind: 'interstitial',
  units: (config) => config.interstitialSlots,
  network: 'adMobInterstitial',
  askedOn: (activity) => activity.interstitialKinds,
  shows: 'before a gated navigation',
  joinsGate: true,
  startsSdk: true,
  needsConsent: true,
};

const banner: Placement<'banner'> = {
  kind: 'banner',
  units: (config) => config.bannerSlots,
  network: 'adMobBanner',
  askedOn: (activity) => (activity.bannerEnabled ? activity.bannerKinds : null),
  shows: 'banner strip under the screen',
  joinsGate: true,
  startsSdk: true,
  needsConsent: true,
};

const native: Placement<'native'> = {
  kind: 'native',
  units: (config) => config.nativeAdSlots,
  network: 'adMobNative',
  askedOn: (activity) => activity.nativeAdKinds,
  shows: 'dashboard card',
  joinsGate: false,
  startsSdk: false,
  needsConsent: true,
};

/** Any row of the table. */
export type AdPlacement = Placement<'interstitial'> | Placement<'banner'> | Placement<'native'>;

export const PLACEMENTS = { interstitial, banner, native } as const;

/** The order the managers take their units at start-up, and so the order they join the gate in. */
export const START_ORDER: readonly AdPlacement[] = [native, interstitial, banner];

/** What a placement's manager does with its units at start-up. */
export interface PlacementManager {
  adopt(units: readonly AdUnitSlot[]): void;
}

/** Whether `activity` asks for this placement's network. */
export function isOffered(placement: AdPlacement, activity: ActivityConfig): boolean {
  return placement.askedOn(activity)?.includes(placement.network) ?? false;
}

/** Every configured unit, in the start-up's order. */
export function allUnits(config: AppConfig): readonly AdUnitSlot[] {
  return START_ORDER.flatMap((placement): readonly AdUnitSlot[] => placement.units(config));
}

export function placementOf(unit: AdUnitSlot): AdPlacement {
  return PLACEMENTS[unit.kind];
}
