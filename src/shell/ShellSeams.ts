import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig, ActivityEntry, NativeAdCardConfig } from '../config/types';
import type { Navigation } from './NavigationContext';

/** Screens of entry kinds the shell does not draw itself (the galleries) are plugged in here. */
export type ScreenBuilder = (entry: ActivityEntry, navigation: Navigation) => ReactNode;

/** Where later subsystems plug into the shell; the start-up fills them. */
export interface ShellSeams {
  /** The banner strip of a screen whose `bannerEnabled` is true. */
  bannerSlot?: (activity: ActivityConfig) => ReactNode;
  /** Called once when the app root is first set up (prepares the rate prompt). */
  rootSetUp?: (config: AppConfig) => void;
  /** Called after every build of a screen frame (the rate prompt). */
  afterScreenBuild?: (activity: ActivityConfig) => void;
  /** The native ad card's content; `onRemove` takes the card off its dashboard. */
  nativeAdCard?: (card: NativeAdCardConfig, onRemove: () => void) => ReactNode;
  /** Shown on the About screen under the developer's-page button (the ads' privacy settings). */
  privacyOptions?: () => ReactNode;
  /** Screen builders by entry kind, for kinds outside the shell. */
  screens?: Partial<Record<ActivityEntry['kind'], ScreenBuilder>>;
}

export const SeamsContext = createContext<ShellSeams>({});

export function useSeams(): ShellSeams {
  return useContext(SeamsContext);
}
