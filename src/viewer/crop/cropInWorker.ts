import type { CropRect } from './cropRect';

export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: CropRect;
}

export type CropReply =
  { readonly id: number; readonly png: Uint8Array } | { readonly id: number; readonly error: string };

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }>();

function failAll(error: Error): void {
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

/** Starts the worker ahead of the first crop, so the crop itself does not wait for it. */
export function prepareCropWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<CropReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('png' in reply) waiting.resolve(reply.png);
    else waiting.reject(new Error(reply.error));
  };
  created.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`Crop worker failed: ${event.message}`));
  };
  worker = created;
  return created;
}

/** Crops in the worker. The bytes are copied, so the caller keeps its own. */
export function cropInWorker(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const target = prepareCropWorker();
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, bytes, rect } satisfies CropRequest);
  });
}
