import { createElement, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { captureError } from '../platform/errorNet';
import { ScreenScaffold } from './ScreenScaffold';

export interface LazyScreen<M, P> {
  /** Draws the screen: its frame until the code has arrived, then the screen itself. */
  readonly Screen: (props: P) => ReactNode;
  /** Fetches the code; the module system keeps the one copy, and a failed fetch is tried again. */
  readonly load: () => Promise<M>;
}

/**
 * A screen whose code is a chunk of its own, fetched ahead of time (`load`, at idle) or when the
 * screen is first built before that. Until it has arrived the page is the screen's frame (its app
 * bar, back arrow and bottom area), never a blank page; once fetched, the screen is drawn in the
 * same render as its page.
 */
export function lazyScreen<M extends object, P>(
  fetch: () => Promise<M>,
  draw: (module: M, props: P) => ReactNode,
  activityOf: (props: P) => ActivityConfig,
): LazyScreen<M, P> {
  let loaded: M | null = null;
  const load = () => fetch().then((module) => (loaded = module));
  function Screen(props: P) {
    const [module, setModule] = useState(() => loaded);
    useEffect(() => {
      if (!module) void load().then(setModule, captureError);
    }, [module]);
    return module
      ? draw(module, props)
      : createElement(ScreenScaffold, { activity: activityOf(props), children: null });
  }
  return { Screen, load };
}
