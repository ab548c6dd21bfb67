// The reporting client against a local stand-in of the builder's reporting service (HTTPS with a
// certificate made here, and like the real one no CORS headers: a page may send it a request but
// not read the answer, so a phone reads it through native HTTP), and the rate prompt over the
// dashboard.
import { createServer, type Server } from 'node:https';
import { generate } from 'selfsigned';
import type { Page } from '@playwright/test';
import { test, expect, type FakeDevice } from './fixtures/device';
import { e2eSetting } from './fixtures/env';

// One worker holds the service's port for the whole file.
test.describe.configure({ mode: 'default' });
test.use({ ignoreHTTPSErrors: true });

/**
 * The query is kept as pairs, not as an object, so that tests can check the order of the keys. An
 * origin of undefined means that the header was absent, which is how requests of the phone are
 * told from those of a page.
 */
interface ReceivedRequest {
  path: string;
  query: Array<[string, string]>;
  origin: string | undefined;
  userAgent: string | undefined;
}

/**
 * Records what the server receives and lets tests wait for a request. A request may come before or
 * after the test asks for it: next() looks through the recorded ones first and otherwise leaves a
 * waiter for received() to settle.
 */
class ReportingService {
  readonly requests: ReceivedRequest[] = [];
  private waiters: Array<{ match: (r: ReceivedRequest) => boolean; resolve: (r: ReceivedRequest) => void }> = [];
  /**
   * Read for each response as it is sent, so a test must set it before the page makes the request
   * that it should answer.
   */
  answer: unknown = {};

  constructor(private readonly server: Server) {}

  received(request: ReceivedRequest): void {
    this.requests.push(request);
    // The filter does two jobs: it resolves the waiters that match and drops them from the list,
    // so each is settled once. One request can settle several waiters.
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.match(request)) return true;
      waiter.resolve(request);
      return false;
    });
  }

  /** The first request, past or future, that matches. */
  next(match: (r: ReceivedRequest) => boolean): Promise<ReceivedRequest> {
    // Finding a request does not use it up: asking twice with the same condition gives the same
    // request, so telling apart two pings needs a stricter condition.
    const seen = this.requests.find(match);
    if (seen) return Promise.resolve(seen);
    // There is no time limit of its own; if nothing ever matches, the test's timeout ends the
    // wait.
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Resolves only when the server is listening, so a page loaded after this can reach it at once.
 */
async function startReportingService(): Promise<ReportingService> {
  // The app's build has the same address fixed in it, which is why host and port are taken from
  // the setting and not chosen freely.
  const target = new URL(e2eSetting('VITE_BUILDER_BASE_URL'));
  // The host is entered as an IP address in the alternative names, so the setting has to hold an
  // address and not a domain name.
  const pems = await generate([{ name: 'commonName', value: target.hostname }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: target.hostname }] }],
  });
  // The request handler needs the service and the service needs the server, so the variable starts
  // as null and is filled in before the server begins to listen.
  let service: ReportingService | null = null;
  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    // A request carries only a path and query, which URL cannot parse alone; the host given here
    // just completes it and is not used.
    const url = new URL(request.url ?? '/', 'https://service.invalid');
    service?.received({
      path: url.pathname,
      query: [...url.searchParams.entries()],
      origin: request.headers.origin,
      userAgent: request.headers['user-agent'],
    });
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(service?.answer ?? {}));
  });
  service = new ReportingService(server);
  await listenWhenFree(server, Number(target.port), target.hostname);
  return service;
}

