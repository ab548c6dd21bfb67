import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import type { ActivityEntry, AppConfig } from '../config/types';
import { findEntry } from '../config/appConfig';
import { themeVariables } from './themeStyle';
import { Navigator, type NavigatorObserver } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { NavigationGate } from './NavigationGate';
import type { Navigation } from './NavigationContext';
import { NavigationStateHolder, routeTracker } from './NavigationStateHolder';
import type { ShellSeams } from './ShellSeams';
import { DashboardScreen } from './DashboardScreen';
import { LazyAboutScreen, prefetchAboutScreen } from './LazyAboutScreen';
import { ScreenScaffold } from './ScreenScaffold';
import { BACK_PRIORITY, onBackButton } from './backButton';
import type { PageStorage } from './PageStorage';
import { ShellProviders, type Shell } from './ShellProviders';
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/PlatformContext';
import type { AppAdapter } from '../platform/appLifecycle';
import type { CrashAdapter } from '../platform/crashReporting';
import { debugLog } from '../platform/logging';
import { errorText } from '../platform/errorText';
import { retireLaunchScreen, type LaunchTap } from './launchScreen';
import { openDrawer } from './drawerControl';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  readonly seams?: ShellSeams;
  /** The app-wide store of values screens keep across rebuilds. */
  readonly pageStorage: PageStorage;
  readonly onError: (error: unknown) => void;
  /** The platform adapters, handed to the screens through their context. */
  readonly platform: Platform;
}

function buildScreen(entry: ActivityEntry, shell: Shell): ReactNode {
  const plugged = shell.seams.screens?.[entry.kind];
  if (plugged) return plugged(entry, shell.navigation);
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen dashboard={entry.config} />;
    case 'about':
      return <LazyAboutScreen about={entry.config} />;
    case 'gallery':
      return <ScreenScaffold activity={entry.config}>{null}</ScreenScaffold>;
  }
}

/** Creates the navigator over the configured routes; each screen finds its configuration by route. */
export function createNavigator(
  config: AppConfig,
  build: (entry: ActivityEntry) => ReactNode,
  observers: readonly NavigatorObserver[] = [],
): Navigator {
  return new Navigator(
    (route) => {
      const entry = findEntry(config, route);
      return entry ? () => build(entry) : undefined;
    },
    config.startRoute,
    observers,
  );
}

/** The crash report's navigation breadcrumbs. */
function crashBreadcrumbs(crash: CrashAdapter): NavigatorObserver {
  return {
    didPush: (route, previous) => crash.navigationBreadcrumb({ transition: 'didPush', to: route, from: previous }),
    didPop: (route, nowOnTop) => crash.navigationBreadcrumb({ transition: 'didPop', to: nowOnTop, from: route }),
  };
}

function leave({ navigator }: Navigation, app: AppAdapter): void {
  if (navigator.canPop()) navigator.pop();
  else app.exitApp().catch((error: unknown) => debugLog(`Exit failed: ${errorText(error)}`));
}

function replayLaunchTap(tapped: LaunchTap, shell: Shell, app: AppAdapter): void {
  const { navigator, gate } = shell.navigation;
  if (tapped.kind === 'back') {
    leave(shell.navigation, app);
  } else if (tapped.kind === 'menu') {
    void openDrawer(`drawer-${navigator.top.key}`);
  } else {
    const entry = findEntry(shell.config, tapped.route);
    // A tile's gallery goes through the gate; an app bar action opens its screen as the bar does.
    if (entry?.kind === 'gallery') gate.openActivity(navigator, entry.config);
    else if (entry) navigator.push(tapped.route);
  }
}

export function AppRoot({ config, gate, seams = {}, pageStorage, onError, platform }: AppRootProps) {
  const [shell] = useState<Shell>(() => {
    // Both observers learn the launch route as the navigator opens it.
    const navigationState = new NavigationStateHolder(config.startRoute);
    // Screens are built only once the shell exists, so the builder can hand it to them.
    const navigator = createNavigator(config, (entry) => buildScreen(entry, built), [
      routeTracker(navigationState),
      crashBreadcrumbs(platform.crash),
    ]);
    const built: Shell = { config, navigation: { navigator, gate, navigationState }, seams, pageStorage };
    return built;
  });

  useEffect(prefetchAboutScreen, []);

  useEffect(() => {
    seams.rootSetUp?.(config);
    // Set-up runs once for the root's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before anything can push: a launch-screen tap opens its gallery as soon as the root is drawn.
  useLayoutEffect(() => shell.navigation.navigator.attachHistory(), [shell]);

  // The live dashboard is in place: once drawn, the launch screen goes, and what was tapped on it
  // until then takes effect once: a tile opens its gallery, an app bar button does what it does
  // on the live bar, back leaves. Watched from the commit on, not from after the first frames.
  useLayoutEffect(() => {
    void retireLaunchScreen().then((tapped) => {
      if (tapped) replayLaunchTap(tapped, shell, platform.app);
    });
  }, [config, shell, platform]);

  // Android back: open menus and overlays close first (Ionic's queue), then pop, then leave. The
  // App plugin fires the document's "backbutton" itself, in a task after the listener's: the listener
  // only keeps the press for the page (without one the web view goes back in its history).
  useEffect(() => {
    const removeNative = platform.app.onBackButton(() => {});
    const removeBack = onBackButton(BACK_PRIORITY.navigator, () => leave(shell.navigation, platform.app));
    return () => {
      removeNative();
      removeBack();
    };
  }, [shell, platform]);

  const rootStyle = useMemo(() => themeVariables(config.theme), [config]);

  return (
    <PlatformContext.Provider value={platform}>
      <ShellProviders shell={shell}>
        <IonApp style={rootStyle}>
          <NavigatorView navigator={shell.navigation.navigator} onError={onError} />
        </IonApp>
      </ShellProviders>
    </PlatformContext.Provider>
  );
}
