import { Device } from '@capacitor/device';
import { platformName, type PlatformName } from './nativePlugin';

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** Android API level; null elsewhere. */
  androidSdkVersion: number | null;
}

export interface DeviceAdapter {
  /** The platform the app runs on, known without a call. */
  platform(): PlatformName;
  info(): Promise<DeviceInfo>;
}

// The device does not change while the app runs: asked once (the ad start-up and the banners both
// need the API level), asked again only after a failure.
let known: Promise<DeviceInfo> | null = null;

export const capacitorDevice: DeviceAdapter = {
  platform: platformName,
  info() {
    known ??= Device.getInfo().then(
      (info) => ({ platform: info.platform, androidSdkVersion: info.androidSDKVersion ?? null }),
      (error: unknown) => {
        known = null;
        throw error;
      },
    );
    return known;
  },
};
