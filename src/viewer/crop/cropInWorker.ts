import type { CropRect } from './cropRect';

export type CropRequest =
  /** Decode a picture ahead of its crop; the worker lets go of the one it held before. */
  | { readonly kind: 'decode'; readonly picture: number; readonly bytes: Uint8Array }
  /** Let go of the picture decoded ahead: it will not be cropped. */
  | { readonly kind: 'drop'; readonly picture: number }
  /** Crop the picture decoded ahead, or the bytes given. */
  | {
      readonly kind: 'crop';
      readonly id: number;
      readonly rect: CropRect;
      readonly source: { readonly picture: number } | { readonly bytes: Uint8Array };
    };

export type CropReply =
  { readonly id: number; readonly png: Uint8Array } | { readonly id: number; readonly error: string };

type Waiting = { resolve: (png: Uint8Array) => void; reject: (error: Error) => void };

const startWorker = () => new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });

/**
 * The crop worker of the app: started ahead of the first crop, so the crop itself does not wait for
 * it, and handed the picture while the user frames it, so the crop does not wait for its decoding.
 */
export class CropWorker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, Waiting>();
  // The picture the worker holds decoded, and the bytes it was decoded from.
  private ahead: { readonly picture: number; readonly bytes: Uint8Array } | null = null;

  constructor(private readonly start: () => Worker = startWorker) {}

  /** Starts the worker and has it decode the picture's bytes for the crop that may follow. */
  prepare(bytes: Uint8Array): void {
    const target = this.running();
    if (this.ahead?.bytes === bytes) return;
    const picture = ++this.nextId;
    this.ahead = { picture, bytes };
    target.postMessage({ kind: 'decode', picture, bytes } satisfies CropRequest);
  }

  /** Lets go of the picture decoded ahead (the crop screen closed without a crop). */
  release(): void {
    if (this.ahead) this.worker?.postMessage({ kind: 'drop', picture: this.ahead.picture } satisfies CropRequest);
    this.ahead = null;
  }

  /** Crops in the worker: the picture it decoded ahead when these are its bytes, else the bytes (copied). */
  crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const target = this.running();
    const decoded = this.ahead?.bytes === bytes ? this.ahead : null;
    // The crop takes the picture decoded ahead with it; one of other bytes will not be cropped.
    if (decoded) this.ahead = null;
    else this.release();
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      target.postMessage({
        kind: 'crop',
        id,
        rect,
        source: decoded ? { picture: decoded.picture } : { bytes },
      } satisfies CropRequest);
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const created = this.start();
    created.onmessage = (event: MessageEvent<CropReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('png' in reply) waiting.resolve(reply.png);
      else waiting.reject(new Error(reply.error));
    };
    created.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`Crop worker failed: ${event.message}`));
    };
    this.worker = created;
    return created;
  }

  private failAll(error: Error): void {
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
    // What it held went with it.
    this.ahead = null;
  }
}
