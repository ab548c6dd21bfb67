/*
 * Drives the share flow against a fake platform and a fake dialog that write into one events list,
 * so each test can compare the order of steps across both. Failures show up in a second list,
 * filled by the debug log, because sharePicture resolves even when a step breaks. The platform's
 * late answer arrives outside the awaited promise, so tests that look at it must let the timers
 * run first. The last two groups check the guard against overlapping shares and the rounding of a
 * pager position to a picture.
 */
import { setDebugLog } from '../platform/logging';
import type { ShareFileOptions } from '../platform/share';
import { oneShareAtATime, pictureAt, sharePicture, type SharePlatform, type ShareProgress } from './share';
import { testPictures } from '../test-support/pictures';

const pictures = testPictures();
/**
 * Four bytes are enough: canDecode is faked, and the length 4 is what the decode and request
 * events show.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

interface Rig {
  events: string[];
  platform: SharePlatform;
}

type Step = 'read' | 'decode' | 'request' | 'completed';

/**
 * A platform whose steps record themselves; `fail` names the step that rejects (`decode`: the bytes
 * are no picture), and `completed` is how the platform's late answer ends (default: at once).
 */
function rig({ fail, completed }: { fail?: Step; completed?: Promise<void> } = {}): Rig {
  const events: string[] = [];
  const step = (name: Step, detail: string) => {
    // Recorded before the throw, so a failing step still leaves its event; the failure tests rely
    // on finding it just before 'hide'.
    events.push(`${name} ${detail}`);
    if (fail === name) throw new Error(`${name} broke`);
  };
  const platform: SharePlatform = {
    assets: {
      readBytes: async (path) => {
        step('read', path.split('/').pop()!);
        return BYTES;
      },
    },
    images: {
      // Does not go through step(): undecodable bytes are reported as false, not as a rejection,
      // and it is sharePicture's helper that turns this into an error.
      canDecode: async (bytes) => {
        events.push(`decode ${bytes.length}`);
        return fail !== 'decode';
      },
    },
    share: {
      shareFile: async (o: ShareFileOptions) => {
        step('request', `${o.fileName} ${o.mimeType} ${o.bytes.length} "${o.dialogTitle}"`);
        // The outer promise means the sheet was asked for, the inner one is the later answer. A
        // throw from step('completed') rejects only the inner one. The default timer makes that
        // answer land after 'hide', since the steps in between need only microtasks.
        return {
          completed: (completed ?? new Promise<void>((resolve) => setTimeout(resolve, 0))).then(() =>
            step('completed', o.fileName),
          ),
        };
      },
    },
  };
  return { events, platform };
}

function progressInto(events: string[]): ShareProgress {
  return {
    show: async () => void events.push('show'),
    hide: async () => void events.push('hide'),
  };
}

