// The crop worker: decoding and PNG encoding of large pictures stay off the main thread.
import { cropToPng } from './cropPng';
import type { CropReply, CropRequest } from './cropInWorker';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes, rect } = event.data;
  cropToPng(bytes, rect).then(
    (png) => scope.postMessage({ id, png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
