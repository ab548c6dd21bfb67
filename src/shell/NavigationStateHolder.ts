import { StateHolder } from '../platform/stateHolder';

export interface NavigationState {
  readonly route: string;
}

/** Tracks the current route name; anonymous pages keep the current value. */
export class NavigationStateHolder extends StateHolder<NavigationState> {
  constructor() {
    super({ route: '/' });
  }

  setRoute(name: string | null): void {
    this.emit({ route: name ?? this.state.route });
  }
}
