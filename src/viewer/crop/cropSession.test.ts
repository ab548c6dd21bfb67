/*
 * Drives the session's request handler directly, with numbers for bitmaps and arrays that record
 * each decode, crop, release and reply. Requests go in synchronously, as a burst of messages
 * would; the assertions wait for the promise chains behind them to finish. The cases follow who
 * owns the decoded picture: the session while it is held, the crop step once a crop takes it.
 */
import { describe, expect, it } from 'vitest';
import type { CropReply } from './cropInWorker';
import { cropSession } from './cropSession';

const RECT = { x: 1, y: 2, width: 3, height: 4 };
const bytes = (n: number) => new Uint8Array([n]);

/** A session whose "bitmaps" are the picture's first byte; decoding fails for 0. */
function session() {
  const decoded: number[] = [];
  const cropped: number[] = [];
  const released: number[] = [];
  const replies: CropReply[] = [];
  const handle = cropSession<number>(
    {
      // Being async, the throw below becomes a rejected promise, not an exception out of the
      // handler.
      decode: async (b) => {
        decoded.push(b[0]!);
        if (b[0] === 0) throw new Error('not a picture');
        return b[0]!;
      },
      // Ten times the byte shows in the reply which picture was cropped. It records no release, so
      // `released` lists only what the session itself let go.
      crop: async (picture) => {
        cropped.push(picture);
        return bytes(picture * 10);
      },
      release: (picture) => void released.push(picture),
    },
    (reply) => replies.push(reply),
  );
  // A timer fires after the queued promise callbacks have run, so the fakes' chains are done by
  // then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { handle, decoded, cropped, released, replies, settled };
}

describe('the crop worker session', () => {
  it('crops the picture decoded ahead without decoding it again, and lets a replaced one go', async () => {
    const s = session();
    s.handle({ kind: 'decode', picture: 1, bytes: bytes(7) });
    s.handle({ kind: 'decode', picture: 2, bytes: bytes(8) });
    s.handle({ kind: 'crop', id: 3, rect: RECT, source: { picture: 2 } });
    await s.settled();
    expect(s.decoded).toEqual([7, 8]);
    // The second decode pushed out 7; 8 went to the crop step instead.
    expect(s.released).toEqual([7]);
    expect(s.cropped).toEqual([8]);
    expect(s.replies).toEqual([{ id: 3, png: bytes(80) }]);
  });

  it('decodes the bytes a crop brings, and keeps what is held for another picture', async () => {
    const s = session();
    s.handle({ kind: 'decode', picture: 1, bytes: bytes(7) });
    // Picture 9 is not the one held, so this must leave picture 1 in place.
    s.handle({ kind: 'drop', picture: 9 });
    s.handle({ kind: 'crop', id: 2, rect: RECT, source: { bytes: bytes(5) } });
    s.handle({ kind: 'crop', id: 3, rect: RECT, source: { picture: 1 } });
    await s.settled();
    expect(s.released).toEqual([]);
    expect(s.replies).toEqual([
      { id: 2, png: bytes(50) },
      { id: 3, png: bytes(70) },
    ]);
  });

  it.each([
    ['dropped', [{ kind: 'drop', picture: 1 } as const]],
    ['already cropped', [{ kind: 'crop', id: 5, rect: RECT, source: { picture: 1 } } as const]],
  ])('answers a crop of a picture %s with an error, not silence', async (_, before) => {
    const s = session();
    s.handle({ kind: 'decode', picture: 1, bytes: bytes(7) });
    for (const request of before) s.handle(request);
    // The handler gives up its hold as soon as a crop is accepted, so this fails even while crop 5
    // is still running.
    s.handle({ kind: 'crop', id: 6, rect: RECT, source: { picture: 1 } });
    await s.settled();
    expect(s.replies.find((reply) => reply.id === 6)).toEqual({
      id: 6,
      error: 'Error: The picture decoded ahead is gone',
    });
  });

  it('answers the crop of a picture that failed to decode ahead with the failure', async () => {
    const s = session();
    s.handle({ kind: 'decode', picture: 1, bytes: bytes(0) });
    // The decode fails here with no crop waiting; the held promise keeps the failure for the crop
    // that follows.
    await s.settled();
    s.handle({ kind: 'crop', id: 2, rect: RECT, source: { picture: 1 } });
    await s.settled();
    expect(s.cropped).toEqual([]);
    expect(s.replies).toEqual([{ id: 2, error: 'Error: not a picture' }]);
  });
});
