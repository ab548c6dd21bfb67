/*
 * Drives the buffered crash client with a fake SDK and a hand-run idle queue, so each test decides
 * when loading may begin. What the client kept must reach the SDK in a fixed order: init, scope,
 * breadcrumbs, errors. The last test makes loading fail, and captures must still settle.
 */
import { bufferedCrash, type CrashOptions, type NavigationBreadcrumb } from './crashReporting';

vi.mock('./scheduling', () => ({ whenIdle: (run: () => void) => idle.push(run) }));
/**
 * Hoisted with the mock above, whose factory runs before ordinary module constants exist.
 */
const idle = vi.hoisted(() => [] as (() => void)[]);

const OPTIONS: CrashOptions = { dsn: 'https://k@crash.invalid/1', release: 'r', sampleRate: 1, beforeSend: (e) => e };
const crumb = (to: string): NavigationBreadcrumb => ({ transition: 'didPush', to, from: null });

/**
 * Logs calls in order; a breadcrumb handed over with a timestamp, as buffered ones are, reads
 * "earlier crumb".
 */
function fakeSdk() {
  const seen: string[] = [];
  const sdk = {
    init: vi.fn(async () => void seen.push('init')),
    configureScope: vi.fn(({ userId }: { userId: string }) => void seen.push(`scope ${userId}`)),
    captureException: vi.fn(async (error: unknown) => void seen.push(`error ${String(error)}`)),
    navigationBreadcrumb: vi.fn(
      (c: NavigationBreadcrumb, at?: number) => void seen.push(`${at === undefined ? '' : 'earlier '}crumb ${c.to}`),
    ),
  };
  return { sdk, seen };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  idle.length = 0;
});

describe('the crash client before its SDK', () => {
  it('loads the SDK only when idle, then hands over scope, breadcrumbs and errors in order', async () => {
    const { sdk, seen } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const crash = bufferedCrash(load);
    crash.navigationBreadcrumb(crumb('/start'));
    await crash.init(OPTIONS);
    crash.configureScope({ userId: '7', tags: {} });
    expect(load).not.toHaveBeenCalled();

    idle.shift()!();
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledWith(OPTIONS));
    await vi.waitFor(() => expect(seen).toEqual(['init', 'scope 7', 'earlier crumb /start']));
    crash.navigationBreadcrumb(crumb('/next'));
    await crash.captureException('later');
    expect(seen.slice(3)).toEqual(['crumb /next', 'error later']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps an error from before init and sends it as soon as the client may start', async () => {
    const { sdk, seen } = fakeSdk();
    const crash = bufferedCrash(async () => sdk);
    // Not awaited yet: the promise settles only after init lets the client start, so awaiting here
    // would hang.
    const sent = crash.captureException('first instant');
    await crash.init(OPTIONS);
    await sent;
    expect(seen).toEqual(['init', 'error first instant']);
    // With an error waiting, init starts the client directly and queues nothing for idle time.
    expect(idle).toEqual([]);
  });

  it('keeps only the newest 30 breadcrumbs, each with its own time', async () => {
    const { sdk } = fakeSdk();
    const crash = bufferedCrash(async () => sdk);
    for (let i = 0; i < 40; i++) crash.navigationBreadcrumb(crumb(`/${i}`));
    await crash.init(OPTIONS);
    idle.shift()!();
    await vi.waitFor(() => expect(sdk.navigationBreadcrumb).toHaveBeenCalledTimes(30));
    // Of /0 to /39, the ten oldest were dropped, so /10 comes first.
    expect(sdk.navigationBreadcrumb.mock.calls[0]![0]).toMatchObject({ to: '/10' });
    // Precision -1 allows a difference under 5 seconds.
    expect(sdk.navigationBreadcrumb.mock.calls[0]![1]).toBeCloseTo(Date.now() / 1000, -1);
  });

  it('lets waiting captures go when the SDK cannot be loaded', async () => {
    const crash = bufferedCrash(() => Promise.reject(new Error('offline')));
    await crash.init(OPTIONS);
    // This capture triggers the failing load itself; the next one finds the client already settled
    // to null.
    await expect(crash.captureException('lost')).resolves.toBeUndefined();
    await expect(crash.captureException('also lost')).resolves.toBeUndefined();
  });
});
