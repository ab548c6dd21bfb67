import { createElement, useEffect, useState } from 'react';
import type { AboutConfig } from '../config/types';
import { captureError } from '../platform/errorNet';
import { prefetch } from '../platform/scheduling';
import { ScreenScaffold } from './ScreenScaffold';

// The About screen is not part of the first screen: its code is fetched when the browser is idle
// after it, or at the first tap on About before that. Until it has arrived the page is the
// screen's frame (its app bar and back arrow).
type AboutModule = typeof import('./AboutScreen');
let aboutModule: AboutModule | null = null;
const loadAboutScreen = () => import('./AboutScreen').then((module) => (aboutModule = module));

/** Fetches the About screen's code once the browser is idle; returns a function that cancels it. */
export const prefetchAboutScreen = (): (() => void) => prefetch(loadAboutScreen, { onError: captureError });

export function LazyAboutScreen({ about }: { about: AboutConfig }) {
  const [module, setModule] = useState(aboutModule);
  useEffect(() => {
    if (!module) void loadAboutScreen().then(setModule, captureError);
  }, [module]);
  return module
    ? createElement(module.AboutScreen, { about })
    : createElement(ScreenScaffold, { activity: about, children: null });
}
