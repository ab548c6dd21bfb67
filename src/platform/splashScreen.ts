import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform, isPluginAvailable } from './nativePlugin';

export interface SplashHideOptions {
  /** How long the native splash takes to fade out, in ms. */
  readonly fadeOutDuration: number;
}

export interface SplashScreenAdapter {
  /**
   * Takes the native launch splash away. Native: through the splash-screen plugin (the splash also
   * goes by itself after the configured time, should this never be called). Web: there is no
   * splash; resolves at once.
   */
  hide(options: SplashHideOptions): Promise<void>;
}

export const capacitorSplashScreen: SplashScreenAdapter = {
  async hide(options) {
    if (!isNativePlatform() || !isPluginAvailable('SplashScreen')) return;
    await SplashScreen.hide({ fadeOutDuration: options.fadeOutDuration });
  },
};
