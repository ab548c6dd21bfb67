import { createElement, useEffect, useState } from 'react';
import { prefetch } from '../platform/scheduling';
import { closeDrawer, drawerMenu, loadDrawer, onDrawerLoaded } from './drawerControl';

export interface DrawerProps {
  readonly menuId: string;
  readonly contentId: string;
  /** Only the drawer of the shown screen reacts to edge swipes. */
  readonly enabled: boolean;
}

// The drawer is not part of the first screen: it is drawn once its code (its menu, Ionic's menu and
// list) has arrived, fetched when the browser is idle after start-up, or at the first press of the
// menu button (drawerControl.ts).

/** The navigation drawer of a screen with a menu button. */
export function Drawer({ menuId, contentId, enabled }: DrawerProps) {
  const [loaded, setLoaded] = useState(() => drawerMenu() !== null);
  useEffect(() => {
    if (loaded) return undefined;
    const stopWaiting = onDrawerLoaded(() => setLoaded(true));
    const cancelIdle = prefetch(loadDrawer);
    return () => {
      stopWaiting();
      cancelIdle();
    };
  }, [loaded]);
  // One component for the app's life, once its code is here.
  const menu = loaded ? drawerMenu() : null;
  return menu && createElement(menu, { menuId, contentId, enabled, onClose: () => void closeDrawer(menuId) });
}
