import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';
import type { NavigationGate } from './NavigationGate';
import type { NavigationStateHolder } from './NavigationStateHolder';
import { usePage } from './PageContext';

/** The app's one stack of pages, the gate every opening goes through, and the route on top. */
export interface Navigation {
  readonly navigator: Navigator;
  readonly gate: NavigationGate;
  readonly navigationState: NavigationStateHolder;
}

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the app root');
  return navigation;
}

/** Whether the page has one under it on the stack to go back to. */
export function useCanGoBack(): boolean {
  const { navigator } = useNavigation();
  const { key } = usePage();
  return navigator.entries.findIndex((entry) => entry.key === key) > 0;
}
