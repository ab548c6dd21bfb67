/*
 * Checks the observable state holder first directly, then through the React hooks that draw from
 * it. PointHolder makes the protected `emit` reachable through `set`, and every call builds a new
 * Point, so suppressed repeats prove comparison by value and not by reference. The hook tests
 * count effects and renders to separate announcements of state from React's own re-renders.
 */
import { act, createElement, useState } from 'react';
import { render } from '@testing-library/react';
import { StateHolder, useHolderListener, useHolderState } from './stateHolder';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointHolder extends StateHolder<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
}

/**
 * Subscribing does not replay the current state, so the list starts empty and holds only what is
 * emitted afterwards.
 */
function announced(holder: PointHolder): Point[] {
  const seen: Point[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateHolder', () => {
  it('announces a state equal to the initial one when nothing was announced yet', () => {
    const holder = new PointHolder();
    const seen = announced(holder);
    // The first emission skips the equality check because nothing was announced before; a second
    // (0, 0) would be dropped.
    holder.set(0, 0);
    expect(seen).toEqual([new Point(0, 0)]);
  });

  it('does not announce a state equal by value to the current one again', () => {
    const holder = new PointHolder();
    const seen = announced(holder);
    holder.set(1, 2);
    holder.set(1, 2);
    holder.set(2, 1);
    // Only the current state is compared, not earlier ones: after (2, 1), the point (1, 2) counts
    // as new again.
    holder.set(1, 2);
    expect(seen).toEqual([new Point(1, 2), new Point(2, 1), new Point(1, 2)]);
  });

  it('announces nothing after close and keeps its last state', () => {
    const holder = new PointHolder();
    const seen = announced(holder);
    holder.set(1, 1);
    holder.close();
    holder.set(5, 5);
    expect(seen).toEqual([new Point(1, 1)]);
    expect(holder.state).toEqual(new Point(1, 1));
    expect(holder.isClosed).toBe(true);
  });
});

describe('holder hooks', () => {
  it('draws the current state and runs the listener once per new state, never on a re-render', () => {
    const holder = new PointHolder();
    const effects: Point[] = [];
    let rerender: () => void = () => {};
    function View() {
      const [, setTick] = useState(0);
      rerender = () => setTick((t) => t + 1);
      const state = useHolderState(holder);
      // Each render passes a new arrow function. The hook keeps the latest one in a ref and stays
      // subscribed, so re-rendering neither replays a state nor adds a second listener.
      useHolderListener(holder, (next) => effects.push(next));
      return createElement('p', null, `${state.x},${state.y}`);
    }
    const { container } = render(createElement(View));
    expect(container.textContent).toBe('0,0');

    act(() => holder.set(3, 4));
    act(() => rerender());
    act(() => rerender());
    // Equal to the current (3, 4), so the holder stays silent and no second effect is recorded.
    act(() => holder.set(3, 4));
    act(() => holder.set(5, 6));

    expect(container.textContent).toBe('5,6');
    expect(effects).toEqual([new Point(3, 4), new Point(5, 6)]);
  });

  it('with a selector, renders again only when the selected part changes', () => {
    const holder = new PointHolder();
    let renders = 0;
    function View() {
      renders += 1;
      const x = useHolderState(holder, (state) => state.x);
      return createElement('p', null, String(x));
    }
    const { container } = render(createElement(View));
    // The holder does announce (0, 1) and (0, 2), but the selected x stays 0, so React sees an
    // unchanged snapshot and skips the render.
    act(() => holder.set(0, 1));
    act(() => holder.set(0, 2));
    expect(renders).toBe(1);

    act(() => holder.set(7, 2));
    expect(container.textContent).toBe('7');
    expect(renders).toBe(2);
  });
});
