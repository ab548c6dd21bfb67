import type { NavigationParticipant } from './NavigationParticipant';
import type { ActivityConfig } from '../config/types';

export type { NavigationParticipant };

export interface RouteOpener {
  push(route: string): void;
  pop(): void;
  /** The page on top, where the navigation is asked from. */
  readonly top?: { readonly key: string };
}

/** The gate every navigation to an activity passes: ad and analytics participants see it first. */
export class NavigationGate {
  private readonly participants: NavigationParticipant[] = [];
  private readonly onError: (error: unknown) => void;

  constructor(onError: (error: unknown) => void) {
    this.onError = onError;
  }

  add(participant: NavigationParticipant): void {
    this.participants.push(participant);
  }

  get participantList(): readonly NavigationParticipant[] {
    return this.participants;
  }

  /** Asks every participant; the navigation runs now, or when one that took it over calls back. */
  gate(activity: ActivityConfig, proceed: () => void): void {
    let done = false;
    const continuation = () => {
      if (done) return;
      done = true;
      this.guard(() => {
        for (const participant of this.participants) participant.afterNavigate(activity);
        proceed();
      });
    };
    this.guard(() => {
      let takenOver = false;
      for (const participant of this.participants) {
        if (participant.beforeNavigate(activity, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    });
  }

  /** Opens the activity over the page on top now; if a participant holds it, only while that page still is. */
  openActivity(navigator: RouteOpener, activity: ActivityConfig): void {
    const from = navigator.top?.key;
    this.gate(activity, () => {
      if (navigator.top?.key !== from) return;
      navigator.push(activity.route);
    });
  }

  /** The drawer is closed first, then the activity opens through the gate. */
  openFromDrawer(navigator: RouteOpener, activity: ActivityConfig, closeDrawer: () => void): void {
    closeDrawer();
    this.openActivity(navigator, activity);
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.onError(error);
    }
  }
}
