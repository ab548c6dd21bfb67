import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig, ActivityEntry, NativeAdCardConfig } from '../config/types';
import type { Navigator } from './Navigator';
import type { NavigationGate } from './NavigationGate';
import type { NavigationStateHolder } from './NavigationStateHolder';
import type { PageStorage } from './dashboard/pageStorage';

/** Screens of entry kinds the shell does not draw itself (the galleries) are plugged in here. */
export type ScreenBuilder = (entry: ActivityEntry, shell: Shell) => ReactNode;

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

export interface Shell {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly gate: NavigationGate;
  readonly navigationState: NavigationStateHolder;
  readonly seams: ShellSeams;
  readonly pageStorage: PageStorage;
}

export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the app root');
  return shell;
}

export function useAppConfig(): AppConfig {
  return useShell().config;
}

/** The page a screen stands on: whether it is on top, so late results can check they are still shown. */
export interface PageInfo {
  readonly key: string;
  readonly isTop: boolean;
  /** True while the page is on the stack (it may be covered). */
  readonly isMounted: () => boolean;
}

export const PageContext = createContext<PageInfo>({ key: 'root', isTop: true, isMounted: () => true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Whether the page has one under it on the stack to go back to. */
export function useCanGoBack(): boolean {
  const { navigator } = useShell();
  const { key } = usePage();
  return navigator.entries.findIndex((entry) => entry.key === key) > 0;
}
