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

export const capacitorDevice: DeviceAdapter = {
  platform: platformName,
  async info() {
    const info = await Device.getInfo();
    return { platform: info.platform, androidSdkVersion: info.androidSDKVersion ?? null };
  },
};
