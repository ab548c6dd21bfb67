import type { CropRect } from './cropRect';

export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: CropRect;
}

export type CropReply =
  { readonly id: number; readonly png: Uint8Array } | { readonly id: number; readonly error: string };

type Waiting = { resolve: (png: Uint8Array) => void; reject: (error: Error) => void };

/** The crop worker of the app: started ahead of the first crop, so the crop itself does not wait for it. */
export class CropWorker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, Waiting>();

  prepare(): Worker {
    if (this.worker) return this.worker;
    const created = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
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

  /** Crops in the worker. The bytes are copied, so the caller keeps its own. */
  crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const target = this.prepare();
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      target.postMessage({ id, bytes, rect } satisfies CropRequest);
    });
  }

  private failAll(error: Error): void {
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
  }
}
