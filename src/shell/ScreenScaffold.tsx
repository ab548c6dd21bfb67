import { useEffect, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import { AppBar } from './AppBar';
import { Drawer } from './Drawer';
import { screenTheme, themeVariables } from './themeStyle';
import { useAppConfig } from './AppConfigContext';
import { useCanGoBack } from './NavigationContext';
import { usePage } from './PageContext';
import { useSeams } from './ShellSeams';

export { screenTheme };

/** The id of a page's bottom area, where notices anchor so they stay above the banner strip. */
export function bottomAreaId(pageKey: string): string {
  return `bottom-area-${pageKey}`;
}

export interface ScreenScaffoldProps {
  readonly activity: ActivityConfig;
  /** With `scrollingAppBar`, a function that places the app bar inside its own scroll view. */
  readonly children: ReactNode | ((appBar: ReactNode) => ReactNode);
  /** The dashboard's app bar scrolls away with its grid instead of staying fixed. */
  readonly scrollingAppBar?: boolean;
}

/** The common frame: theme, background, drawer, app bar, content and the bottom area. */
export function ScreenScaffold({ activity, children, scrollingAppBar = false }: ScreenScaffoldProps) {
  const config = useAppConfig();
  const seams = useSeams();
  const page = usePage();
  const theme = screenTheme(activity, config.theme);
  const hasDrawer = activity.navigationButton === 'drawer';
  const menuId = hasDrawer ? `drawer-${page.key}` : undefined;
  const contentId = `content-${page.key}`;

  const canGoBack = useCanGoBack();
  const appBar = <AppBar activity={activity} theme={theme} menuId={menuId} canGoBack={canGoBack} />;

  // Asked after every build of the shown screen, never for a covered one.
  useEffect(() => {
    if (page.isTop) seams.afterScreenBuild?.(activity);
  });

  return (
    <div className="bw-scaffold" style={{ ...themeVariables(theme), background: argbToCss(theme.scheme.background) }}>
      {hasDrawer && menuId && <Drawer menuId={menuId} contentId={contentId} enabled={page.isTop} />}
      <div className="bw-scaffold-main" id={contentId}>
        {scrollingAppBar ? (
          <div className="bw-status-bar-space" style={{ background: argbToCss(theme.appBarLook.backgroundColor) }} />
        ) : (
          appBar
        )}
        <main className="bw-scaffold-body">
          {typeof children === 'function' ? children(scrollingAppBar ? appBar : null) : children}
        </main>
        <div className="bw-bottom-area" id={bottomAreaId(page.key)}>
          {activity.bannerEnabled ? (seams.bannerSlot?.(activity) ?? null) : null}
          <div className="bw-bottom-navigation" />
        </div>
      </div>
    </div>
  );
}
