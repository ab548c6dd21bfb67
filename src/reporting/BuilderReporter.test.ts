/*
 * Drives BuilderReporter through fake HTTP, lifecycle and clock, and judges it by the URLs
 * requested, the lines logged and the settings changed. Pings are followed from the launch mark
 * through the 30-minute repeats, pauses and resumes, and then through the effects of their
 * answers. Oversized, deeply nested or unprintable input must neither stop the ping cycle nor
 * reach the caller. Event reports are checked for their signature, for failing quietly and for
 * keeping the signing value private. Each test starts from fresh fakes, and the reporter is closed
 * before real timers return.
 */
import type { BuilderServiceConfig } from '../config/types';
import { NetworkSocketError } from '../platform/networkErrors';
import { fetchHttp } from '../platform/http';
import {
  BuilderReporter,
  PING_ANSWER_LIMIT,
  PING_INTERVAL_MS,
  type MinimumIntervalTarget,
  type ReporterPlatform,
} from './BuilderReporter';
import { fakeHttp, fakeLifecycle, jsonResponse, queryOf, settle, textResponse } from '../test-support/reporting';

type CreateHmac = (
  algorithm: string,
  key: string,
) => {
  update(text: string): { digest(encoding: 'base64url'): string };
};
/**
 * Held in a variable and marked for Vite to ignore, so the Node module is loaded at run time and
 * not resolved as a browser dependency.
 */
const nodeCrypto = 'node:crypto';
const { createHmac } = (await import(/* @vite-ignore */ nodeCrypto)) as { createHmac: CreateHmac };

const APP_KEY = '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70';
const SIGNING_VALUE = '5be1c0d2';
const service: BuilderServiceConfig = {
  // Scheme and path are ignored: only host and port are kept.
  baseUrl: 'http://reports.example.org:8443/some/path?x=1',
  appKey: APP_KEY,
  signingValue: SIGNING_VALUE,
  enabled: true,
};
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

let http: ReturnType<typeof fakeHttp>;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let adapters: ReporterPlatform;
let log: ReturnType<typeof vi.spyOn>;
let reporter: BuilderReporter | null;
let pacing: MinimumIntervalTarget;

/**
 * Reduces a ping URL to its two marks, so a sequence of pings can be compared as short strings
 * such as "l=1 f=0".
 */
function flags(url: string | undefined): string {
  const query = new URL(url!).searchParams;
  return `l=${query.get('l')} f=${query.get('f')}`;
}

