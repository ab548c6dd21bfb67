import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import type { ActivityEntry, AppConfig } from '../config/types';
import { themeVariables } from './themeStyle';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { NavigationGate } from './NavigationGate';
import { NavigationStateHolder, routeTracker } from './NavigationStateHolder';
import { ShellContext, type Shell, type ShellSeams } from './ShellContext';
import { DashboardScreen } from './DashboardScreen';
import { AboutScreen } from './AboutScreen';
import { ScreenScaffold } from './ScreenScaffold';
import { platform } from '../platform/platform';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  readonly seams?: ShellSeams;
  readonly onError: (error: unknown) => void;
}

function buildScreen(entry: ActivityEntry, seams: ShellSeams): ReactNode {
  const plugged = seams.screens?.[entry.kind];
  if (plugged) return plugged(entry);
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen dashboard={entry.config} />;
    case 'about':
      return <AboutScreen about={entry.config} />;
    case 'gallery':
      return <ScreenScaffold activity={entry.config}>{null}</ScreenScaffold>;
  }
}

/** Creates the navigator over the configured routes; a later entry with the same route wins. */
export function createNavigator(config: AppConfig, seams: ShellSeams): Navigator {
  const routes = new Map<string, ActivityEntry>();
  for (const entry of config.activities) routes.set(entry.config.route, entry);
  return new Navigator((route) => {
    const entry = routes.get(route);
    if (!entry) return undefined;
    // Each screen finds its configuration by route: the first entry with that route.
    const resolved = config.activities.find((e) => e.config.route === route) ?? entry;
    return () => buildScreen(resolved, seams);
  }, config.startRoute);
}

export function AppRoot({ config, gate, seams = {}, onError }: AppRootProps) {
  const [shell] = useState<Shell>(() => {
    const navigator = createNavigator(config, seams);
    const navigationState = new NavigationStateHolder();
    navigator.addObserver(routeTracker(navigationState));
    navigator.addObserver({
      didPush: (route, previous) => platform().crash.navigationBreadcrumb('didPush', route, previous),
      didPop: (route, nowOnTop) => platform().crash.navigationBreadcrumb('didPop', nowOnTop, route),
    });
    return { config, navigator, gate, navigationState, seams };
  });

  useEffect(() => {
    seams.rootSetUp?.(config);
    // Set-up runs once for the root's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => shell.navigator.attachHistory(), [shell]);

  // Android back: open menus and overlays close first (Ionic's queue), then pop, then leave.
  useEffect(() => {
    const removeNative = platform().app.onBackButton(() => document.dispatchEvent(new Event('backbutton')));
    const onIonBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        if (shell.navigator.canPop()) shell.navigator.pop();
        else void platform().app.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      removeNative();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [shell]);

  const rootStyle = useMemo(() => themeVariables(config.theme), [config]);

  return (
    <ShellContext.Provider value={shell}>
      <IonApp style={rootStyle}>
        <NavigatorView navigator={shell.navigator} onError={onError} />
      </IonApp>
    </ShellContext.Provider>
  );
}
