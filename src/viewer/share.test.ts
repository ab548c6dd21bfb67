import { PictureItem } from '../config/PictureItem';
import { setDebugLog } from '../platform/logging';
import { overridePlatform } from '../platform/platform';
import type { CachedFile } from '../platform/files';
import type { ShareFileRequest } from '../platform/share';
import { pictureAt, sharePicture, type ShareProgress } from './share';

const pictures = [46, 45, 44].map(
  (n) =>
    new PictureItem(
      `downloaded_assets/photogallery_1608762646_801af95579/file_${n}.jpg`,
      `Image (${n})`,
      '',
      `Image (${n}).jpg`,
    ),
);
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

interface Rig {
  events: string[];
  restore: () => void;
}

/** A platform whose steps record themselves; `fail` names the step that rejects. */
function rig({ native, fail }: { native: boolean; fail?: 'read' | 'write' | 'share' }): Rig {
  const events: string[] = [];
  const step = (name: 'read' | 'write' | 'share', detail: string) => {
    events.push(`${name} ${detail}`);
    if (fail === name) throw new Error(`${name} broke`);
  };
  const restore = overridePlatform({
    assets: {
      readBytes: async (path) => {
        step('read', path.split('/').pop()!);
        return BYTES;
      },
    },
    files: {
      writeCache: async (name, bytes) => {
        step('write', `${name} ${bytes.length}`);
        return { name, uri: `file:///cache/${name}` };
      },
    },
    share: {
      sharesFromCache: () => native,
      shareCachedFile: async (file: CachedFile, title: string) => step('share', `${file.uri} "${title}"`),
      shareBytes: async (r: ShareFileRequest) =>
        step('share', `${r.fileName} ${r.mimeType} ${r.bytes.length} "${r.title}"`),
    },
  });
  return { events, restore };
}

function progressInto(events: string[]): ShareProgress {
  return {
    show: async () => void events.push('show'),
    hide: async () => void events.push('hide'),
  };
}

describe('sharePicture', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setDebugLog((text) => logged.push(text));
  });

  it('on a native platform writes the bytes to the cache under the file name, then opens the sheet titled "Share"', async () => {
    const { events, restore } = rig({ native: true });
    await sharePicture(pictures, 0, progressInto(events));
    restore();
    expect(events).toEqual([
      'show',
      'read file_46.jpg',
      'write Image (46).jpg 4',
      'share file:///cache/Image (46).jpg "Share"',
      'hide',
    ]);
    expect(logged).toEqual([]);
  });

  it('on the web hands the bytes over with the file name and "image/*"', async () => {
    const { events, restore } = rig({ native: false });
    await sharePicture(pictures, 2, progressInto(events));
    restore();
    expect(events).toEqual(['show', 'read file_44.jpg', 'share Image (44).jpg image/* 4 "Share"', 'hide']);
  });

  it.each([
    { fail: 'read' as const, native: true, last: 'read file_45.jpg' },
    { fail: 'write' as const, native: true, last: 'write Image (45).jpg 4' },
    { fail: 'share' as const, native: true, last: 'share file:///cache/Image (45).jpg "Share"' },
    { fail: 'share' as const, native: false, last: 'share Image (45).jpg image/* 4 "Share"' },
  ])(
    'a failing $fail step (native: $native) is logged, the dialog is hidden and nothing is thrown',
    async ({ fail, native, last }) => {
      const { events, restore } = rig({ native, fail });
      await expect(sharePicture(pictures, 1, progressInto(events))).resolves.toBeUndefined();
      restore();
      expect(events.slice(-2)).toEqual([last, 'hide']);
      expect(logged).toEqual([`Share failed: ${fail} broke`]);
    },
  );
});

describe('pictureAt', () => {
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
    expect(pictureAt([], 0)).toBeUndefined();
  });
});
