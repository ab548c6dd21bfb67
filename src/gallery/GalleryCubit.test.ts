/*
 * Checks the sequence of states that the gallery cubit publishes, using a source that fails on
 * demand and a connection the test switches by hand. A table covers loads and refreshes that need
 * no connectivity watch; separate tests follow the watch from a failed refresh to its end. The
 * last group checks the configured source on its own. Debug lines are captured as well, because
 * network errors must stay out of the log while other errors are written to it.
 */
import type { PictureItem } from '../config/PictureItem';
import { setDebugLog } from '../platform/logging';
import type { Connectivity } from '../platform/network';
import { NetworkSocketError, NetworkTimeoutError } from '../platform/networkErrors';
import { ConfigContentSource, ContentSourceResponse, type ContentSource } from './ContentSource';
import { GalleryCubit, type GalleryPlatform } from './GalleryCubit';
import {
  GALLERY_TEXTS,
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryLoading,
  GalleryMessage,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './galleryStates';
import { testPictures } from '../test-support/pictures';

const pictures = testPictures();
const { network, other, empty } = GALLERY_TEXTS;

/** A source that answers the configured list, or fails with the next queued error. */
function scriptedSource(list: readonly PictureItem[], failures: Array<Error | null>): ContentSource {
  return {
    async load() {
      // One entry is used up per load; null or an exhausted queue means success. So [null, error]
      // lets initialize() succeed and makes the following refresh() fail.
      const failure = failures.shift();
      if (failure) throw failure;
      return new ContentSourceResponse(list);
    },
  };
}

/** A fake connection: the test switches it; each look-up answers from `lookUps`. */
function fakeNetwork(lookUps: Array<readonly Uint8Array[] | Error>) {
  // Its size is the number of live subscriptions, which shows whether a watch was really released.
  const handlers = new Set<(c: Connectivity) => void>();
  const hosts: string[] = [];
  const platform: GalleryPlatform = {
    network: {
      onConnectivityChange(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
    reachability: {
      async lookUp(host) {
        hosts.push(host);
        // With no answer queued, the look-up succeeds but finds no address.
        const answer = lookUps.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
  return {
    platform,
    hosts,
    // A getter, so that each read gives the current count and not the one from when the fake was
    // made.
    get listeners() {
      return handlers.size;
    },
    async change(connectivity: Connectivity) {
      // Goes through a copy, since a handler may unsubscribe while the change is being delivered.
      // The timeout then lets the look-up started by the handler finish before the test goes on.
      for (const handler of [...handlers]) handler(connectivity);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * The cubit checks only that the first address has bytes, not what they are.
 */
const ADDRESS = [Uint8Array.of(93, 184, 215, 14)];

/**
 * The state held at the time of subscribing is not recorded, so the lists begin with the first
 * state published afterwards.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

let debugLines: string[];
// Emptied for each test, so a line logged by one case cannot show up in the next.
beforeEach(() => {
  debugLines = [];
  setDebugLog((text) => debugLines.push(text));
});

describe('GalleryCubit', () => {
  const cases: Array<{
    name: string;
    list: readonly PictureItem[];
    failures: Array<Error | null>;
    run: (cubit: GalleryCubit) => Promise<void>;
    expected: GalleryState[];
    debug: string[];
  }> = [
    {
      name: 'initialize with pictures',
      list: pictures,
      failures: [],
      run: (c) => c.initialize(),
      expected: [new GalleryLoading(), new GalleryLoaded(pictures)],
      debug: [],
    },
    {
      name: 'initialize of an empty gallery',
      list: [],
      failures: [],
      run: (c) => c.initialize(),
      expected: [new GalleryLoading(), new GalleryMessage(empty.title, empty.message)],
      debug: [],
    },
    {
      name: 'refresh of a loaded gallery',
      list: pictures,
      failures: [],
      run: async (c) => {
        await c.initialize();
        await c.refresh();
      },
      expected: [
        new GalleryLoading(),
        new GalleryLoaded(pictures),
        new GalleryRefreshing(pictures),
        new GalleryLoaded(pictures),
      ],
      debug: [],
    },
    {
      name: 'a socket error in initialize',
      list: pictures,
      failures: [new NetworkSocketError()],
      run: (c) => c.initialize(),
      expected: [new GalleryLoading(), new GalleryMessage(network.title, network.message)],
      debug: [],
    },
    {
      name: 'another error in initialize',
      list: pictures,
      failures: [new RangeError('bad index')],
      // Not a network error, so the general texts are shown and the error itself goes to the debug
      // log.
      run: (c) => c.initialize(),
      expected: [
        new GalleryLoading(),
        new GalleryMessage('Error', 'There was an error while trying to display pictures.'),
      ],
      debug: ['RangeError: bad index'],
    },
    {
      name: 'another error in refresh keeps the old pictures',
      list: pictures,
      failures: [null, new Error('disk')],
      // The null in the queue is spent on initialize(), so 'disk' hits the refresh and the
      // pictures loaded before are carried into the failure state.
      run: async (c) => {
        await c.initialize();
        await c.refresh();
      },
      expected: [
        new GalleryLoading(),
        new GalleryLoaded(pictures),
        new GalleryRefreshing(pictures),
        new GalleryRefreshFailed(pictures, other.title, other.message),
      ],
      debug: ['Error: disk'],
    },
  ];

  it.each(cases)('$name', async ({ list, failures, run, expected, debug }) => {
    const net = fakeNetwork([]);
    const cubit = new GalleryCubit(scriptedSource(list, failures), net.platform);
    const states = record(cubit);
    await run(cubit);
    expect(states).toEqual(expected);
    expect(debugLines).toEqual(debug);
    // No case in the table has a network error during a refresh, the one situation that starts a
    // watch.
    expect(cubit.isWatching).toBe(false);
  });

  it('after a timeout in refresh keeps the pictures, then announces the network back on wifi with a successful look-up', async () => {
    // The first answer goes to the 'mobile' change and the second to 'wifi'. The change to 'none'
    // uses up neither, which the two recorded hosts confirm.
    const net = fakeNetwork([new NetworkSocketError(), ADDRESS]);
    const cubit = new GalleryCubit(
      scriptedSource(pictures, [null, new NetworkTimeoutError()]),
      net.platform,
      'probe.example',
    );
    const states = record(cubit);
    await cubit.initialize();
    await cubit.refresh();
    // Skips Loading and Loaded from initialize(); the refresh adds two more, so four states exist
    // before the connection changes.
    expect(states.slice(2)).toEqual([
      new GalleryRefreshing(pictures),
      new GalleryRefreshFailed(pictures, network.title, network.message),
    ]);
    expect(cubit.isWatching).toBe(true);

    await net.change('none'); // nothing is looked up without a connection
    await net.change('mobile'); // the look-up's socket error is ignored
    expect(states).toHaveLength(4);
    await net.change('wifi');

    expect(states.slice(4)).toEqual([new GalleryConnectionRestored(pictures)]);
    expect(net.hosts).toEqual(['probe.example', 'probe.example']);
    // A successful announcement ends the watch by itself, without close().
    expect(cubit.isWatching).toBe(false);
    expect(net.listeners).toBe(0);
    expect(debugLines).toEqual([]);
  });

  it('does not announce the network back when the look-up finds no address', async () => {
    // Two ways of finding nothing: no address at all, and a first address of zero bytes.
    const net = fakeNetwork([[], [new Uint8Array(0)]]);
    const cubit = new GalleryCubit(scriptedSource(pictures, [null, new NetworkSocketError()]), net.platform);
    const states = record(cubit);
    await cubit.initialize();
    await cubit.refresh();
    await net.change('wifi');
    await net.change('wifi');
    expect(states.at(-1)).toBeInstanceOf(GalleryRefreshFailed);
    // An unsuccessful look-up leaves the watch running for the next change, so it takes close() to
    // remove the subscription.
    expect(cubit.isWatching).toBe(true);
    cubit.close();
    expect(net.listeners).toBe(0);
  });

  it('keeps one watch when refreshes fail twice', async () => {
    const net = fakeNetwork([ADDRESS]);
    const cubit = new GalleryCubit(
      scriptedSource(pictures, [null, new NetworkSocketError(), new NetworkSocketError()]),
      net.platform,
    );
    await cubit.initialize();
    await cubit.refresh();
    await cubit.refresh();
    // The second failure ends the first watch before starting its own; otherwise two handlers
    // would be subscribed here.
    expect(net.listeners).toBe(1);
  });

  it('loadNextPage changes nothing', async () => {
    const cubit = new GalleryCubit(new ConfigContentSource({ pictures }), fakeNetwork([]).platform);
    await cubit.initialize();
    // Recording starts after initialize(), so any state in the list would come from
    // loadNextPage().
    const states = record(cubit);
    await cubit.loadNextPage();
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new GalleryLoaded(pictures));
  });
});

describe('ConfigContentSource', () => {
  it('hands back the configured list itself with no meta, the same on every load', async () => {
    const pictureList = { pictures };
    const source = new ConfigContentSource(pictureList);
    const first = await source.load();
    const second = await source.load();
    // Compares identity, not content: the list must not be copied on the way.
    expect(first.data).toBe(pictures);
    expect(second.data).toBe(pictures);
    expect(first.meta).toBeNull();
  });

  it('writes an empty response as text with an empty list and null meta', async () => {
    const response = await new ConfigContentSource({ pictures: [] }).load();
    // String() goes through the response's own toString(), where an empty list becomes [] and the
    // missing meta becomes null.
    expect(String(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
