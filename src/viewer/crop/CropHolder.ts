import type { PictureItem } from '../../app/config/PictureItem';
import type { CachedFile } from '../../platform/files';
import { StateHolder } from '../../platform/stateHolder';
import { platform } from '../../platform/platform';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropEditing'; readonly picture: PictureItem; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: CachedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

/** The crop flow of one viewer. (Provisional: the wallpaper work completes it.) */
export class CropHolder extends StateHolder<CropState> {
  constructor() {
    super({ kind: 'CropIdle' });
  }

  async loadForCrop(picture: PictureItem): Promise<void> {
    this.emit({ kind: 'CropBusy' });
    const bytes = await platform().assets.readBytes(picture.image);
    this.emit({ kind: 'CropEditing', picture, bytes });
  }

  cancel(): void {
    this.emit({ kind: 'CropIdle' });
  }
}
