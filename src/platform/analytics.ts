import { registerNativePlugin, isPluginAvailable } from './nativePlugin';

interface FlurryPlugin {
  userId(options: { userId: string }): Promise<unknown>;
}

export interface AnalyticsAdapter {
  setUserId(options: { userId: string }): Promise<void>;
}

// The analytics component has no Capacitor plugin of its own: the app registers its channel.
const flurry = registerNativePlugin<FlurryPlugin>('flurry');

export const flurryAnalytics: AnalyticsAdapter = {
  async setUserId({ userId }) {
    if (!isPluginAvailable('flurry')) return;
    await flurry.userId({ userId });
  },
};
