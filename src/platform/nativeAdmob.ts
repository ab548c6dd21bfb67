import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable, platformName, registerNativePlugin } from './nativePlugin';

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

/** Where the native view lies: the card's box, drawn only inside `clip` and with rounded corners. */
export interface NativeAdPlace {
  readonly rect: NativeAdRect;
  /** The scroll area the card lies in: outside it the page's own bars are drawn. */
  readonly clip: NativeAdRect;
}

export interface NativeAdViewOptions extends NativeAdPlace {
  readonly type: 'full';
  readonly options: NativeAdStyleOptions;
  /** The card's inner corner radius, in CSS pixels. */
  readonly radius: number;
}

/** One native ad controller: loads ads for a unit and draws the loaded one in a native view. */
export interface NativeAdController {
  readonly id: string;
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** Listens to the controller's load states; answers the function that stops listening. */
  onLoadState(listener: (state: NativeAdLoadState) => void): () => void;
  setAdUnitId(options: { adUnitId: string; numberAds: number }): void;
  /** Lays the native view over the web view at `rect`, clipped to `clip`. */
  showView(options: NativeAdViewOptions): void;
  updateRect(place: NativeAdPlace): void;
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
  removeAllViews(): Promise<void>;
  setNonPersonalizedAds(options: { controllerID: string; nonPersonalizedAds: boolean }): Promise<void>;
  setAdUnitID(options: { controllerID: string; adUnitID: string; numberAds: number }): Promise<void>;
  disposeController(options: { controllerID: string }): Promise<void>;
  showView(options: { controllerID: string } & NativeAdViewOptions): Promise<void>;
  updateRect(options: { controllerID: string } & NativeAdPlace): Promise<void>;
  hideView(options: { controllerID: string }): Promise<void>;
  addListener(
    eventName: 'loadState',
    listener: (event: { controllerID: string; state: NativeAdLoadState }) => void,
  ): Promise<PluginListenerHandle>;
}

// Only Android has a native side. Elsewhere (iOS, the web) a controller reports a load error as
// soon as it is asked to load, so the card takes itself away just as after a failed load; the
// plugin is never called there, whatever the platform lists.
const plugin = registerNativePlugin<NativeAdmobPlugin>(CHANNEL);
const hasNativeSide = () => platformName() === 'android' && isPluginAvailable(CHANNEL);

// Ad failures never reach the user; the card's states say all there is to say.
const ignore = () => {};

// The native views of a page that was reloaded stay over the web view, and the new page knows
// nothing of them: the first controller of this page clears them away first.
let leftoversRemoved = false;
function removeLeftovers(): void {
  if (leftoversRemoved) return;
  leftoversRemoved = true;
  plugin.removeAllViews().catch(ignore);
}

let counter = 0;
function newControllerId(): string {
  counter += 1;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `native_ad_${counter}_${random}`;
}

class PluginController implements NativeAdController {
  readonly id = newControllerId();
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;
  private disposed = false;

  constructor(private readonly native: boolean) {
    if (!native) return;
    removeLeftovers();
    plugin.initController({ controllerID: this.id }).catch(ignore);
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
      if (this.listeners.size === 0) this.stopListening();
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

  updateRect(place: NativeAdPlace): void {
    if (this.native) plugin.updateRect({ controllerID: this.id, ...place }).catch(ignore);
  }

  hideView(): void {
    if (this.native) plugin.hideView({ controllerID: this.id }).catch(ignore);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    if (this.native) plugin.disposeController({ controllerID: this.id }).catch(ignore);
  }

  private stopListening(): void {
    if (!this.handle) return;
    void this.handle.then((handle) => handle.remove()).catch(ignore);
    this.handle = null;
  }

  // A failure that arrives after dispose (a rejected call, the queued error) goes to nobody.
  private report(state: NativeAdLoadState): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The app's own `native_admob` plugin (NativeAdmobPlugin.java). */
export const nativeAdmob: NativeAdAdapter = {
  createController: () => new PluginController(hasNativeSide()),
};
