import { App } from '@capacitor/app';
import { isNativePlatform } from './nativePlugin';

export type LifecycleEvent = 'paused' | 'resumed';
type Unsubscribe = () => void;

export interface AppAdapter {
  /** Hardware back (Android). Capacitor hands it to JS only while a listener is registered. */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): Promise<void>;
  /** Pause and resume: the app's own on native, page visibility on the web. */
  onLifecycle(handler: (event: LifecycleEvent) => void): Unsubscribe;
}

function fromPromise(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

export const capacitorApp: AppAdapter = {
  onBackButton(handler) {
    if (!isNativePlatform()) return () => {};
    return fromPromise(App.addListener('backButton', () => handler()));
  },
  async exitApp() {
    if (isNativePlatform()) await App.exitApp();
  },
  onLifecycle(handler) {
    if (isNativePlatform()) {
      const pause = fromPromise(App.addListener('pause', () => handler('paused')));
      const resume = fromPromise(App.addListener('resume', () => handler('resumed')));
      return () => {
        pause();
        resume();
      };
    }
    const onVisibility = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
