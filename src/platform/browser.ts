import { Browser } from '@capacitor/browser';

export interface BrowserAdapter {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const capacitorBrowser: BrowserAdapter = {
  async canOpen(url) {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  },
  async open(url) {
    // In-app browser view where the platform has one (iOS), the system browser otherwise.
    await Browser.open({ url });
  },
};
