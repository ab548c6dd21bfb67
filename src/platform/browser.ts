import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { platformName } from './nativePlugin';

export interface BrowserAdapter {
  canOpen(options: { url: string }): Promise<boolean>;
  open(options: { url: string }): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Web addresses open in the platform's in-app browser view where it has one (iOS), and in the
 * user's default browser through a view intent on Android. The web opens a new tab.
 */
export const capacitorBrowser: BrowserAdapter = {
  async canOpen({ url }) {
    if (!isWebAddress(url)) return false;
    // Android asks the package manager whether any app handles the view intent.
    if (platformName() === 'android') return (await AppLauncher.canOpenUrl({ url })).value;
    return true;
  },
  async open({ url }) {
    if (platformName() === 'android') {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`No app opened ${url}`);
      return;
    }
    await Browser.open({ url });
  },
};
