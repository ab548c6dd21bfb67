// The crop worker: decoding and PNG encoding of large pictures stay off the main thread.
import { cropBitmapToPng, decodePicture } from './cropPng';
import type { CropReply, CropRequest } from './cropInWorker';
import { cropSession } from './cropSession';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const handle = cropSession(
  { decode: decodePicture, crop: cropBitmapToPng, release: (bitmap) => bitmap.close() },
  (message) => scope.postMessage(message, 'png' in message ? [message.png.buffer] : []),
);

scope.onmessage = (event) => handle(event.data);
