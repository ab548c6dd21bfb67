import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable, registerNativePlugin } from './nativePlugin';

const CHANNEL = 'native_admob';

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** A box in CSS pixels of the web view. */
export interface NativeAdRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The style options map, sent to the native side as it is. */
export type NativeAdStyleOptions = Readonly<Record<string, unknown>>;

export interface NativeAdViewOptions {
  readonly type: 'full';
  readonly options: NativeAdStyleOptions;
  readonly rect: NativeAdRect;
}

/** One native ad controller: loads ads for a unit and draws the loaded one in a native view. */
export interface NativeAdController {
  readonly id: string;
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** Listens to the controller's load states; answers the function that stops listening. */
  onLoadState(listener: (state: NativeAdLoadState) => void): () => void;
  setAdUnitId(options: { adUnitId: string; numberAds: number }): void;
  /** Lays the native view over the web view at `rect`. */
  showView(options: NativeAdViewOptions): void;
  updateRect(rect: NativeAdRect): void;
  hideView(): void;
  /** Frees the native controller and its ad. */
  dispose(): void;
}

export interface NativeAdAdapter {
  /** Creates a controller with a new unique id. */
  createController(): NativeAdController;
}

interface NativeAdmobPlugin {
  initController(options: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(options: { controllerID: string; nonPersonalizedAds: boolean }): Promise<void>;
  setAdUnitID(options: { controllerID: string; adUnitID: string; numberAds: number }): Promise<void>;
  disposeController(options: { controllerID: string }): Promise<void>;
  showView(options: { controllerID: string } & NativeAdViewOptions): Promise<void>;
  updateRect(options: { controllerID: string; rect: NativeAdRect }): Promise<void>;
  hideView(options: { controllerID: string }): Promise<void>;
  addListener(
    eventName: 'loadState',
    listener: (event: { controllerID: string; state: NativeAdLoadState }) => void,
  ): Promise<PluginListenerHandle>;
}

// Only Android has a native side. Elsewhere (iOS, the web) a controller reports a load error as
// soon as it is asked to load, so the card takes itself away.
const plugin = registerNativePlugin<NativeAdmobPlugin>(CHANNEL);

let counter = 0;
function newControllerId(): string {
  counter += 1;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `native_ad_${counter}_${random}`;
}

// Ad failures never reach the user; the card's states say all there is to say.
const ignore = () => {};

class PluginController implements NativeAdController {
  readonly id = newControllerId();
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly native: boolean) {
    if (native) plugin.initController({ controllerID: this.id }).catch(ignore);
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    if (this.native) plugin.setNonPersonalizedAds({ controllerID: this.id, nonPersonalizedAds }).catch(ignore);
  }

  onLoadState(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    if (this.native && !this.handle) {
      this.handle = plugin.addListener('loadState', (event) => {
        if (event.controllerID === this.id) this.report(event.state);
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.handle) {
        void this.handle.then((handle) => handle.remove()).catch(ignore);
        this.handle = null;
      }
    };
  }

  setAdUnitId({ adUnitId, numberAds }: { adUnitId: string; numberAds: number }): void {
    if (!this.native) {
      queueMicrotask(() => this.report('loadError'));
      return;
    }
    plugin.setAdUnitID({ controllerID: this.id, adUnitID: adUnitId, numberAds }).catch(() => this.report('loadError'));
  }

  showView(options: NativeAdViewOptions): void {
    if (this.native) plugin.showView({ controllerID: this.id, ...options }).catch(ignore);
  }

  updateRect(rect: NativeAdRect): void {
    if (this.native) plugin.updateRect({ controllerID: this.id, rect }).catch(ignore);
  }

  hideView(): void {
    if (this.native) plugin.hideView({ controllerID: this.id }).catch(ignore);
  }

  dispose(): void {
    if (this.native) plugin.disposeController({ controllerID: this.id }).catch(ignore);
  }

  private report(state: NativeAdLoadState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The app's own `native_admob` plugin (NativeAdmobPlugin.java). */
export const nativeAdmob: NativeAdAdapter = {
  createController: () => new PluginController(isPluginAvailable(CHANNEL)),
};
