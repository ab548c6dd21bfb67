// A shell for component tests: the app's configuration, a navigator over empty pages, a gate and
// the platform adapters the test gives.
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { Navigator } from '../shell/Navigator';
import { NavigationGate } from '../shell/NavigationGate';
import { NavigationStateHolder } from '../shell/NavigationStateHolder';
import { NavigatorView } from '../shell/NavigatorView';
import { ShellContext, type Shell } from '../shell/ShellContext';
import { PageStorage } from '../shell/dashboard/pageStorage';
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/PlatformContext';
import { testPlatform } from './platform';

export function testShell(
  overrides: Partial<Shell> = {},
  config: AppConfig = overrides.config ?? buildAppConfig(),
): Shell {
  return {
    config,
    navigator: new Navigator(() => () => null, config.startRoute),
    gate: new NavigationGate((error) => {
      throw error;
    }),
    navigationState: new NavigationStateHolder(config.startRoute),
    seams: {},
    pageStorage: new PageStorage(),
    ...overrides,
  };
}

/** Draws `navigator`'s stack of pages, as the app's root does, in a test shell around it. */
export function renderStack(
  navigator: Navigator,
  config: AppConfig = buildAppConfig(),
  platform: Platform = testPlatform(),
) {
  return render(
    createElement(
      PlatformContext.Provider,
      { value: platform },
      createElement(
        ShellContext.Provider,
        { value: testShell({ config, navigator }) },
        createElement(NavigatorView, { navigator, onError: () => {} }),
      ),
    ),
  );
}
