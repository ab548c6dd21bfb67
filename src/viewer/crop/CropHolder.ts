import type { PictureItem } from '../../config/PictureItem';
import { captureError } from '../../platform/errorNet';
import { errorText } from '../../platform/errorText';
import type { CachedFile } from '../../platform/files';
import { debugLog } from '../../platform/logging';
import { NetworkSocketError } from '../../platform/networkErrors';
import { StateHolder } from '../../platform/stateHolder';
import type { Platform } from '../../platform/platform';
import type { CropRect } from './cropRect';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropEditing'; readonly picture: PictureItem; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: CachedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';

/** Crops encoded picture bytes to PNG bytes of the rectangle. */
export type CropImage = (bytes: Uint8Array, rect: CropRect) => Promise<Uint8Array>;

/** Where the picture is read and checked, and the crop is written. */
export type CropPlatform = Pick<Platform, 'assets' | 'images' | 'files'>;

export interface CropHolderOptions {
  readonly platform: CropPlatform;
  readonly cropImage: CropImage;
  /**
   * Called with the picture's bytes when editing starts, so the crop machinery is warm (the picture
   * decoded) by the time the user presses crop.
   */
  readonly prepare: (bytes: Uint8Array) => void;
  /** Called when editing ends without a crop: what `prepare` holds can go. */
  readonly release: () => void;
}

/** The crop flow of one viewer: load the picture, edit the rectangle, crop, save. */
export class CropHolder extends StateHolder<CropState> {
  private readonly platform: CropPlatform;
  private readonly cropImage: CropImage;
  private readonly prepare: (bytes: Uint8Array) => void;
  private readonly release: () => void;

  constructor({ platform, cropImage, prepare, release }: CropHolderOptions) {
    super({ kind: 'CropIdle' });
    this.platform = platform;
    this.cropImage = cropImage;
    this.prepare = prepare;
    this.release = release;
  }

  /** A press while a picture is loading or being cropped is ignored. */
  async loadForCrop(picture: PictureItem): Promise<void> {
    if (this.state.kind === 'CropBusy' || this.state.kind === 'CropEditing') return;
    this.emit({ kind: 'CropBusy' });
    let bytes: Uint8Array;
    try {
      bytes = await this.platform.assets.readBytes(picture.image);
      // A broken file (empty, an error page) would open a crop screen with nothing to crop.
      if (!(await this.platform.images.canDecode(bytes))) throw new Error(`${picture.image} holds no picture`);
    } catch (error) {
      if (error instanceof NetworkSocketError) {
        debugLog(error.message);
        this.emit({ kind: 'CropFailed', message: DOWNLOAD_FAILED });
      } else {
        debugLog(errorText(error));
        this.emit({ kind: 'CropFailed', message: CROP_FAILED });
      }
      return;
    }
    try {
      this.prepare(bytes);
    } catch (error) {
      // Without a warm worker the crop starts one itself.
      debugLog(String(error));
    }
    this.emit({ kind: 'CropEditing', picture, bytes });
  }

  /** The crop screen's close button: back to the pager, nothing written. */
  cancel(): void {
    if (this.state.kind === 'CropEditing') this.release();
    this.emit({ kind: 'CropIdle' });
  }

  /** The viewer has gone: a picture still being framed is let go. */
  override close(): void {
    if (this.state.kind === 'CropEditing' && !this.isClosed) this.release();
    super.close();
  }

  /**
   * The crop button: the pager with the spinner comes back at once, the crop runs in the
   * background and finishes even when the crop screen, or the viewer, has gone.
   */
  async crop(rect: CropRect): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropEditing') return;
    this.emit({ kind: 'CropBusy' });
    let png: Uint8Array;
    try {
      png = await this.cropImage(state.bytes, rect);
    } catch (error) {
      debugLog(String(error));
      this.emit({ kind: 'CropFailed', message: CROP_FAILED });
      return;
    }
    await this.saveCropped(png);
  }

  /** Writes the PNG bytes as the whole of "cropped_image.jpg" in the cache directory. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    let file: CachedFile;
    try {
      file = await this.platform.files.writeCache({ name: CROPPED_FILE_NAME, bytes });
    } catch (error) {
      // A failed write still reaches crash reporting, and ends the flow with a message rather
      // than a spinner that never goes.
      captureError(error);
      this.emit({ kind: 'CropFailed', message: CROP_FAILED });
      return;
    }
    this.emit({ kind: 'CropSaved', file });
  }
}