/** The port is fixed by the build; a sibling worker that holds it frees it when its file is done. */
async function listenWhenFree(server: Server, port: number, host: string): Promise<void> {
  // Tries until the port is free, without a limit of its own; the hook that calls this sets the
  // time allowed.
  for (;;) {
    const outcome = await new Promise<'listening' | 'busy'>((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException) => {
        // Only a port in use is worth another try. Any other error rejects and ends the loop,
        // since waiting would not cure it.
        if (error.code === 'EADDRINUSE') resolve('busy');
        else reject(error);
      };
      server.once('error', onError);
      server.listen(port, host, () => {
        // Takes the listener off once listening has worked, so a later server error is not
        // swallowed by a promise that is already settled.
        server.off('error', onError);
        resolve('listening');
      });
    });
    if (outcome === 'listening') return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Sent by this test's phone through its own HTTP stack: no origin, its User-Agent. */
const fromPhone = (r: ReceivedRequest, device: FakeDevice) =>
  r.origin === undefined && r.userAgent === device.httpUserAgent;

/**
 * Reads the title of whichever screen is on top, so the tests also use it to see that a gallery
 * has opened.
 */
const dashboardTitle = (page: Page) => page.locator('.bw-page:not([aria-hidden="true"]) .bw-app-bar-title');

let service: ReportingService;

test.beforeAll(async () => {
  // The wait for the port may last as long as another worker's whole file, so the hook gets two
  // minutes.
  test.setTimeout(120_000);
  service = await startReportingService();
});

test.beforeEach(() => {
  // Emptied in place because the field is readonly. Without it, next() could find a ping recorded
  // in an earlier test and return at once.
  service.requests.length = 0;
  service.answer = {};
});

test.afterAll(async () => {
  await service.close();
});

test('the launch ping reaches the reporting service with the launch mark', async ({ page, baseURL }) => {
  // A request sent by the page itself carries its origin, so this picks out the web page's ping.
  const origin = new URL(baseURL!).origin;
  await page.goto('/');

  const ping = await service.next((r) => r.path === '/v3/ping/' && r.origin === origin);
  // Compares the keys as a list, so an extra, missing, repeated or reordered parameter fails. The
  // object made below could not show that, as it keeps one value per key.
  expect(ping.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  const query = Object.fromEntries(ping.query);
  expect(query).toMatchObject({ _v: '3', l: '1', f: '0' });
  // The value differs between installations, so only its form is checked: lower-case hexadecimal
  // in groups of 8, 4, 4, 4 and 12.
  expect(query.a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  await expect(dashboardTitle(page)).toHaveText('Dashboard');
});

test('the launch ping is made only once the live dashboard has taken over from the launch screen', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  // The page's clock when the launch screen left; the ping's "_cb" is the page's clock as it was made.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      // Before the body exists the launch element is missing too, and that must not be taken for
      // its removal.
      if (document.body && !document.getElementById('bw-launch')) {
        (window as unknown as { __launchGone: number }).__launchGone = Date.now();
        // Stops at the first match, so later changes to the page cannot overwrite the time.
        watch.disconnect();
      }
    });
    // Watches the document itself because the script runs before there is a body to observe.
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');

  const ping = await service.next((r) => r.path === '/v3/ping/' && r.origin === origin);
  const launchGone = await page.evaluate(() => (window as unknown as { __launchGone?: number }).__launchGone);
  // If the launch screen never left, the comparison below would have nothing to compare with, so
  // that case fails here.
  expect(launchGone).toBeDefined();
  // Both times come from the page's clock, so they can be compared directly; equal milliseconds
  // are accepted.
  expect(Number(Object.fromEntries(ping.query)._cb)).toBeGreaterThanOrEqual(launchGone!);
});

test('on an Android phone a return from the background pings at once, marked as such', async ({ page, device }) => {
  const isPing = (r: ReceivedRequest) => r.path === '/v3/ping/' && fromPhone(r, device);
  await device.boot(page, { platform: 'android' });
  await page.goto('/');
  await service.next(isPing);

  // Two pauses followed by one resume: the repeated pause must not lead to a second ping on
  // return.
  await device.emit('App', 'pause');
  await device.emit('App', 'pause');
  await device.emit('App', 'resume');
  // Matching on f=1 is needed, because the launch ping is already recorded and a plain isPing
  // would return that one again.
  await service.next((r) => isPing(r) && Object.fromEntries(r.query).f === '1');
  const marks = service.requests.filter(isPing).map((r) => {
    const query = Object.fromEntries(r.query);
    return `l=${query.l} f=${query.f}`;
  });
  // The whole list is compared, so an extra ping received by now fails the test. The launch mark
  // belongs to the first ping and the return mark to the second.
  expect(marks).toEqual(['l=1 f=0', 'l=0 f=1']);
});

test('a minimum date in the past brings "Rate app" up over the dashboard', async ({ page }) => {
  const past = Date.now() - 60_000;
  // On the web the preferences store keeps its values in localStorage under this prefix.
  await page.addInitScript((date) => {
    // Init scripts run again on reload. Session storage survives the reload, so the marker keeps
    // the old date from being written a second time, which would bring the dialog back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(date));
      sessionStorage.setItem('seeded', '1');
    }
  }, past);
  await page.goto('/');

  const dialog = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dashboardTitle(page)).toHaveText('Dashboard');
  await expect(dialog).toContainText('would you mind taking a moment to rate it?');
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toBeHidden();
  const stored = await page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
  // The delay counts from the answer, which comes after the page was opened, so the new date must
  // lie beyond the seeded one plus two days, 172,800,000 ms.
  expect(stored.minimumDate).toBeGreaterThan(past + 2 * 24 * 60 * 60 * 1000);
  expect(stored).toMatchObject({ launches: '1', doNotOpenAgain: 'false' });

  // Due again only in two days: a new start counts itself and asks nothing.
  await page.reload();
  await expect(dashboardTitle(page)).toHaveText('Dashboard');
  // Waiting for the count to reach 2 shows that the new start has been processed; checking for an
  // absent dialog earlier could pass too soon.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('2');
  await expect(dialog).toBeHidden();
});