/**
 * Waits one timer turn. The rig's zero-delay timer was queued earlier, so it fires first, and its
 * 'completed' event and any logged failure are in place when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharePicture', () => {
  let logged: string[];
  // A new list for each test; the logger is a shared setting, so it is pointed at the new list
  // each time.
  beforeEach(() => {
    logged = [];
    setDebugLog((text) => logged.push(text));
  });

  it('reads the picture, checks it is one, and asks for the sheet with its file name, "image/*" and "Share"', async () => {
    const r = rig();
    await sharePicture(pictures, 2, progressInto(r.events), r.platform);
    await settle();
    expect(r.events).toEqual([
      'show',
      'read file_44.jpg',
      'decode 4',
      'request Image (44).jpg image/* 4 "Share"',
      'hide',
      'completed Image (44).jpg',
    ]);
    expect(logged).toEqual([]);
  });

  it('hides the dialog as soon as the sheet was asked for, while the platform still holds the share open', async () => {
    let answer!: () => void;
    const r = rig({ completed: new Promise<void>((resolve) => (answer = resolve)) });
    await sharePicture(pictures, 0, progressInto(r.events), r.platform);
    // The share promise has resolved although answer() has not been called yet, which shows that
    // completed is not awaited.
    expect(r.events.slice(-2)).toEqual(['request Image (46).jpg image/* 4 "Share"', 'hide']);
    answer();
    await settle();
    expect(r.events.at(-1)).toBe('completed Image (46).jpg');
  });

  it.each([
    { fail: 'read' as const, last: 'read file_45.jpg', log: 'Share failed: read broke' },
    { fail: 'decode' as const, last: 'decode 4', log: 'Share failed: Image (45).jpg holds no picture' },
    { fail: 'request' as const, last: 'request Image (45).jpg image/* 4 "Share"', log: 'Share failed: request broke' },
  ])('a failing $fail step is logged, the dialog is hidden and nothing is thrown', async ({ fail, last, log }) => {
    const r = rig({ fail });
    await expect(sharePicture(pictures, 1, progressInto(r.events), r.platform)).resolves.toBeUndefined();
    expect(r.events.slice(-2)).toEqual([last, 'hide']);
    // With a failing read or decode the sheet must never be asked for; only the case where the
    // request itself breaks has a request event.
    expect(r.events.some((e) => e.startsWith('request'))).toBe(fail === 'request');
    expect(logged).toEqual([log]);
  });

  it('a share the platform refuses after the dialog went is logged', async () => {
    const r = rig({ fail: 'completed' });
    await sharePicture(pictures, 1, progressInto(r.events), r.platform);
    // The rejection comes after sharePicture has returned, so without this wait neither the
    // 'completed' event nor the log entry would exist yet.
    await settle();
    expect(r.events.slice(-2)).toEqual(['hide', 'completed Image (45).jpg']);
    expect(logged).toEqual(['Share failed: completed broke']);
  });
});

describe('oneShareAtATime', () => {
  it('ignores a second press while the first share is prepared, and takes the next one after', async () => {
    let releaseRead!: () => void;
    const events: string[] = [];
    const platform: SharePlatform = {
      assets: {
        readBytes: async () => {
          events.push('read');
          // Only the first read blocks. The third press reads too, finds a count of 2 and goes
          // straight on.
          if (events.filter((e) => e === 'read').length === 1) await new Promise<void>((r) => (releaseRead = r));
          return BYTES;
        },
      },
      images: { canDecode: async () => true },
      share: {
        shareFile: async (o: ShareFileOptions) => {
          events.push(`request ${o.fileName}`);
          return { completed: Promise.resolve() };
        },
      },
    };
    const share = oneShareAtATime(progressInto(events), platform);
    const first = share(pictures, 0);
    const second = share(pictures, 1);
    // The ignored press returns at once. Awaiting it also gives the first share the turn it needs
    // to get past show() and into the read, where releaseRead is assigned.
    await second;
    releaseRead();
    await first;
    await share(pictures, 2);
    // Two full rounds, for pictures 0 and 2; the press for picture 1 left no event, not even
    // 'show'.
    expect(events).toEqual([
      'show',
      'read',
      'request Image (46).jpg',
      'hide',
      'show',
      'read',
      'request Image (44).jpg',
      'hide',
    ]);
  });
});

describe('pictureAt', () => {
  // Math.round sends 0.5 up to index 1 and 0.49 down to 0. Positions beyond the ends are clamped:
  // -0.3 gives 0, and 7 gives the last index, 2.
  it.each([
    [0, 'Image (46)'],
    [0.49, 'Image (46)'],
    [0.5, 'Image (45)'],
    [1.6, 'Image (44)'],
    [-0.3, 'Image (46)'],
    [2.4, 'Image (44)'],
    [7, 'Image (44)'],
  ])('position %s shares %s', (position, title) => {
    expect(pictureAt(pictures, position)?.title).toBe(title);
  });

  it('has nothing to share in an empty gallery', () => {
    // The clamp yields min(0, -1) = -1 here, and reading index -1 of an array gives undefined.
    expect(pictureAt([], 0)).toBeUndefined();
  });
});
