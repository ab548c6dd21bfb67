/*
 * Drives a holder through a real Navigator to check which route it reports after pushes and pops,
 * including those of pages without a route name.
 */
import { Navigator } from './Navigator';
import { NavigationStateHolder, routeTracker } from './NavigationStateHolder';

describe('the route tracker', () => {
  it('knows the launch route before any push, and observers hear of its push', () => {
    const holder = new NavigationStateHolder('/dashboard');
    const pushes: [string | null, string | null][] = [];
    // Observers go in through the constructor because the launch push is announced there; one
    // added afterwards would miss it.
    new Navigator(() => () => null, '/dashboard', [
      routeTracker(holder),
      { didPush: (route, previous) => pushes.push([route, previous]) },
    ]);
    expect(holder.state.route).toBe('/dashboard');
    expect(pushes).toEqual([['/dashboard', null]]);
  });

  it('follows named pushes, keeps the route for anonymous pages and takes the top route on pop', () => {
    const holder = new NavigationStateHolder('/dashboard');
    const nav = new Navigator(() => () => null, '/dashboard', [routeTracker(holder)]);
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.route));

    nav.push('/gallery');
    nav.pushPage(() => 'viewer');
    expect(holder.state.route).toBe('/gallery');
    nav.pop();
    // The first pop uncovers /gallery, which the holder already has, so only this second one
    // changes the route.
    nav.pop();
    expect(holder.state.route).toBe('/dashboard');
    // Equal states are not announced again: the viewer's push and pop announce nothing.
    expect(seen).toEqual(['/gallery', '/dashboard']);
  });
});
