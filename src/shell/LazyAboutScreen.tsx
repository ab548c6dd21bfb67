import { createElement } from 'react';
import type { AboutConfig } from '../config/types';
import { captureError } from '../platform/errorNet';
import { prefetch } from '../platform/scheduling';
import { lazyScreen } from './lazyScreen';

// The About screen is not part of the first screen: its code is fetched when the browser is idle
// after it, or at the first tap on About before that.
const aboutScreen = lazyScreen(
  () => import('./AboutScreen'),
  (module, props: { about: AboutConfig }) => createElement(module.AboutScreen, props),
  (props) => props.about,
);

export const LazyAboutScreen = aboutScreen.Screen;

/** Fetches the About screen's code once the browser is idle; returns a function that cancels it. */
export const prefetchAboutScreen = (): (() => void) => prefetch(aboutScreen.load, { onError: captureError });
