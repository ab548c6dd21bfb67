import { memo, useEffect, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { ActivityConfig, AppAction, AppBarLook, ThemeConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import { Icon, materialIcon } from './Icon';
import { textCss } from './themeStyle';
import { useNavigation } from './NavigationContext';
import type { Navigator } from './Navigator';
import { pageKeyOf } from './NavigatorView';
import { usePortalOverlay } from './usePortalOverlay';
import { useTouchRipple } from './useTouchRipple';
import { prefetch } from '../platform/scheduling';
import { debugLog } from '../platform/logging';
import { errorText } from '../platform/errorText';
import { openDrawer } from './drawerControl';
import { MENU_PATH } from './menuIcon';

const OVERFLOW_ICON = materialIcon(0xe5d4);
const loadPopover = () => import('./overflowPopover');
const BACK_ICON = materialIcon(0xe5c4);
// The toolkit's app bar shadow (Material elevation 4, as Ionic's md header draws it).
const ELEVATED_SHADOW =
  '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

/** An app bar casts its shadow only when its colour is fully opaque; a see-through bar has none. */
/** Back pops the page the bar belongs to, and only while that page is the one on top. */
function popOwnPage(navigator: Navigator, button: HTMLElement): void {
  const key = pageKeyOf(button);
  if (key) navigator.popPage(key);
  else navigator.pop();
}

export function appBarShadow(look: AppBarLook): string {
  return look.backgroundColor >>> 24 === 0xff ? ELEVATED_SHADOW : 'none';
}

/**
 * An icon button of the bar, drawn as Ionic's clear toolbar button is (48 by 48, its ripple kept
 * inside), without being one: Ionic's toolbar, title and buttons, rendered with the first screen,
 * made its start-up about 110 ms longer at a 4x slower CPU.
 */
function AppBarButton({
  label,
  onClick,
  style,
  children,
}: {
  readonly label: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const { onPointerDown, ripple } = useTouchRipple();
  return (
    <button
      type="button"
      className="bw-app-bar-button ion-activatable"
      aria-label={label}
      onClick={onClick}
      onPointerDown={onPointerDown}
      style={style}
    >
      {children}
      {ripple}
    </button>
  );
}

export interface AppBarProps {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  /** The drawer's menu id when the screen has a drawer. */
  readonly menuId?: string;
  /** The screen has one under it to go back to. */
  readonly canGoBack: boolean;
}

/**
 * 56 px app bar: leading button by `navigationButton`, the title, then the actions. It takes no part
 * in its page being covered or uncovered, so a push does not rebuild the bar of the screen beneath.
 */
export const AppBar = memo(function AppBar({ activity, theme, menuId, canGoBack }: AppBarProps) {
  const { navigator } = useNavigation();
  const look = theme.appBarLook;
  const button = activity.navigationButton;
  const leadingIconColor = argbToCss(look.iconStyle.color);

  let leading = null;
  if (button === 'drawer' && menuId) {
    leading = (
      // Not Ionic's menu button: that would bring the menu's code into the first screen.
      <AppBarButton
        label="Open navigation menu"
        onClick={() =>
          void openDrawer(menuId).catch((error: unknown) => debugLog(`Drawer failed: ${errorText(error)}`))
        }
        style={{ color: leadingIconColor }}
      >
        <svg className="bw-app-bar-menu" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
          <path d={MENU_PATH} />
        </svg>
      </AppBarButton>
    );
  } else if (button !== 'none' && button !== 'drawer' && canGoBack) {
    leading = (
      <AppBarButton
        label="Back"
        onClick={(event) => popOwnPage(navigator, event.currentTarget)}
        style={{ color: leadingIconColor }}
      >
        <Icon icon={BACK_ICON} size={24} color={leadingIconColor} />
      </AppBarButton>
    );
  }

  return (
    <div
      className="bw-app-bar bw-plain-app-bar"
      style={{ background: argbToCss(look.backgroundColor), boxShadow: appBarShadow(look) }}
    >
      <div className="bw-app-bar-row">
        {leading && <div className="bw-app-bar-buttons bw-app-bar-leading">{leading}</div>}
        <div className="bw-app-bar-title" style={textCss(look.titleStyle)}>
          <span className="bw-app-bar-title-text">{activity.title}</span>
        </div>
        <div className="bw-app-bar-buttons bw-app-bar-actions">
          <AppBarActions actions={activity.appBarActions} theme={theme} />
        </div>
      </div>
    </div>
  );
});

function AppBarActions({ actions, theme }: { actions: readonly AppAction[]; theme: ThemeConfig }) {
  const { navigator } = useNavigation();
  const iconColor = argbToCss(theme.appBarLook.actionsIconStyle.color);
  const menuBackground = argbToCss(theme.scheme.background);
  // Opening About bypasses the navigation gate.
  const run = (action: AppAction) => navigator.push(action.route);
  const inline = actions.length < 4 ? actions : actions.slice(0, 2);
  const overflow = actions.length < 4 ? [] : actions.slice(2);
  const hasOverflow = overflow.length > 0;

  // One menu at a time.
  const menu = usePortalOverlay();
  useEffect(() => (hasOverflow ? prefetch(loadPopover) : undefined), [hasOverflow]);

  const openMenu = (event: MouseEvent) => {
    const trigger = event.nativeEvent;
    menu
      .open(async (host) => {
        const { createPopover } = await loadPopover();
        const popover = await createPopover({ component: host, event: trigger, side: 'bottom', alignment: 'end' });
        popover.style.setProperty('--offset-y', '50px');
        popover.style.setProperty('--offset-x', '0px');
        popover.style.setProperty('--background', menuBackground);
        return popover;
      })
      // The button works again, with nothing left behind.
      .catch((error: unknown) => debugLog(`Overflow menu failed: ${errorText(error)}`));
  };

  return (
    <>
      {inline.map((action) => (
        <AppBarButton key={action.id} label={action.label} onClick={() => run(action)}>
          <Icon icon={action.icon} size={24} color={iconColor} />
        </AppBarButton>
      ))}
      {hasOverflow && (
        <AppBarButton label="More options" onClick={openMenu}>
          <Icon icon={OVERFLOW_ICON} size={24} color={iconColor} />
        </AppBarButton>
      )}
      {menu.portal(
        <ion-list role="menu" style={{ background: menuBackground }}>
          {overflow.map((action) => (
            <ion-item
              key={action.id}
              role="menuitem"
              button
              detail={false}
              style={{ '--min-height': '48px', '--background': menuBackground }}
              onClick={() => {
                menu.dismiss();
                run(action);
              }}
            >
              {action.label}
            </ion-item>
          ))}
        </ion-list>,
      )}
    </>
  );
}
