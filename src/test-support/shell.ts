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
import { PageStorage } from '../shell/PageStorage';
import { ShellProviders, type Shell } from '../shell/ShellProviders';
import type { Navigation } from '../shell/NavigationContext';
import type { ShellSeams } from '../shell/ShellSeams';
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/PlatformContext';
import { testPlatform } from './platform';

/**
 * Any part of the navigation can be given alone; `testShell` fills in the rest.
 */
export interface TestShellParts extends Partial<Navigation> {
  readonly config?: AppConfig;
  readonly seams?: ShellSeams;
  readonly pageStorage?: PageStorage;
}

export function testShell(parts: TestShellParts = {}): Shell {
  // Settled first because the default navigator and the default navigation state both start at
  // this configuration's start route. A navigator passed in does not change the default state,
  // which still begins there.
  const config = parts.config ?? buildAppConfig();
  return {
    config,
    navigation: {
      navigator: parts.navigator ?? new Navigator(() => () => null, config.startRoute),
      gate:
        parts.gate ??
        new NavigationGate((error) => {
          // Throws the reported error again, so a test that brings no gate of its own does not
          // silently drop it.
          throw error;
        }),
      navigationState: parts.navigationState ?? new NavigationStateHolder(config.startRoute),
    },
    seams: parts.seams ?? {},
    pageStorage: parts.pageStorage ?? new PageStorage(),
  };
}

/** Draws `navigator`'s stack of pages, as the app's root does, in a test shell around it. */
export function renderStack(
  navigator: Navigator,
  config: AppConfig = buildAppConfig(),
  platform: Platform = testPlatform(),
) {
  // The same navigator goes to the shell and to the view, so pages that navigate through the
  // context move the stack being drawn. The default platform holds no adapters, so a page that
  // reads one throws until the test supplies it. Errors passed to `onError` are discarded.
  return render(
    createElement(
      PlatformContext.Provider,
      { value: platform },
      createElement(ShellProviders, {
        shell: testShell({ config, navigator }),
        children: createElement(NavigatorView, { navigator, onError: () => {} }),
      }),
    ),
  );
}
