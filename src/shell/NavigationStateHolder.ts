import { StateHolder } from '../platform/stateHolder';
import type { NavigatorObserver } from './Navigator';

export interface NavigationState {
  readonly route: string;
}

/** Tracks the current route name, from the launch route on; anonymous pages keep the current value. */
export class NavigationStateHolder extends StateHolder<NavigationState> {
  constructor(launchRoute: string) {
    super({ route: launchRoute });
  }

  setRoute(name: string | null): void {
    this.emit({ route: name ?? this.state.route });
  }
}

/** The route tracker: pushes set the pushed route, pops the one now on top; anonymous pages keep the value. */
export function routeTracker(holder: NavigationStateHolder): NavigatorObserver {
  return {
    didPush: (route) => holder.setRoute(route),
    didPop: (_route, nowOnTop) => holder.setRoute(nowOnTop),
  };
}
