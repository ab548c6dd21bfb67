import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { valueEquals } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * An observable holder of one immutable state. Once a state was announced, an equal one is not
 * announced again; after close nothing is announced.
 */
export class StateHolder<S> {
  private current: S;
  private announced = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.announced && valueEquals(next, this.current)) return;
    this.current = next;
    this.announced = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Creates a holder (or anything closable) with the component and closes it when the component goes away. */
export function useHolder<T extends { close(): void }>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/**
 * Draws from the holder's current state, or from the part of it `select` picks: the component
 * renders again only when that part changes (compared with `Object.is`).
 */
export function useHolderState<S>(holder: StateHolder<S>): S;
export function useHolderState<S, T>(holder: StateHolder<S>, select: (state: S) => T): T;
export function useHolderState<S, T>(holder: StateHolder<S>, select?: (state: S) => T): S | T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => (select ? select(holder.state) : holder.state),
  );
}

/** Runs one-off effects once per newly announced state, never on a re-render. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