function logged(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * Creates the reporter and lets its first ping finish. Tests that must act before the answer
 * arrives construct the reporter themselves.
 */
async function startReporter(): Promise<BuilderReporter> {
  reporter = new BuilderReporter(service, pacing, adapters);
  await settle();
  return reporter;
}

beforeEach(() => {
  // Only these three are faked; other scheduling functions stay real. The clock is fixed too, so
  // timestamps in URLs can be compared exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  http = fakeHttp();
  lifecycle = fakeLifecycle();
  adapters = { http: http.adapter, app: lifecycle.adapter };
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new object per test, because a ping answer can overwrite its interval.
  pacing = { minimumInterval: 120_000 };
  reporter = null;
});

afterEach(() => {
  reporter?.close();
  log.mockRestore();
  vi.useRealTimers();
});

describe('ping', () => {
  it('goes out at creation with the launch mark, to https on the base URL authority only', async () => {
    await startReporter();

    expect(http.urls).toHaveLength(1);
    const url = http.urls[0]!;
    // The configured base URL uses http and has a path and a query; only its host and port 8443
    // survive.
    expect(url.startsWith('https://reports.example.org:8443/v3/ping/?')).toBe(true);
    // Compared as ordered pairs, so the sequence of the parameters is checked as well as their
    // values. `_cb` equals the frozen clock.
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(logged()).toContain(`Ping url -> ${url}`);
  });

  describe('at a later launch-ping time', () => {
    let due: (() => void) | null;
    // Stands in for the launch-time scheduler: it stores the ping instead of running it, and the
    // test calls `due` when the moment has come.
    const later = (ping: () => void) => void (due = ping);

    beforeEach(() => (due = null));

    it('waits for it, then carries the launch mark', async () => {
      reporter = new BuilderReporter(service, pacing, adapters, later);
      await settle();
      expect(http.urls).toEqual([]);

      due!();
      await settle();
      expect(http.urls.map(flags)).toEqual(['l=1 f=0']);
    });

    // In the first row the resume sends the only ping, and it carries both marks because the
    // launch mark was still unspent; the scheduled ping then adds nothing. In the second row,
    // closing leaves nothing to send.
    it.each([
      [
        'a return to the foreground came first',
        () => {
          lifecycle.emit('paused');
          lifecycle.emit('resumed');
        },
        ['l=1 f=1'],
      ],
      ['the reporter was closed', () => reporter!.close(), []],
    ])('sends nothing of its own when %s', async (_what, before, pings) => {
      reporter = new BuilderReporter(service, pacing, adapters, later);
      before();
      await settle();

      // The scheduler still fires in both cases, so the reporter itself has to recognise that its
      // launch ping is no longer wanted.
      due!();
      await settle();
      expect(http.urls.map(flags)).toEqual(pings);
    });
  });

  it('is sent again every 30 minutes after an answer, as a plain ping', async () => {
    await startReporter();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(flags(http.urls[1])).toBe('l=0 f=0');
  });

  it('stops while paused; resume pings at once with one foreground mark, however many pauses came', async () => {
    await startReporter();
    lifecycle.emit('paused');
    lifecycle.emit('paused');
    // Two whole intervals pass without a request, which shows that the pause stopped the repeating
    // ping and did not merely delay it.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);

    lifecycle.emit('resumed');
    await settle();
    expect(http.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);

    // The ping after the resume carries neither mark, since the foreground mark was used up by the
    // resume ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(http.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('still arms its follow-up when the answer arrives after a pause', async () => {
    let answer: (() => void) | undefined;
    // Holds the response back, so the pause happens while the ping is still under way and no
    // follow-up timer exists yet.
    http.respondWith(() => new Promise((resolve) => (answer = () => resolve(jsonResponse({})))));
    await startReporter();
    lifecycle.emit('paused');
    answer!();
    await settle();

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // No resume was sent. The follow-up is armed by the late answer, and it carries the foreground
    // mark left by the pause.
    expect(http.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it.each([
    ['an HTML error page', () => textResponse(502, '<html><body>Bad gateway</body></html>', 'text/html')],
    ['a failed connection', () => Promise.reject(new NetworkSocketError('refused'))],
  ])('after %s logs the failure and still pings 30 minutes later', async (_name, respond) => {
    http.respondWith(respond);
    await startReporter();
    expect(logged().some((line) => line.startsWith('Ping failed: '))).toBe(true);
    expect(reporter!.isEnabled).toBe(true);

    // The server recovers before the next interval, so the second ping shows the schedule survived
    // the failure.
    http.respondWith(() => jsonResponse({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The launch mark was spent on the failed ping.
    expect(http.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });
});

describe('ping answers', () => {
  interface Outcome {
    isEnabled: boolean;
    minimumInterval: number;
    splash: number[];
  }
  // The state when an answer changes nothing: enabled, the 120,000 ms set before each test, and no
  // splash delay announced.
  const unchanged: Outcome = { isEnabled: true, minimumInterval: 120_000, splash: [] };

  // The rows show that keys are applied in order: the switch, the interstitial delay, then the
  // splash range. Null counts as absent. A value of the wrong type ends processing but does not
  // undo earlier keys: with `isEnabled: false` and a delay of '5000', the switch changes while the
  // interval stays 120,000 and the valid splash range is not used.
  it.each<[string, unknown, Outcome]>([
    ['none of the keys', { other: 1 }, unchanged],
    ['null values', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 5 }, unchanged],
    ['isEnabled false', { isEnabled: false }, { ...unchanged, isEnabled: false }],
    ['an interstitial delay', { interstitialDelay: 45_000 }, { ...unchanged, minimumInterval: 45_000 }],
    ['a string isEnabled, which stops before the delay', { isEnabled: 'false', interstitialDelay: 5000 }, unchanged],
    [
      'a bad delay, which keeps the switch applied before it',
      { isEnabled: false, interstitialDelay: '5000', splashDelayMin: 1, splashDelayMax: 1 },
      { ...unchanged, isEnabled: false },
    ],
    ['a range of one value', { splashDelayMin: 3, splashDelayMax: 3 }, { ...unchanged, splash: [3] }],
    ['only a minimum', { splashDelayMin: 3 }, unchanged],
    ['a range that ends before it starts', { splashDelayMin: 5, splashDelayMax: 2 }, unchanged],
    ['a fractional bound', { splashDelayMin: 1.5, splashDelayMax: 4 }, unchanged],
    ['not an object', [true], unchanged],
  ])('with %s', async (_name, answer, expected) => {
    http.respondWith(() => jsonResponse(answer));
    reporter = new BuilderReporter(service, pacing, adapters);
    const splash: number[] = [];
    // Subscribes before `settle`, because the delay is announced when the answer to the first ping
    // is processed.
    reporter.splashDelays.subscribe((delay) => splash.push(delay));
    await settle();

    expect({ isEnabled: reporter.isEnabled, minimumInterval: pacing.minimumInterval, splash }).toEqual(expected);
  });

  it('keeps isEnabled false until a later answer carries true', async () => {
    http.respondWith(() => jsonResponse({ isEnabled: false }));
    await startReporter();
    // This answer leaves `isEnabled` out, which must not be read as a return to true.
    http.respondWith(() => jsonResponse({ interstitialDelay: 1000 }));
    lifecycle.emit('resumed');
    await settle();
    expect(reporter!.isEnabled).toBe(false);

    http.respondWith(() => jsonResponse({ isEnabled: true }));
    lifecycle.emit('resumed');
    await settle();
    expect(reporter!.isEnabled).toBe(true);
  });

  // The closed range 10 to 20 has 11 whole values. 0.999999 × 11 is 10.999989, which rounds down
  // to 10 and gives 20; counting only 10 values would stop at 19.
  it.each([
    [0, 10],
    [0.999999, 20],
  ])('draws the splash delay over the whole closed range (random %d gives %d)', async (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    http.respondWith(() => jsonResponse({ splashDelayMin: 10, splashDelayMax: 20 }));
    reporter = new BuilderReporter(service, pacing, adapters);
    const splash: number[] = [];
    reporter.splashDelays.subscribe((delay) => splash.push(delay));
    await settle();
    expect(splash).toEqual([expected]);
    vi.mocked(Math.random).mockRestore();
  });

  it('reads a body without a named charset as ISO-8859-1', async () => {
    // "é" as one Latin-1 byte; as UTF-8 this would not decode at all.
    const body = Uint8Array.from(
      [...'{"isEnabled":false,"note":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
    );
    http.respondWith(() => ({ status: 200, contentType: 'application/json', body }));
    await startReporter();
    expect(reporter!.isEnabled).toBe(false);
    expect(logged()).toContain('Ping answer -> {"isEnabled":false,"note":"café"}');
  });
});

describe('answers and errors that must not hold the reporter', () => {
  const MB = 1024 * 1024;

  /** A real HTTP adapter over a server whose body is `total` bytes of JSON text, made on demand. */
  function hugeAnswer(total: number) {
    let pulled = 0;
    const chunk = new TextEncoder().encode(' '.repeat(64 * 1024));
    vi.stubGlobal('fetch', async () => {
      const head = new TextEncoder().encode('{"isEnabled":false,"pad":"');
      let sentHead = false;
      const body = new ReadableStream<Uint8Array>({
        // The stream calls this only when it wants more data, so `pulled` shows how much the
        // reader made the server produce. The first call sends the opening of the JSON, later ones
        // 65,536 spaces each, and the closing quote and brace follow once `total` is reached.
        pull(controller) {
          if (!sentHead) {
            sentHead = true;
            pulled += head.length;
            return controller.enqueue(head);
          }
          if (pulled >= total) {
            controller.enqueue(new TextEncoder().encode('"}'));
            return controller.close();
          }
          pulled += chunk.length;
          controller.enqueue(chunk);
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    });
    return { pulled: () => pulled };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('reads no more of a 64 MB answer than its limit, logs one short line, and pings again later', async () => {
    // Replaces the fake HTTP with the real adapter, so its reading of the stream is what gets
    // tested; this must happen before the reporter is created.
    adapters = { http: fetchHttp(), app: lifecycle.adapter };
    const server = hugeAnswer(64 * MB);
    await startReporter();
    // Reading a long stream takes many asynchronous steps, so the test waits for the log line
    // itself.
    await vi.waitFor(() => expect(logged().some((line) => line.startsWith('Ping failed: '))).toBe(true));

    // The allowance of two chunks, 131,072 bytes, covers the chunk that crosses the limit and one
    // the stream may fetch ahead.
    expect(server.pulled()).toBeLessThan(PING_ANSWER_LIMIT + 2 * 64 * 1024);
    expect(reporter!.isEnabled).toBe(true);
    const lines = logged();
    expect(lines.every((line) => line.length < 1000)).toBe(true);
    expect(lines.at(-1)).toBe(`Ping failed: BodyTooLargeError: The answer is longer than ${PING_ANSWER_LIMIT} bytes`);
    // The single remaining timer is the next ping; the aborted read leaves none of its own.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('logs a shortened copy of a long answer it applies', async () => {
    http.respondWith(() => jsonResponse({ isEnabled: false, pad: 'x'.repeat(20_000) }));
    await startReporter();
    expect(reporter!.isEnabled).toBe(false);
    const answerLine = logged().find((line) => line.startsWith('Ping answer -> '))!;
    expect(answerLine.length).toBeLessThan(600);
    // The shortened line keeps the start of the answer and states the full length, so a reader of
    // the log can tell that text was cut.
    expect(answerLine).toMatch(/^Ping answer -> \{"isEnabled":false,"pad":"x+… \(\d+ characters\)$/);
  });

  it('applies a valid isEnabled in an answer nested too deep to print', async () => {
    const depth = 5000;
    // Built as text because serialising an object this deep is the very step that overflows the
    // stack. Parsing succeeds, so the switch applies even though the log can only say why the
    // answer was not printed.
    const body = new TextEncoder().encode(`{"isEnabled":false,"deep":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    http.respondWith(() => ({ status: 200, contentType: 'application/json', body }));
    await startReporter();
    expect(reporter!.isEnabled).toBe(false);
    expect(logged()).toContain('Ping answer -> (not printable: RangeError: Maximum call stack size exceeded)');
  });

  // Rejection values that throw when they are turned into text. A logger that formats them
  // unguarded would throw inside the failure handling, before the next ping is armed.
  const hostile = {
    'an error whose text form throws': {
      toString() {
        throw new Error('no text');
      },
    },
    'an error whose message getter throws': Object.defineProperty(new Error(), 'message', {
      get() {
        throw new Error('no message');
      },
    }),
    'a revoked proxy': (() => {
      // Once revoked, the proxy throws a TypeError on property reads, `instanceof` checks and
      // string conversion alike.
      const { proxy, revoke } = Proxy.revocable({}, {});
      revoke();
      return proxy;
    })(),
  };

  it.each(Object.entries(hostile))(
    'after %s the ping still logs a line and arms the next ping',
    async (_name, error) => {
      http.respondWith(() => Promise.reject(error));
      await startReporter();
      // Exactly one line: the failure is still recorded, and the trouble with its text does not
      // produce a second entry.
      expect(logged().filter((line) => line.startsWith('Ping failed: '))).toHaveLength(1);

      http.respondWith(() => jsonResponse({ isEnabled: false }));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      await settle();
      expect(http.urls).toHaveLength(2);
      expect(reporter!.isEnabled).toBe(false);
    },
  );

  it.each(Object.entries(hostile))('after %s an event report still fails quietly', async (_name, error) => {
    await startReporter();
    // Set after the first ping has succeeded, so the event report is the only request that fails.
    http.respondWith(() => Promise.reject(error));
    await expect(reporter!.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(logged().filter((line) => line.startsWith('Report failed: '))).toHaveLength(1);
  });
});

describe('reportEvent', () => {
  it('sends one signed report whose t is the one signed', async () => {
    await startReporter();
    // Moves the clock past the launch ping, so `t` has to be read when the report is made and not
    // when the reporter is created.
    vi.setSystemTime(NOW + 1234);
    await reporter!.reportEvent('admob', 'i');

    const url = http.urls[1]!;
    expect(url.startsWith('https://reports.example.org:8443/v3/event/?')).toBe(true);
    const query = queryOf(url);
    expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const values = Object.fromEntries(query);
    expect(values).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: String(NOW + 1234) });

    const signature = values._s!;
    // A SHA-1 digest is 20 bytes, or 160 bits. At 6 bits per character that takes 27 base64url
    // characters without padding, and the signature is lower-cased afterwards.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // Computes the signature independently with Node's crypto, using the `t` found in the URL. A
    // report that signed one timestamp and sent another would not match.
    const expected = createHmac('sha1', SIGNING_VALUE)
      .update(`${APP_KEY}:${values.t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(signature).toBe(expected);
    expect(logged()).toContain(`Report url -> ${url}`);
  });

  it('swallows a failure and never retries', async () => {
    await startReporter();
    http.respondWith(() => Promise.reject(new NetworkSocketError('offline')));
    await expect(reporter!.reportEvent('admob', 'i')).resolves.toBeUndefined();
    // Stops just short of the next regular ping and then counts only event URLs, so a retry at any
    // point in that time would be noticed.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    expect(logged().some((line) => line.startsWith('Report failed: '))).toBe(true);
  });

  it('never lets the signing value out, in a URL or a log line', async () => {
    // Both the ping and the report fail here, so the error lines are searched for the signing
    // value along with the URLs.
    http.respondWith(() => Promise.reject(new NetworkSocketError('offline')));
    await startReporter();
    await reporter!.reportEvent('admob', 'i');
    for (const text of [...http.urls, ...logged()]) expect(text).not.toContain(SIGNING_VALUE);
  });
});
