/*
 * Checks the stack's order, keys and observer calls without history first, where a pop takes
 * effect at once. With history attached, a pop only asks the browser to go back and the stack
 * shrinks when the popstate event arrives, so those cases wait on a subscription before they look
 * at the entries.
 */
import { Navigator } from './Navigator';

const routes = new Set(['/a', '/b']);
const make = () => new Navigator((route) => (routes.has(route) ? () => route : undefined), '/a');

describe('Navigator', () => {
  it('pushes a new instance of a route each time and tells observers with route names', () => {
    const nav = make();
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${r} over ${p}`),
      didPop: (r, top) => seen.push(`pop ${r} to ${top}`),
    });
    nav.push('/a');
    nav.pushPage(() => 'viewer');
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/a', '/a', null]);
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
    nav.pop();
    nav.pop();
    // One pop too many: with only the launch page left the target depth would be -1, so nothing is
    // popped or announced.
    nav.pop();
    expect(nav.entries).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    expect(seen).toEqual(['push /a over /a', 'push null over /a', 'pop null to /a', 'pop /a to /a']);
  });

  it('refuses a route with no screen with a clear error', () => {
    expect(() => make().push('/missing')).toThrow('No screen is registered for the route "/missing"');
  });

  it('keeps browser history in step: a push adds one entry and browser back pops', async () => {
    const nav = make();
    const detach = nav.attachHistory();
    const start = window.history.length;
    nav.push('/b');
    expect(window.history.length).toBe(start + 1);
    // Subscribe before going back, since the listener is called from the popstate handler that
    // shortens the stack.
    const popped = new Promise<void>((resolve) => nav.subscribe(resolve));
    window.history.back();
    await popped;
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/a']);
    detach();
  });

  it('sets an entry reloaded at a depth back to the new stack, and writes nothing for a fresh one', () => {
    const write = vi.spyOn(window.history, 'replaceState');
    window.history.replaceState(null, '');
    // Forgets the setup write just made, so that only a write by `attachHistory` can fail the
    // check.
    write.mockClear();
    make().attachHistory()();
    expect(write).not.toHaveBeenCalled();
    window.history.replaceState({ bwDepth: 3 }, '');
    make().attachHistory()();
    expect(window.history.state).toEqual({ bwDepth: 0 });
    write.mockRestore();
  });

  it('with history, a second back before the first has landed pops one page more, and a page pops only itself', async () => {
    const nav = make();
    const detach = nav.attachHistory();
    nav.push('/b');
    nav.push('/b');
    nav.push('/b');
    const [, second, third, fourth] = nav.entries.map((e) => e.key);
    const settled = (depth: number) =>
      new Promise<void>((resolve) => {
        const stop = nav.subscribe(() => {
          if (nav.entries.length - 1 === depth) {
            stop();
            resolve();
          }
        });
      });
    // Two taps on the top page's back: the second finds it already leaving.
    nav.popPage(fourth!);
    // The first call set the target depth to 2, so the page compared here is the third, and the
    // fourth's key no longer matches.
    nav.popPage(fourth!);
    // The page under it, once on top, pops itself; a covered one does not.
    nav.popPage(second!);
    await settled(2);
    nav.popPage(third!);
    // The target moves from depth 1 to 0 without another step back; when history lands on 1, the
    // popstate handler goes one further.
    nav.pop();
    await settled(0);
    expect(nav.entries).toHaveLength(1);
    detach();
  });
});
