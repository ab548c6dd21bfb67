import type { ReactNode } from 'react';

export interface NavEntry {
  readonly key: string;
  /** The route name, or null for an anonymous page (the picture viewer). */
  readonly routeName: string | null;
  readonly render: () => ReactNode;
  /** The page's own entrance in place of the standard one (see `PageTransition`). */
  readonly transition?: PageTransition;
}

/**
 * A page's own entrance: runs once the entering page is in the document, and the page it covers
 * stays drawn under it until the returned promise settles.
 */
export type PageTransition = (entering: HTMLElement, covered: HTMLElement | undefined) => Promise<void>;

export interface NavigatorObserver {
  didPush?(route: string | null, previous: string | null): void;
  didPop?(route: string | null, nowOnTop: string | null): void;
}

export type ScreenResolver = (route: string) => (() => ReactNode) | undefined;

interface HistoryState {
  bwDepth?: number;
}

/**
 * A small stack navigator. Every entry stays mounted; covered ones are hidden. Each push adds
 * one browser history entry and every pop goes through history, so the two cannot drift.
 */
export class Navigator {
  private stack: NavEntry[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly resolve: ScreenResolver;
  private detach: (() => void) | null = null;
  /** The depth history was sent back to and has not reached yet. */
  private poppingTo: number | null = null;

  /** `observers` are told of the initial route's push, as of every later one. */
  constructor(resolve: ScreenResolver, initialRoute: string, observers: readonly NavigatorObserver[] = []) {
    this.resolve = resolve;
    this.stack = [this.entryFor(initialRoute)];
    for (const observer of observers) this.addObserver(observer);
    for (const observer of observers) observer.didPush?.(initialRoute, null);
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** Pushes a new instance of a named route, even when the same route is already shown. */
  push(route: string): void {
    this.add(this.entryFor(route));
  }

  /** Pushes an anonymous page; it has no route name. */
  pushPage(render: () => ReactNode, options: { transition?: PageTransition } = {}): void {
    this.add({ key: this.newKey(), routeName: null, render, transition: options.transition });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops through browser history; the history event performs the pop. A second call before that
   * event pops the page under it (two presses of Android back, two screens).
   */
  pop(): void {
    const depth = this.settlingDepth() - 1;
    if (depth < 0) return;
    if (!this.detach) {
      this.popTo(depth);
      return;
    }
    // One history step at a time: a second back asked for meanwhile moves the target, and the
    // history event goes on to it (browsers may fold two quick backs into one).
    const inFlight = this.poppingTo !== null;
    this.poppingTo = depth;
    if (!inFlight) window.history.back();
  }

  /**
   * Pops the page `key` if it is the one on top, and not already on its way out: a second tap on
   * a leaving page's back button pops nothing more.
   */
  popPage(key: string): void {
    if (this.stack[this.settlingDepth()]?.key === key) this.pop();
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Keeps browser history in step with the stack. Returns the function that detaches it. */
  attachHistory(): () => void {
    // After a reload the entry keeps the depth it had; the new stack stands at 0. A fresh page's
    // entry has no state, which reads as 0 too, and is left alone: the write costs the first
    // render most of a millisecond.
    if (((window.history.state as HistoryState | null)?.bwDepth ?? 0) !== 0) {
      window.history.replaceState({ bwDepth: 0 } satisfies HistoryState, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = (event.state as HistoryState | null)?.bwDepth ?? 0;
      const topDepth = this.stack.length - 1;
      // Forward navigation cannot recreate a page: step back to where the stack stands.
      if (depth > topDepth) {
        window.history.go(topDepth - depth);
        return;
      }
      this.popTo(depth);
      if (this.poppingTo !== null && depth > this.poppingTo) window.history.go(this.poppingTo - depth);
      else this.poppingTo = null;
    };
    window.addEventListener('popstate', onPopState);
    this.detach = () => {
      window.removeEventListener('popstate', onPopState);
      this.detach = null;
    };
    return this.detach;
  }

  /** The depth of the page that will be on top once the pops under way have landed. */
  private settlingDepth(): number {
    return Math.min(this.poppingTo ?? Infinity, this.stack.length - 1);
  }

  private entryFor(route: string): NavEntry {
    const render = this.resolve(route);
    if (!render) throw new Error(`No screen is registered for the route "${route}"`);
    return { key: this.newKey(), routeName: route, render };
  }

  private add(entry: NavEntry): void {
    const previous = this.top.routeName;
    this.poppingTo = null;
    this.stack = [...this.stack, entry];
    if (this.detach) window.history.pushState({ bwDepth: this.stack.length - 1 } satisfies HistoryState, '');
    this.notify();
    for (const observer of this.observers) observer.didPush?.(entry.routeName, previous);
  }

  private popTo(depth: number): void {
    while (this.stack.length - 1 > Math.max(depth, 0)) {
      const popped = this.stack[this.stack.length - 1]!;
      this.stack = this.stack.slice(0, -1);
      this.notify();
      for (const observer of this.observers) observer.didPop?.(popped.routeName, this.top.routeName);
    }
  }

  private newKey(): string {
    this.nextKey += 1;
    return `page-${this.nextKey}`;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
