/*
 * Checks which messages a CropWorker posts, and when a crop can use the picture its worker has
 * already decoded instead of sending the bytes again. The fake worker replies only when a test
 * calls answer or fail, so a request stays pending for as long as the test needs. Started workers
 * are listed in order, which lets the last test look at the one that replaces a failed worker.
 */
import { describe, expect, it } from 'vitest';
import { CropWorker, type CropReply, type CropRequest } from './cropInWorker';

const RECT = { x: 0, y: 0, width: 2, height: 2 };

/** A stand-in worker that records what it is sent and answers crops when told. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly sent: CropRequest[] = [];
  onmessage: ((event: MessageEvent<CropReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(message: CropRequest) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(reply: CropReply) {
    this.onmessage?.({ data: reply } as MessageEvent<CropReply>);
  }
  fail() {
    this.onerror?.({ message: 'out of memory', preventDefault: () => {} } as ErrorEvent);
  }
}

/**
 * The list is emptied first, so index 0 is the first worker started by the current test.
 */
function cropWorker() {
  FakeWorker.started = [];
  return new CropWorker(() => new FakeWorker() as unknown as Worker);
}

/**
 * Reduces each message to a label that tells whether a crop carried the bytes or relied on the
 * decoded picture.
 */
const sources = (worker: FakeWorker) =>
  worker.sent.map((m) => (m.kind === 'crop' ? ('bytes' in m.source ? 'crop bytes' : 'crop decoded') : m.kind));

describe('CropWorker', () => {
  it('sends the picture once, to be decoded ahead, and crops what the worker holds', async () => {
    const crops = cropWorker();
    const picture = new Uint8Array([1, 2, 3]);
    crops.prepare(picture);
    // Preparing the same array again posts nothing: the list below holds a single decode.
    crops.prepare(picture);
    const png = crops.crop(picture, RECT);
    const [worker] = FakeWorker.started;
    expect(sources(worker!)).toEqual(['decode', 'crop decoded']);
    const request = worker!.sent[1] as Extract<CropRequest, { kind: 'crop' }>;
    // The reply carries the id of the request at index 1, after the decode, so that it settles
    // that crop.
    worker!.answer({ id: request.id, png: new Uint8Array([9]) });
    await expect(png).resolves.toEqual(new Uint8Array([9]));
    // The decoded picture went with the crop: a second crop sends the bytes again.
    void crops.crop(picture, RECT);
    expect(sources(worker!).at(-1)).toBe('crop bytes');
  });

  it('lets go of a picture that is not cropped: on release, and when other bytes are cropped', () => {
    const crops = cropWorker();
    crops.prepare(new Uint8Array([1]));
    crops.release();
    // With nothing held any more, the second release posts no further drop.
    crops.release();
    crops.prepare(new Uint8Array([2]));
    void crops.crop(new Uint8Array([3]), RECT);
    expect(sources(FakeWorker.started[0]!)).toEqual(['decode', 'drop', 'decode', 'drop', 'crop bytes']);
  });

  it('after the worker failed, fails what was waiting and sends the bytes to the next one', async () => {
    const crops = cropWorker();
    const picture = new Uint8Array([1]);
    crops.prepare(picture);
    // Cropping other bytes makes the worker drop the prepared picture, so it is prepared once more
    // before the failure. The replacement has decoded nothing and must be sent the bytes.
    const waiting = crops.crop(new Uint8Array([5]), RECT);
    crops.prepare(picture);
    FakeWorker.started[0]!.fail();
    await expect(waiting).rejects.toThrow('Crop worker failed: out of memory');
    expect(FakeWorker.started[0]!.terminated).toBe(true);
    void crops.crop(picture, RECT);
    expect(sources(FakeWorker.started[1]!)).toEqual(['crop bytes']);
  });
});
