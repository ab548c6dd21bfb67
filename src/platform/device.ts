import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** Android API level; null elsewhere. */
  androidSdkVersion: number | null;
}

export interface DeviceAdapter {
  info(): Promise<DeviceInfo>;
}

export const capacitorDevice: DeviceAdapter = {
  async info() {
    const info = await Device.getInfo();
    return { platform: info.platform, androidSdkVersion: info.androidSDKVersion ?? null };
  },
};
