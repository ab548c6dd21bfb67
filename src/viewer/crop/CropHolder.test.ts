/*
 * Takes a CropHolder through loading, framing, cropping and saving with faked asset reads,
 * decoding and cache writes, and checks the states it emits on the way. fakePlatform has to run
 * before a holder is built, because it fills the `adapters` variable that the constructor is
 * given. Log lines, cache writes and reported errors gather in three shared arrays, emptied after
 * each test. The later group starts from a holder that has already finished loading, so its checks
 * cover only what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureItem } from '../../config/PictureItem';
import { setDebugLog } from '../../platform/logging';
import { NetworkSocketError } from '../../platform/networkErrors';
import type { Platform } from '../../platform/platform';
import { overridePlatformInTest } from '../../test-support/platform';
import { CropHolder, type CropPlatform, type CropState } from './CropHolder';

const PICTURE = new PictureItem('downloaded_assets/g/file_1.jpg', 'Dunes', '', 'file_1.jpg');
/**
 * Three bytes are enough here: canDecode and cropImage are both faked, so no real decoder sees
 * them.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const RECT = { x: 10, y: 20, width: 90, height: 200 };

/**
 * Replaced by each fakePlatform call. A holder keeps the object it was built with, so two holders
 * in one test do not disturb each other.
 */
let adapters: CropPlatform;
const log: string[] = [];
const written: [string, Uint8Array][] = [];
const captured: unknown[] = [];

/**
 * By default the bytes count as a picture and the write succeeds, so a test passes only the step
 * it wants to go differently. The crash reporter is overridden app-wide because the holder calls
 * captureError directly, not through the platform it is given.
 */
function fakePlatform(
  readBytes: Platform['assets']['readBytes'],
  writeCache?: Platform['files']['writeCache'],
  canDecode: Platform['images']['canDecode'] = async () => true,
) {
  adapters = {
    assets: { readBytes },
    images: { canDecode },
    files: {
      writeCache:
        writeCache ??
        (async ({ name, bytes }) => {
          // Only this default write records anything; with a writeCache passed in, `written` stays
          // empty.
          written.push([name, bytes]);
          return { name, uri: `file:///cache/${name}` };
        }),
    },
  };
  // A failed write is reported through the app-wide error net.
  overridePlatformInTest({
    crash: { captureException: async (error: unknown) => void captured.push(error) } as unknown as Platform['crash'],
  });
}

/**
 * Gathers the kinds emitted from now on; the current state is not replayed, which is why the lists
 * below do not begin with CropIdle. Called after editing(), it leaves out the load's own CropBusy
 * and CropEditing.
 */
function collect(holder: CropHolder): CropState['kind'][] {
  const kinds: CropState['kind'][] = [];
  holder.subscribe((state) => kinds.push(state.kind));
  return kinds;
}

// Set again before each test, so a test that installs its own log function does not affect the
// next one.
beforeEach(() => setDebugLog((text) => log.push(text)));
afterEach(() => {
  log.length = 0;
  written.length = 0;
  captured.length = 0;
});

describe('loadForCrop', () => {
  it('shows the spinner, then the crop screen with the picture and its bytes', async () => {
    const readBytes = vi.fn(async () => BYTES);
    fakePlatform(readBytes);
    const prepare = vi.fn();
    const holder = new CropHolder({ platform: adapters, cropImage: vi.fn(), prepare, release: vi.fn() });
    const kinds = collect(holder);
    await holder.loadForCrop(PICTURE);
    expect(readBytes).toHaveBeenCalledWith(PICTURE.image);
    expect(kinds).toEqual(['CropBusy', 'CropEditing']);
    expect(holder.state).toEqual({ kind: 'CropEditing', picture: PICTURE, bytes: BYTES });
    // The picture is handed on to be decoded while it is framed.
    expect(prepare).toHaveBeenCalledExactlyOnceWith(BYTES);
  });

  // Only a NetworkSocketError gives the message about the connection, and its bare message is
  // logged. Other errors give the general message and are logged with their class name, as in
  // "TypeError: bad body".
  it.each([
    [
      new NetworkSocketError('Could not read file_1.jpg'),
      'Could not download the wallpaper. Please, check the internet connection.',
      'Could not read file_1.jpg',
    ],
    [
      new Error('Asset answered 404'),
      'An error has occurred while trying to set wallpaper.',
      'Error: Asset answered 404',
    ],
    [new TypeError('bad body'), 'An error has occurred while trying to set wallpaper.', 'TypeError: bad body'],
  ])('turns %s into CropFailed, logged first', async (error, message, logged) => {
    fakePlatform(async () => {
      throw error;
    });
    const holder = new CropHolder({ platform: adapters, cropImage: vi.fn(), prepare: vi.fn(), release: vi.fn() });
    const order: string[] = [];
    // Takes the place of the shared log so that log lines and states land in one list; two
    // separate lists could not show that the log line comes before CropFailed.
    setDebugLog((text) => order.push(`log ${text}`));
    holder.subscribe((state) => order.push(state.kind));
    await holder.loadForCrop(PICTURE);
    expect(holder.state).toEqual({ kind: 'CropFailed', message });
    expect(order).toEqual(['CropBusy', `log ${logged}`, 'CropFailed']);
  });
});