test.describe('on a phone with ads', () => {
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Has to be called before the page loads, or the line may already be gone. A timeout of 0 turns
  // off the wait's own limit and leaves the test's.
  const answerRead = (page: Page) =>
    page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Ping answer -> '), timeout: 0 });
  // Returns the array at once and goes on filling it as lines are logged, so it must be called
  // before the page loads and read at the end.
  const impressions = (page: Page) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Admob interstitial imp ')) lines.push(m.text());
    });
    return lines;
  };
  // Filters the recorded requests afresh on each call, which is what lets a poll see reports that
  // arrive later.
  const reported = (device: FakeDevice) =>
    service.requests
      .filter((r) => r.path === '/v3/event/' && fromPhone(r, device))
      .map((r) => Object.fromEntries(r.query));

  test('the answer is read through native HTTP: "isEnabled": false keeps interstitials away', async ({
    page,
    device,
  }) => {
    service.answer = { isEnabled: false };
    await device.boot(page, { ads: {} });
    const read = answerRead(page);
    await page.goto('/');
    expect((await read).text()).toBe('Ping answer -> {"isEnabled":false}');
    // An ad is ready before the tap, so when none is shown the reason is the answer and not an
    // empty slot.
    await expect.poll(() => device.admob.prepared.size).toBe(1);
    await tile(page, 'Gallery 2').click();
    await expect(dashboardTitle(page)).toHaveText('Gallery 2');
    expect(device.callsOf('AdMob.showInterstitial')).toHaveLength(0);
  });

  test('with no minimum interval each shown interstitial is reported once, and a tap while one comes up leaves no slot stuck', async ({
    page,
    device,
  }) => {
    // With an interval of 0 the ad for Gallery 3 may follow the first one straight away; a longer
    // one could hold it back.
    service.answer = { interstitialDelay: 0 };
    await device.boot(page, { ads: { holdInterstitial: true } });
    const lines = impressions(page);
    const read = answerRead(page);
    await page.goto('/');
    await read;
    await expect.poll(() => device.admob.prepared.size).toBe(1);

    await tile(page, 'Gallery 2').click();
    // The second tap must come after the request to show the ad and before the ad is up, so the
    // test waits for this call first.
    await device.waitForCall('AdMob.showInterstitial');
    // A second tap before the ad covers the page goes through on its own.
    await tile(page, 'Gallery 5').click();
    await expect(dashboardTitle(page)).toHaveText('Gallery 5');
    await device.dismissInterstitial();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dashboardTitle(page)).toHaveText('Dashboard');

    // The slot has its next ad: the next gallery gets one again.
    await expect.poll(() => device.admob.prepared.size).toBe(1);
    await tile(page, 'Gallery 3').click();
    // Two calls in all, for Gallery 2 and Gallery 3: the tap on Gallery 5 asked for no ad of its
    // own.
    await expect.poll(() => device.callsOf('AdMob.showInterstitial').length).toBe(2);
    await device.dismissInterstitial();
    await expect(dashboardTitle(page)).toHaveText('Gallery 3');

    // Reports travel over HTTP and arrive after the ad is gone, so their number is polled before
    // their content is compared.
    await expect.poll(() => reported(device).length).toBe(2);
    expect(reported(device).map((q) => `${q.n}:${q.e}`)).toEqual(['admob:i', 'admob:i']);
    expect(lines).toHaveLength(2);
  });

  test('an account with paid events still counts one impression per shown ad', async ({ page, device }) => {
    await device.boot(page, { ads: { paidEvents: true } });
    const lines = impressions(page);
    await page.goto('/');
    await expect.poll(() => device.admob.prepared.size).toBe(1);
    await tile(page, 'Gallery 2').click();
    await expect(dashboardTitle(page)).toHaveText('Gallery 2');
    await expect.poll(() => reported(device).length).toBe(1);
    // The array has a single pattern, so a second logged line for the same ad would fail as well.
    expect(lines).toEqual([
      expect.stringMatching(/^Admob interstitial imp InterstitialAd\(ca-app-pub-\d{16}\/\d{10}\) loaded: null$/),
    ]);
  });
});

test('the stand-in answers as the real service: a page cannot read it, the phone through its bridge can', async ({
  page,
  device,
}) => {
  service.answer = { isEnabled: true };
  // As if capacitor.config.ts switched CapacitorHttp on: the bridge then patches the page's fetch.
  await device.boot(page, { platform: 'android', capacitorHttp: true });
  await page.goto('/');
  // The server gives the same answer on every path; the probe parameter just sets this request
  // apart from the app's own pings.
  const url = `https://${new URL(e2eSetting('VITE_BUILDER_BASE_URL')).host}/v3/ping/?probe=1`;
  // The function runs inside the page and cannot see the test's variables, so the address and the
  // name of the fetch to use are handed over as an argument.
  const read = (through: 'fetch' | 'CapacitorWebFetch') =>
    page.evaluate(
      async ({ url, through }) => {
        const get = (window as unknown as Record<string, typeof fetch>)[through]!;
        try {
          return await (await get(url)).text();
        } catch {
          // A browser rejects a fetch whose response lacks the CORS headers, so this word stands
          // for an answer that was sent but may not be read.
          return 'unreadable';
        }
      },
      { url, through },
    );
  expect(JSON.parse(await read('fetch'))).toEqual({ isEnabled: true });
  // The bridge keeps the browser's own fetch under this name, so the same request made through it
  // is again subject to CORS.
  expect(await read('CapacitorWebFetch')).toBe('unreadable');
});
