/*
 * Exercises the web path of the share adapter against stubbed browser features. The first group
 * checks which MIME type reaches Web Share and that a browser without usable file sharing gets a
 * download link instead. The second group holds the browser's promise open to separate the two
 * stages of a share: the request being made, and its `completed` promise settling.
 */
import { capacitorShare, type ShareFileOptions } from './share';

const request: ShareFileOptions = {
  dialogTitle: 'Share',
  fileName: 'Image (46).jpg',
  mimeType: 'image/*',
  bytes: new Uint8Array([1, 2, 3]),
};

describe('capacitorShare.shareFile on the web', () => {
  // Both members are typed optional so a test can leave them out entirely; the code under test
  // checks for functions before it uses them.
  const nav = navigator as unknown as { canShare?: unknown; share?: unknown };
  afterEach(() => {
    delete nav.canShare;
    delete nav.share;
    vi.restoreAllMocks();
  });

  it.each([
    { browser: 'takes "image/*"', accepts: ['image/*', 'image/jpeg'], type: 'image/*' },
    { browser: 'only takes concrete types', accepts: ['image/jpeg'], type: 'image/jpeg' },
  ])('shares a File named after the picture when the browser $browser', async ({ accepts, type }) => {
    const shared: ShareData[] = [];
    nav.canShare = (data: ShareData) => (data.files ?? []).every((f) => accepts.includes(f.type));
    nav.share = async (data: ShareData) => void shared.push(data);
    await (
      await capacitorShare.shareFile(request)
    ).completed;
    expect(shared).toHaveLength(1);
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, file.size, shared[0]!.title, shared[0]!.text]).toEqual([
      'Image (46).jpg',
      type,
      3,
      undefined,
      undefined,
    ]);
  });

  it.each([
    { browser: 'has no Web Share', setUp: () => {} },
    {
      browser: 'cannot share files',
      setUp: () => {
        nav.canShare = () => false;
        nav.share = vi.fn();
      },
    },
  ])('downloads the file under its name when the browser $browser', async ({ setUp }) => {
    setUp();
    const clicked: { download: string; href: string }[] = [];
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    // The link is removed right after the click, so its name and address must be captured during
    // the call. A plain `function` is needed to receive the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await (
      await capacitorShare.shareFile(request)
    ).completed;
    expect(clicked).toEqual([{ download: 'Image (46).jpg', href: 'blob:picture' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('capacitorShare.shareFile, the moment it resolves', () => {
  const nav = navigator as unknown as { canShare?: unknown; share?: unknown };
  afterEach(() => {
    delete nav.canShare;
    delete nav.share;
  });

  it('resolves once the sheet was asked for, while the browser still holds the share open', async () => {
    let finish!: () => void;
    nav.canShare = () => true;
    nav.share = () => new Promise<void>((resolve) => (finish = resolve));
    const requested = await capacitorShare.shareFile(request);
    let completed = false;
    void requested.completed.then(() => (completed = true));
    // A full timer turn lets pending promise callbacks run first, so a `completed` that had
    // already resolved would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(completed).toBe(false);
    finish();
    await requested.completed;
    expect(completed).toBe(true);
  });
});
