import { Navigator } from './Navigator';
import { NavigationStateHolder, routeTracker } from './NavigationStateHolder';

describe('the route tracker', () => {
  it('follows named pushes, keeps the route for anonymous pages and takes the top route on pop', () => {
    const nav = new Navigator(() => () => null, '/dashboard');
    const holder = new NavigationStateHolder();
    nav.addObserver(routeTracker(holder));
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.route));

    expect(holder.state.route).toBe('/');
    nav.push('/gallery');
    nav.pushPage(() => 'viewer');
    expect(holder.state.route).toBe('/gallery');
    nav.pop();
    nav.pop();
    expect(holder.state.route).toBe('/dashboard');
    // Equal states are not announced again: the viewer's push and pop announce nothing.
    expect(seen).toEqual(['/gallery', '/dashboard']);
  });
});
