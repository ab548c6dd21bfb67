import type { AdUnitSlot } from '../config/types';

// A fixed answer per kind: every AdMob unit of this app asks for consent.
const NEEDS_CONSENT: Readonly<Record<AdUnitSlot['kind'], boolean>> = { native: true, banner: true, interstitial: true };

export function needsConsent(unit: AdUnitSlot): boolean {
  return NEEDS_CONSENT[unit.kind];
}

/**
 * Banner and interstitial units start the AdMob SDK (`initialize`) and answer true; native units
 * load through their own component and answer false.
 */
export async function startNetwork(unit: AdUnitSlot, initialize: () => Promise<void>): Promise<boolean> {
  if (unit.kind === 'native') return false;
  await initialize();
  return true;
}
