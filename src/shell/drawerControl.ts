/*
 * The drawer's code (Ionic's menu and list) is not part of the first screen: it
 * is fetched when the browser is idle after it, or at the first press of a menu button before that.
 * Until then no drawer is in the page, so an edge swipe opens nothing.
 */
type DrawerModule = typeof import('./drawerElements');
let loaded: DrawerModule | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

export function loadDrawer(): Promise<void> {
  loading ??= import('./drawerElements').then((module) => {
    module.defineDrawerElements();
    loaded = module;
    for (const ready of [...waiting]) ready();
    waiting.clear();
  });
  return loading;
}

/** The drawer's menu once its code has arrived, else null. */
export const drawerMenu = (): DrawerModule['DrawerMenu'] | null => loaded?.DrawerMenu ?? null;

/** Runs `ready` once the drawer's code has arrived; returns a function that stops waiting. */
export function onDrawerLoaded(ready: () => void): () => void {
  waiting.add(ready);
  return () => waiting.delete(ready);
}

// A menu is drawn in the render after the code arrives, and renders itself: a few frames at most.
const MENU_FRAMES = 120;

const menuElement = (menuId: string) =>
  Array.from(document.querySelectorAll('ion-menu')).find((el) => el.menuId === menuId);

function renderedMenu(menuId: string): Promise<HTMLIonMenuElement | null> {
  return new Promise((resolve) => {
    let frames = 0;
    const look = () => {
      const menu = menuElement(menuId);
      // Ionic marks an element "hydrated" once it has rendered: then it can open.
      if (menu?.classList.contains('hydrated')) resolve(menu);
      else if (++frames > MENU_FRAMES) resolve(null);
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Opens the drawer `menuId`, its code fetched first when it has not arrived yet. */
export async function openDrawer(menuId: string): Promise<boolean> {
  await loadDrawer();
  const menu = await renderedMenu(menuId);
  return menu ? menu.open() : false;
}

/** Closes the drawer `menuId`, if it is in the page. */
export function closeDrawer(menuId: string): Promise<boolean> {
  return menuElement(menuId)?.close() ?? Promise.resolve(false);
}
