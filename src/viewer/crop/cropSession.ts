import type { CropReply, CropRequest } from './cropInWorker';
import type { CropRect } from './cropRect';

export interface CropSteps<B> {
  readonly decode: (bytes: Uint8Array) => Promise<B>;
  /** Crops to PNG bytes and lets go of the decoded picture. */
  readonly crop: (decoded: B, rect: CropRect) => Promise<Uint8Array>;
  readonly release: (decoded: B) => void;
}

/**
 * The crop worker's side of the conversation: at most one picture decoded ahead (a full-size
 * bitmap), held until it is cropped, dropped, or another one comes.
 */
export function cropSession<B>({ decode, crop, release }: CropSteps<B>, reply: (message: CropReply) => void) {
  let ahead: { readonly picture: number; readonly decoded: Promise<B> } | null = null;
  const letGo = () => {
    ahead?.decoded.then(release, () => {});
    ahead = null;
  };
  return (request: CropRequest): void => {
    if (request.kind === 'decode') {
      letGo();
      const decoded = decode(request.bytes);
      // A picture that cannot be decoded fails its crop, if one comes.
      decoded.catch(() => {});
      ahead = { picture: request.picture, decoded };
      return;
    }
    if (request.kind === 'drop') {
      if (ahead?.picture === request.picture) letGo();
      return;
    }
    const { id, rect, source } = request;
    let decoded: Promise<B>;
    if ('bytes' in source) decoded = decode(source.bytes);
    else if (ahead?.picture === source.picture) {
      decoded = ahead.decoded;
      ahead = null;
    } else decoded = Promise.reject(new Error('The picture decoded ahead is gone'));
    decoded
      .then((picture) => crop(picture, rect))
      .then(
        (png) => reply({ id, png }),
        (error: unknown) => reply({ id, error: String(error) }),
      );
  };
}
