// Android back goes through Ionic's priority queue: the highest registered handler runs.

/** The app's places in that queue; Ionic's menus use 99 and its overlays 100. */
export const BACK_PRIORITY = {
  /** Pops the navigator, or leaves the app on its first page. */
  navigator: 10,
  /** A blocking overlay that back must not close (the "Sharing" dialog). */
  blockingOverlay: 150,
} as const;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** Handles Android back at `priority` until the returned function is called. */
export function onBackButton(priority: number, handler: () => void): () => void {
  const listener = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
