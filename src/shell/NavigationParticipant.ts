import type { ActivityConfig } from '../config/types';

/** Sees every gated navigation; answering true takes it over until `proceed` is called. */
export interface NavigationParticipant {
  beforeNavigate(activity: ActivityConfig, proceed: () => void): boolean;
  afterNavigate(activity: ActivityConfig): void;
}
