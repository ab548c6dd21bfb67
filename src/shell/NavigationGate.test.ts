/*
 * Exercises the gate between a request to open an activity and the push of its route. Participants
 * built by `recorder` write to the same log as the push callback, so one array comparison checks
 * the order of questions, notices and push. The later cases cover a throwing participant and the
 * calls that open an activity through a navigator.
 */
import { NavigationGate, type NavigationParticipant } from './NavigationGate';
import { buildAppConfig } from '../config/appConfig';

const activity = buildAppConfig().activities[2]!.config;

function recorder(
  log: string[],
  name: string,
  takeOver = false,
): NavigationParticipant & { held: (() => void) | null } {
  return {
    held: null,
    beforeNavigate(_a, proceed) {
      log.push(`${name}.before`);
      // Answering true keeps the gate from continuing by itself, so the kept `proceed` is then the
      // one way left to the push.
      if (takeOver) this.held = proceed;
      return takeOver;
    },
    afterNavigate() {
      log.push(`${name}.after`);
    },
  };
}

describe('NavigationGate', () => {
  it('asks every participant in order, then tells each one before the push', () => {
    const log: string[] = [];
    const gate = new NavigationGate(() => {});
    gate.add(recorder(log, 'a'));
    gate.add(recorder(log, 'b'));
    gate.gate(activity, () => log.push('push'));
    expect(log).toEqual(['a.before', 'b.before', 'a.after', 'b.after', 'push']);
  });

  it('lets a participant take over: every participant is still asked, and the push waits for its call', () => {
    const log: string[] = [];
    const gate = new NavigationGate(() => {});
    const ad = recorder(log, 'ad', true);
    gate.add(ad);
    gate.add(recorder(log, 'analytics'));
    gate.gate(activity, () => log.push('push'));
    expect(log).toEqual(['ad.before', 'analytics.before']);
    ad.held!();
    // The second call must add nothing: the gate's continuation runs once, so the log ends with a
    // single push.
    ad.held!();
    expect(log).toEqual(['ad.before', 'analytics.before', 'ad.after', 'analytics.after', 'push']);
  });

  it('stops the navigation when a participant throws and hands the error to the error net', () => {
    const errors: unknown[] = [];
    const pushes: string[] = [];
    const gate = new NavigationGate((error) => errors.push(error));
    gate.add({
      beforeNavigate: () => {
        throw new Error('boom');
      },
      afterNavigate: () => {},
    });
    // The throw comes before the gate reaches its continuation, so no push follows; the error goes
    // to the callback and `openActivity` returns normally.
    gate.openActivity({ push: (route) => pushes.push(route), pop: () => {} }, activity);
    expect(pushes).toEqual([]);
    expect(errors).toEqual([new Error('boom')]);
  });

  it('opens an activity by pushing its route, and from the drawer closes the drawer first', () => {
    const log: string[] = [];
    const gate = new NavigationGate(() => {});
    const nav = { push: (route: string) => log.push(`push ${route}`), pop: () => log.push('pop') };
    gate.openFromDrawer(nav, activity, () => log.push('close drawer'));
    expect(log).toEqual(['close drawer', `push ${activity.route}`]);
  });
});
