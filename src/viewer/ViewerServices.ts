import { CropWorker } from './crop/cropInWorker';
import { PictureSizes } from './pager/pictureSizes';

/** The viewer's app-wide helpers, made once by the start-up and handed to every viewer. */
export interface ViewerServices {
  readonly pictureSizes: PictureSizes;
  readonly cropWorker: CropWorker;
}

export function createViewerServices(): ViewerServices {
  return { pictureSizes: new PictureSizes(), cropWorker: new CropWorker() };
}
