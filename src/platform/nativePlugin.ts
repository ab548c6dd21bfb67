import { Capacitor, registerPlugin, type Plugin } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function isPluginAvailable(channel: string): boolean {
  return Capacitor.isPluginAvailable(channel);
}

/**
 * Registers one of the app's own native components under its channel name. `web` is the
 * behaviour where no native side exists; leave it out for components that have none.
 */
export function registerNativePlugin<T extends object>(channel: string, web?: () => T): T & Plugin {
  return registerPlugin<T>(channel, web ? { web: () => web() } : {}) as T & Plugin;
}
