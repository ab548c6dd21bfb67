import { Browser } from '@capacitor/browser';
import { capacitorApp } from './appLifecycle';
import { InAppReview } from '@capacitor-community/in-app-review';
import { isPluginAvailable, platformName } from './nativePlugin';
import { debugLog } from './logging';

const PLUGIN = 'InAppReview';
// The Play Store app takes market: links; without it the page opens in the browser instead.
const FALLBACK_WAIT_MS = 1500;

export function playStoreUrls(appId: string): { market: string; web: string } {
  const id = encodeURIComponent(appId);
  return {
    market: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

type Open = (url: string) => Promise<void> | void;
/** Calls back once when the app goes to the background; returns how to stop listening. */
type OnLeave = (left: () => void) => () => void;

// The activity's pause comes as soon as the store app covers it; a WebView hides its page only once
// the activity has stopped, which a slow phone may take longer than the wait for.
const onAppPause: OnLeave = (left) =>
  capacitorApp.onLifecycle((event) => {
    if (event === 'paused') left();
  });

/**
 * The Android WebView hands a non-web address to the system, which opens the Play Store. Nothing
 * tells the page when no app took it, except that the app stays in front: then the web page opens.
 */
export function openMarketWithFallback(
  market: string,
  web: string,
  navigate: Open = (url) => window.location.assign(url),
  openWeb: Open = (url) => Browser.open({ url }),
  onLeave: OnLeave = onAppPause,
): Promise<void> {
  return new Promise((resolve) => {
    let stopLeave = () => {};
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHidden);
      stopLeave();
    };
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      done();
      resolve();
    };
    const timer = setTimeout(() => {
      done();
      Promise.resolve()
        .then(() => openWeb(web))
        .then(resolve, (error: unknown) => {
          debugLog(`Store page failed to open: ${String(error)}`);
          resolve();
        });
    }, FALLBACK_WAIT_MS);
    document.addEventListener('visibilitychange', onHidden);
    stopLeave = onLeave(() => {
      done();
      resolve();
    });
    void navigate(market);
  });
}

/** The store adapter's methods (src/platform/store.ts), fetched with the rate prompt's first question. */
export const storePages = {
  async isNativeReviewSupported(): Promise<boolean> {
    return platformName() === 'ios' && isPluginAvailable(PLUGIN);
  },
  async requestNativeReview(): Promise<void> {
    await InAppReview.requestReview();
  },
  async openStorePage({ androidAppId }: { androidAppId: string }): Promise<void> {
    const { market, web } = playStoreUrls(androidAppId);
    try {
      switch (platformName()) {
        case 'android':
          await openMarketWithFallback(market, web);
          break;
        case 'ios':
          // No App Store id is configured: the review sheet is the iOS way to rate.
          if (isPluginAvailable(PLUGIN)) await InAppReview.requestReview();
          break;
        case 'web':
          await Browser.open({ url: web });
          break;
      }
    } catch (error) {
      debugLog(`Store page failed to open: ${String(error)}`);
    }
  },
};
