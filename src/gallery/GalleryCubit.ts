/*
 * Publishes the states of a gallery as its pictures are loaded and refreshed. Both operations go
 * through one fetch, which remembers the list and emits the loaded or empty state, while each
 * handles failure in its own way: the first load ends in a message, a refresh keeps the pictures.
 * A network error during a refresh also starts a connectivity watch, which probes a host on each
 * change and announces the restored connection once.
 */
import type { PictureItem } from '../config/PictureItem';
import { settings } from '../config/settings';
import { debugLog } from '../platform/logging';
import { isNetworkError, NetworkSocketError } from '../platform/networkErrors';
import type { Platform } from '../platform/platform';
import { StateHolder } from '../platform/stateHolder';
import type { ContentSource } from './ContentSource';
import {
  GALLERY_TEXTS,
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryMessage,
  GalleryRefreshFailed,
  GalleryRefreshing,
  statePictures,
  type GalleryState,
} from './galleryStates';

/** The state of one gallery screen: loads its pictures and, after a refresh lost the network, watches for it. */
/** How the gallery learns that the network is back. */
export type GalleryPlatform = Pick<Platform, 'network' | 'reachability'>;

export class GalleryCubit extends StateHolder<GalleryState> {
  private readonly source: ContentSource;
  private readonly platform: GalleryPlatform;
  private readonly probeHost: string;
  /**
   * The list from the last successful load, empty before that. A failed refresh shows it again.
   */
  private pictures: readonly PictureItem[] = [];
  /**
   * Ends the running watch; null exactly while there is none.
   */
  private stopWatch: (() => void) | null = null;

  constructor(source: ContentSource, platform: GalleryPlatform, probeHost: string = settings.reachabilityHost) {
    super(new GalleryInitial());
    this.source = source;
    this.platform = platform;
    this.probeHost = probeHost;
  }

  async initialize(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetchPictures();
    } catch (error) {
      // Only the message depends on the kind of error here. Unlike refresh(), a failed first load
      // starts no watch.
      if (isNetworkError(error)) {
        this.emit(new GalleryMessage(GALLERY_TEXTS.network.title, GALLERY_TEXTS.network.message));
      } else {
        debugLog(String(error));
        this.emit(new GalleryMessage(GALLERY_TEXTS.other.title, GALLERY_TEXTS.other.message));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.fetchPictures();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new GalleryRefreshFailed(this.pictures, GALLERY_TEXTS.network.title, GALLERY_TEXTS.network.message));
        this.connectivityWatch();
      } else {
        debugLog(String(error));
        this.emit(new GalleryRefreshFailed(this.pictures, GALLERY_TEXTS.other.title, GALLERY_TEXTS.other.message));
      }
    }
  }

  /** Every picture comes in the one response, so there is never a further page. */
  async loadNextPage(): Promise<void> {}

  /** True while a connectivity watch runs. */
  get isWatching(): boolean {
    return this.stopWatch !== null;
  }

  override close(): void {
    // Nothing it could publish would be shown any more.
    this.cancelWatch();
    super.close();
  }

  private async fetchPictures(): Promise<void> {
    const response = await this.source.load();
    // Reached only when the load succeeded, so a failure leaves the earlier list in place. An
    // empty response does replace it.
    this.pictures = response.data;
    if (response.data.length === 0) {
      this.emit(new GalleryMessage(GALLERY_TEXTS.empty.title, GALLERY_TEXTS.empty.message));
    } else {
      this.emit(new GalleryLoaded(response.data));
    }
  }

  private connectivityWatch(): void {
    // Ends a watch left by an earlier failed refresh, so at most one subscription exists.
    this.cancelWatch();
    // Look-ups can overlap: if 'mobile' and 'wifi' arrive close together, both may succeed. The
    // first to finish announces and stops, and the second finds this false and stays quiet.
    let active = true;
    const unsubscribe = this.platform.network.onConnectivityChange((connectivity) => {
      if (connectivity === 'none') return;
      // Any other failure of the look-up is not ours to handle: it reaches the app's error net.
      void this.lookUp().then((reached) => {
        if (!reached || !active) return;
        this.emit(new GalleryConnectionRestored(statePictures(this.state)));
        stop();
      });
    });
    const stop = () => {
      active = false;
      unsubscribe();
      // Clears the field only if it still holds this watch, so stopping an old one cannot drop a
      // newer one.
      if (this.stopWatch === stop) this.stopWatch = null;
    };
    this.stopWatch = stop;
  }

  private async lookUp(): Promise<boolean> {
    try {
      const addresses = await this.platform.reachability.lookUp(this.probeHost);
      // Only the first address counts. An empty list gives undefined and a zero-length address
      // fails the length test; both mean not reached.
      const first = addresses[0];
      return first !== undefined && first.length > 0;
    } catch (error) {
      // The name could not be looked up yet, so the watch goes on and the next change tries again.
      if (error instanceof NetworkSocketError) return false;
      throw error;
    }
  }

  private cancelWatch(): void {
    this.stopWatch?.();
  }
}
