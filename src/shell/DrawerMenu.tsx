import { memo, useRef, type ReactNode } from 'react';
import type { ActivityConfig, DrawerConfig, DrawerItem } from '../config/types';
import { ABOUT_ROUTE } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import { Icon, materialIcon } from './Icon';
import { textCss } from './themeStyle';
import { useAppConfig } from './AppConfigContext';
import { useNavigation } from './NavigationContext';
import { ScrollThumb } from './ScrollThumb';

const ABOUT_ICON = materialIcon(0xe33d);

export interface DrawerMenuProps {
  readonly menuId: string;
  readonly contentId: string;
  /** Only the drawer of the shown screen reacts to edge swipes. */
  readonly enabled: boolean;
  /** Closes this drawer. */
  readonly onClose: () => void;
}

/** The navigation drawer's menu, in its own light theme; it comes with the drawer's code. */
export function DrawerMenu({ menuId, contentId, enabled, onClose }: DrawerMenuProps) {
  const config = useAppConfig();
  return (
    <ion-menu
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture={enabled}
      disabled={!enabled}
      className="bw-drawer"
      style={{ '--background': argbToCss(config.drawer.scheme.background) }}
    >
      <DrawerContent close={onClose} />
    </ion-menu>
  );
}

// Built once: the drawer re-renders when its page is covered or uncovered, its list does not.
const DrawerContent = memo(function DrawerContent({ close }: { close: () => void }) {
  const config = useAppConfig();
  const { gate, navigator } = useNavigation();
  const drawer: DrawerConfig = config.drawer;
  const scheme = drawer.scheme;
  const iconBox = drawer.iconStyle.size + 5;
  const itemText = textCss(drawer.textTheme.subtitle1);
  const list = useRef<HTMLIonListElement>(null);

  const open = (activity: ActivityConfig) => gate.openFromDrawer(navigator, activity, close);
  const openAbout = () => {
    close();
    navigator.push(ABOUT_ROUTE);
  };

  const row = (key: string, label: string, icon: ReactNode, onClick: () => void) => (
    <ion-item key={key} button detail={false} lines="none" onClick={onClick} className="bw-drawer-item">
      <span slot="start" className="bw-drawer-item-icon" style={{ minWidth: iconBox }}>
        {icon}
      </span>
      <span style={itemText}>{label}</span>
    </ion-item>
  );

  const item = (entry: DrawerItem, index: number) => {
    if (entry.kind === 'divider') {
      return (
        // A list holds only items: the divider is one, holding the separator.
        <div key={`divider-${index}`} role="listitem">
          <div
            role="separator"
            className="bw-drawer-divider"
            style={{ height: entry.height, paddingInlineStart: entry.indent }}
          >
            <div
              className="bw-drawer-divider-line"
              style={{
                height: entry.thickness,
                background: argbToCss((scheme.onBackground & 0x00ffffff) | 0x3d000000),
              }}
            />
          </div>
        </div>
      );
    }
    const activity = entry.activity;
    return row(
      `link-${activity.route}`,
      activity.title,
      <Icon
        icon={activity.icon}
        size={drawer.iconStyle.size}
        color={argbToCss(drawer.iconStyle.color)}
        opacity={drawer.iconStyle.opacity}
      />,
      () => open(activity),
    );
  };

  // Only the item list scrolls: the header stays on top, the divider and About at the bottom.
  return (
    <nav aria-label="Navigation" className="bw-drawer-column" style={{ background: argbToCss(scheme.background) }}>
      <header
        className="bw-drawer-header"
        style={{
          background: argbToCss(scheme.primary),
          margin: '0 0 8px 0',
          padding: 'calc(16px + var(--ion-safe-area-top, 0px)) 16px 8px 16px',
        }}
      >
        <div style={textCss(drawer.textTheme.headline5)}>{drawer.headerTitle}</div>
        <div className="bw-drawer-header-subtitle" style={textCss(drawer.textTheme.subtitle1)}>
          {drawer.headerSubtitle}
        </div>
      </header>
      {/* On a phone held sideways the list is taller than its place: a scroll bar and a fade at
          the bottom edge tell that more is below. */}
      <div className="bw-scroll-host bw-drawer-list-host" style={{ color: itemText.color }}>
        <ion-list ref={list} className="bw-drawer-list">
          {drawer.items.map(item)}
        </ion-list>
        <ScrollThumb target={list} />
      </div>
      <div className="bw-drawer-foot">
        <div role="separator" className="bw-drawer-foot-line" style={{ background: argbToCss(scheme.onBackground) }} />
        {row(
          'about',
          'About',
          <Icon icon={ABOUT_ICON} size={drawer.iconStyle.size} color={argbToCss(scheme.primaryVariant)} />,
          openAbout,
        )}
      </div>
    </nav>
  );
});
