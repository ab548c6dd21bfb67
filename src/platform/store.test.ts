/*
 * Covers opening the Play Store page: the market address first, then the web page if the app stays
 * in front. Fake timers drive the 1500 ms wait, and the injected callbacks record which addresses
 * were opened in what order. Leaving the app is signalled either by the page's visibility or by
 * the `onLeave` callback, and either one must cancel the fallback. The last test goes through the
 * adapter to check that overlapping requests share one promise.
 */
import { capacitorStore } from './store';
import { openMarketWithFallback, playStoreUrls } from './storePages';

const { market, web } = playStoreUrls('corvella.brindleworth');

/**
 * Shadows the read-only `visibilityState` with a property on the document itself. It has to be
 * configurable, because each call defines it again.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The override outlives a test, so the page is made visible again before the next one starts.
  setVisibility('visible');
  vi.useRealTimers();
});

describe('openMarketWithFallback', () => {
  it('builds the Play Store addresses of the app id', () => {
    expect(market).toBe('market://details?id=corvella.brindleworth');
    expect(web).toBe('https://play.google.com/store/apps/details?id=corvella.brindleworth');
  });

  it('leaves it at the store app when the page goes to the background', async () => {
    const opened: string[] = [];
    const done = openMarketWithFallback(
      market,
      web,
      (url) => void opened.push(url),
      (url) => void opened.push(url),
      () => () => {},
    );
    setVisibility('hidden');
    // Well past the 1500 ms wait: had hiding the page not cleared the timer, the web address would
    // be in the list too.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(opened).toEqual([market]);
  });

  it('opens the web page when no store app took the address', async () => {
    const opened: string[] = [];
    const done = openMarketWithFallback(
      market,
      web,
      (url) => void opened.push(url),
      (url) => void opened.push(url),
      () => () => {},
    );
    // One millisecond short of the wait, only the market address is open; the next step reaches
    // 1500 ms and triggers the web page.
    await vi.advanceTimersByTimeAsync(1499);
    expect(opened).toEqual([market]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toEqual([market, web]);
  });

  it('swallows a browser that cannot open', async () => {
    // The rejected `openWeb` is logged and the promise still resolves, so callers need no error
    // handling for it.
    const done = openMarketWithFallback(
      market,
      web,
      () => {},
      () => Promise.reject(new Error('no browser')),
      () => () => {},
    );
    await vi.advanceTimersByTimeAsync(1500);
    await expect(done).resolves.toBeUndefined();
  });

  it('leaves it at the store app when the app is paused, though the page has not been hidden yet', async () => {
    const opened: string[] = [];
    let leave = () => {};
    let listening = false;
    const done = openMarketWithFallback(
      market,
      web,
      (url) => void opened.push(url),
      (url) => void opened.push(url),
      (left) => {
        // Keeps the callback so the test can report a pause by hand, while the returned function
        // records that listening was stopped.
        leave = left;
        listening = true;
        return () => void (listening = false);
      },
    );
    // No visibility event is sent here, so the pause alone has to end the wait and cancel the
    // timer.
    leave();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(opened).toEqual([market]);
    expect(listening).toBe(false);
  });
});

describe('openStorePage', () => {
  it('opens one store page for two quick requests', async () => {
    // Keeps a real window from opening and counts the attempts.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      // On the web the store page opens in a browser window: both requests join the first.
      const first = capacitorStore.openStorePage({ androidAppId: 'corvella.brindleworth' });
      const second = capacitorStore.openStorePage({ androidAppId: 'corvella.brindleworth' });
      // Identity matters here: the second caller gets the very promise still in progress, which is
      // cleared only once it settles.
      expect(second).toBe(first);
      await first;
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
    }
  });
});
