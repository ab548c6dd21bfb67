/*
 * Exercises the holder with scripted channels in place of the native call. One group looks at
 * applyWallpaper alone: which codes are sent, in what order, and which message comes back. The
 * next goes through setWallpaper and compares the states that subscribers receive, including after
 * close. The last covers turning a file URI into a path. Errors never reach the caller, so the
 * tests read them from the returned message and the captured debug log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLog } from '../../platform/logging';
import { WallpaperSetHolder, filePathOf, type WallpaperChannel, type WallpaperSetState } from './WallpaperSetHolder';
import type { WallpaperLocation } from './WallpaperLocation';

const PATH = '/data/user/0/app/cache/cropped_image.jpg';
const FILE = { name: 'cropped_image.jpg', uri: `file://${PATH}` };

/** A channel that answers from a list, one answer per call; an Error answer rejects. */
function channelAnswering(...answers: (number | Error)[]) {
  const calls: number[] = [];
  const channel: WallpaperChannel = {
    setWallpaperFromFile: vi.fn(async (_path: string, wallpaperLocation: number) => {
      // Noted before the answer is looked at, so a call that rejects is still counted.
      calls.push(wallpaperLocation);
      // An exhausted list answers 1, which counts as success, so channelAnswering() without
      // arguments accepts everything.
      const answer = answers.shift() ?? 1;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return { channel, calls };
}

function collect(holder: WallpaperSetHolder): WallpaperSetState[] {
  const states: WallpaperSetState[] = [];
  // Delivers changes only: the lists expected below start with SetBusy, with no SetIdle for the
  // state at the time of subscribing.
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('applyWallpaper', () => {
  const log: string[] = [];
  // Set once for the whole group, so the callback keeps this one array, and afterEach has to empty
  // it in place for the exact log comparisons to hold.
  setDebugLog((text) => log.push(text));
  afterEach(() => {
    log.length = 0;
  });

  // Columns: location, channel answers, codes expected at the channel, message. Any answer above 0
  // is success, hence 7 passes while 0 and -1 do not.
  it.each<[WallpaperLocation, (number | Error)[], number[], string]>([
    ['homeScreen', [1], [1], 'Wallpaper set'],
    ['lockScreen', [7], [2], 'Wallpaper set'],
    ['homeScreen', [0], [1], 'There was an error.'],
    ['lockScreen', [-1], [2], 'There was an error.'],
    // The home screen's answer is not looked at: the lock screen's decides.
    ['both', [0, 1], [1, 2], 'Wallpaper set'],
    ['both', [1, 0], [1, 2], 'There was an error.'],
    ['both', [1, new Error('lock refused')], [1, 2], 'There was an error.'],
  ])('%s with answers %j calls %j and says %s', async (location, answers, expectedCalls, message) => {
    const { channel, calls } = channelAnswering(...answers);
    const holder = new WallpaperSetHolder(() => channel);
    await expect(holder.applyWallpaper(location, PATH)).resolves.toBe(message);
    expect(calls).toEqual(expectedCalls);
    // Satisfied by any one matching call, so this is the check on the path; the order of the codes
    // is covered by calls above.
    expect(channel.setWallpaperFromFile).toHaveBeenCalledWith(PATH, expectedCalls[0]);
  });

  it('makes the lock-screen call only after the home-screen call has answered', async () => {
    let answerHome!: (value: number) => void;
    const order: string[] = [];
    const channel: WallpaperChannel = {
      setWallpaperFromFile: (_path, wallpaperLocation) => {
        order.push(`call ${wallpaperLocation}`);
        // The lock screen answers at once; only the home-screen call is held open, until
        // answerHome is called.
        if (wallpaperLocation === 2) return Promise.resolve(1);
        return new Promise<number>((resolve) => {
          answerHome = (value) => {
            order.push('home answered');
            resolve(value);
          };
        });
      },
    };
    const result = new WallpaperSetHolder(() => channel).applyWallpaper('both', PATH);
    // The home-screen call was made before applyWallpaper returned, so answerHome is already
    // assigned. This extra turn gives a lock-screen call that did not wait a chance to show up.
    await Promise.resolve();
    expect(order).toEqual(['call 1']);
    answerHome(1);
    await expect(result).resolves.toBe('Wallpaper set');
    expect(order).toEqual(['call 1', 'home answered', 'call 2']);
  });

  it('does not make the second call of "Both" when the first one fails', async () => {
    const { channel, calls } = channelAnswering(new Error('home refused'));
    await expect(new WallpaperSetHolder(() => channel).applyWallpaper('both', PATH)).resolves.toBe(
      'There was an error.',
    );
    // A rejection skips the lock screen, unlike an answer of 0, after which the second call is
    // still made.
    expect(calls).toEqual([1]);
    expect(log).toEqual(['Error: home refused']);
  });

  it('logs an unknown location as a format error and makes no call', async () => {
    const { channel, calls } = channelAnswering();
    const holder = new WallpaperSetHolder(() => channel);
    // The cast gets a value outside the union past the type checker, to reach the switch's default
    // branch. The error thrown there is caught like a channel failure, so the promise still
    // resolves.
    await expect(holder.applyWallpaper('sideways' as WallpaperLocation, PATH)).resolves.toBe('There was an error.');
    expect(calls).toEqual([]);
    expect(log).toEqual(['FormatError: Unknown wallpaper location: sideways']);
  });
});

describe('setWallpaper', () => {
  it('goes through SetBusy to SetDone or SetFailed, sending the file path', async () => {
    const { channel } = channelAnswering(1, 0);
    const holder = new WallpaperSetHolder(() => channel);
    const states = collect(holder);
    await holder.setWallpaper(FILE, 'homeScreen');
    // The same holder is used again after SetDone. This call takes the second answer, 0, and so
    // ends in SetFailed.
    await holder.setWallpaper(FILE, 'homeScreen');
    expect(states).toEqual([
      { kind: 'SetBusy' },
      { kind: 'SetDone', message: 'Wallpaper set' },
      { kind: 'SetBusy' },
      { kind: 'SetFailed', message: 'There was an error.' },
    ]);
    expect(channel.setWallpaperFromFile).toHaveBeenCalledWith(PATH, 1);
  });

  it('does nothing without a location', async () => {
    const { channel } = channelAnswering();
    const holder = new WallpaperSetHolder(() => channel);
    const states = collect(holder);
    await holder.setWallpaper(FILE, null);
    expect(states).toEqual([]);
    expect(holder.state).toEqual({ kind: 'SetIdle' });
    expect(channel.setWallpaperFromFile).not.toHaveBeenCalled();
  });

  it('announces nothing once closed, though the call is still made', async () => {
    const { channel, calls } = channelAnswering();
    const holder = new WallpaperSetHolder(() => channel);
    const states = collect(holder);
    const running = holder.setWallpaper(FILE, 'both');
    // SetBusy was emitted synchronously, before setWallpaper first waited, so closing here falls
    // between it and the result. The lock-screen call still follows, but its outcome is no longer
    // emitted.
    holder.close();
    await running;
    expect(calls).toEqual([1, 2]);
    expect(states).toEqual([{ kind: 'SetBusy' }]);
  });
});

describe('filePathOf', () => {
  // A file URI loses its scheme and has its escapes decoded, so %20 becomes a space; a plain path
  // comes back unchanged.
  it.each([
    [`file://${PATH}`, PATH],
    ['file:///data/user/0/app/cache/with%20space.jpg', '/data/user/0/app/cache/with space.jpg'],
    [PATH, PATH],
  ])('%s gives %s', (uri, path) => {
    expect(filePathOf({ name: 'x', uri })).toBe(path);
  });
});