describe('loadForCrop, what it refuses', () => {
  it.each([
    ['empty', new Uint8Array()],
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>404</title>')],
  ])('bytes that are no picture (%s) end in CropFailed, not a crop screen', async (_kind, bytes) => {
    const decoded: number[] = [];
    fakePlatform(
      async () => bytes,
      undefined,
      async (b) => {
        decoded.push(b.length);
        return false;
      },
    );
    const holder = new CropHolder({ platform: adapters, cropImage: vi.fn(), prepare: vi.fn(), release: vi.fn() });
    const kinds = collect(holder);
    await holder.loadForCrop(PICTURE);
    // For the empty file this is [0]: even zero bytes are put to canDecode rather than turned away
    // earlier.
    expect(decoded).toEqual([bytes.length]);
    expect(kinds).toEqual(['CropBusy', 'CropFailed']);
    expect(holder.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(log).toEqual(['Error: downloaded_assets/g/file_1.jpg holds no picture']);
  });

  it('ignores a second press while the picture loads, and one on the crop screen', async () => {
    // Assigned while readBytes runs, which loadForCrop reaches before its first await, so it is
    // set by the time the test calls it.
    let release!: () => void;
    const readBytes = vi.fn(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return BYTES;
    });
    fakePlatform(readBytes);
    const holder = new CropHolder({ platform: adapters, cropImage: vi.fn(), prepare: vi.fn(), release: vi.fn() });
    const kinds = collect(holder);
    const first = holder.loadForCrop(PICTURE);
    // Can be awaited although the read is still held up: the state is CropBusy, so this call
    // returns without reading.
    await holder.loadForCrop(PICTURE);
    release();
    await first;
    await holder.loadForCrop(PICTURE);
    expect(readBytes).toHaveBeenCalledOnce();
    expect(kinds).toEqual(['CropBusy', 'CropEditing']);
  });
});

describe('crop and save', () => {
  // Gives a holder already in CropEditing, with fresh mocks on each call. Passing undefined for
  // cropImage keeps the default that yields PNG.
  async function editing(cropImage = vi.fn(async () => PNG), writeCache?: Platform['files']['writeCache']) {
    fakePlatform(async () => BYTES, writeCache);
    const release = vi.fn();
    const holder = new CropHolder({ platform: adapters, cropImage, prepare: vi.fn(), release });
    await holder.loadForCrop(PICTURE);
    return { holder, cropImage, release };
  }

  it('shows the spinner at once, crops the bytes to the rectangle and saves the PNG as cropped_image.jpg', async () => {
    const { holder, cropImage } = await editing();
    const kinds = collect(holder);
    // Not awaited, because CropBusy is emitted before the first await inside crop and must be
    // visible on the very next line.
    const done = holder.crop(RECT);
    expect(holder.state.kind).toBe('CropBusy');
    await done;
    expect(cropImage).toHaveBeenCalledWith(BYTES, RECT);
    expect(written).toEqual([['cropped_image.jpg', PNG]]);
    expect(kinds).toEqual(['CropBusy', 'CropSaved']);
    expect(holder.state).toEqual({
      kind: 'CropSaved',
      file: { name: 'cropped_image.jpg', uri: 'file:///cache/cropped_image.jpg' },
    });
  });

  it('ends in CropFailed instead of a lasting spinner when the write fails, and reports it', async () => {
    const failure = new Error('No space left');
    // The crop succeeds here, so the failure can come only from the write, the one step whose
    // error goes to captureError.
    const { holder } = await editing(undefined, async () => {
      throw failure;
    });
    await holder.crop(RECT);
    expect(holder.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(captured).toEqual([failure]);
  });

  it('ends in CropFailed when the crop itself fails, and writes nothing', async () => {
    const { holder } = await editing(vi.fn(async () => Promise.reject(new Error('decode failed'))));
    await holder.crop(RECT);
    expect(holder.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    // A failed crop returns before saveCropped is reached, so the error is logged and no write is
    // tried.
    expect(written).toEqual([]);
    expect(log).toEqual(['Error: decode failed']);
  });

  it('close goes back to CropIdle with nothing cropped or written, and lets the picture go', async () => {
    const { holder, cropImage, release } = await editing();
    holder.cancel();
    expect(holder.state).toEqual({ kind: 'CropIdle' });
    expect(release).toHaveBeenCalledOnce();
    // After cancel the state is CropIdle, and crop returns at its first check without calling
    // cropImage.
    await holder.crop(RECT);
    expect(cropImage).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });

  it('lets the picture go when the viewer goes while it is framed, and not after a crop', async () => {
    const framed = await editing();
    framed.holder.close();
    expect(framed.release).toHaveBeenCalledOnce();
    const cropped = await editing();
    // Leaves the holder in CropSaved, so the close that follows finds no editing to end and does
    // not call release.
    await cropped.holder.crop(RECT);
    cropped.holder.close();
    expect(cropped.release).not.toHaveBeenCalled();
  });

  it('still writes the file after the holder was closed, but announces nothing', async () => {
    const { holder } = await editing();
    const kinds = collect(holder);
    const done = holder.crop(RECT);
    // Closes while the crop is under way. The work runs on to the write, but the CropSaved emitted
    // afterwards no longer reaches the subscriber.
    holder.close();
    await done;
    expect(written).toHaveLength(1);
    expect(kinds).toEqual(['CropBusy']);
  });
});
