/*
 * Wraps the screens in four nested context providers, one for each field of the shell it is given.
 * React compares a provider's value by identity, so a new object in one field re-renders the
 * readers of that context and leaves the other three alone. The nesting order carries no meaning
 * here.
 */
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { AppConfigContext } from './AppConfigContext';
import { NavigationContext, type Navigation } from './NavigationContext';
import { PageStorageContext, type PageStorage } from './PageStorage';
import { SeamsContext, type ShellSeams } from './ShellSeams';

/** What the app root hands its screens, each part in its own context. */
export interface Shell {
  readonly config: AppConfig;
  readonly navigation: Navigation;
  readonly seams: ShellSeams;
  readonly pageStorage: PageStorage;
}

export function ShellProviders({ shell, children }: { readonly shell: Shell; readonly children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={shell.config}>
      <NavigationContext.Provider value={shell.navigation}>
        <SeamsContext.Provider value={shell.seams}>
          <PageStorageContext.Provider value={shell.pageStorage}>{children}</PageStorageContext.Provider>
        </SeamsContext.Provider>
      </NavigationContext.Provider>
    </AppConfigContext.Provider>
  );
}
