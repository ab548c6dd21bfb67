// The system bars' insets as the page sees them. On Android, Capacitor's SystemBars injects them as
// --safe-area-inset-* (which Ionic prefers to env()) from a window-insets listener on the decor
// view. An AdMob banner on Android 15+ sets a listener of its own there, which replaces Capacitor's:
// from then on the injected values stand still (a phone turned keeps the old ones), while the web
// view itself, handed the insets untouched, reports the right ones through env().

const INJECTED = ['top', 'right', 'bottom', 'left'].map((edge) => `--safe-area-inset-${edge}`);

/** The bottom inset in CSS px, read the way Ionic's --ion-safe-area-bottom reads it. */
export function bottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;' +
    'height:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

let released = false;

/** Drops the injected values for good, so every screen reads env() from now on. */
export function releaseInjectedInsets(): void {
  if (released) return;
  released = true;
  const root = document.documentElement;
  const drop = () => {
    for (const name of INJECTED) if (root.style.getPropertyValue(name)) root.style.removeProperty(name);
  };
  drop();
  // An injection already on its way when the listener was replaced still lands.
  new MutationObserver(drop).observe(root, { attributes: true, attributeFilter: ['style'] });
}
