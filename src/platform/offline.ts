import { debugLog } from './logging';
import { isNativePlatform } from './nativePlugin';

/**
 * Keeps the web app working offline and installable: registers the service worker that the build
 * writes (its install fills the precache), once the page has loaded; the start-up calls it when
 * the browser is idle after the first screen. Not inside the native shell, whose files are already on the
 * phone, and not in development builds, whose files change with every edit. A new version of the
 * worker takes over at the next launch; nothing reloads the page. Resolves whether it registers.
 */
export async function registerOfflineCache(): Promise<boolean> {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return false;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      onRegisterError: (error: unknown) => debugLog(`Service worker not registered: ${String(error)}`),
    });
    return true;
  } catch (error) {
    // Without the worker the app still runs, only not offline.
    debugLog(`Service worker not registered: ${String(error)}`);
    return false;
  }
}
