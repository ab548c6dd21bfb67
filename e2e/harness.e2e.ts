// Checks of the test harness itself, on a page of its own, so they hold whatever the app looks like.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, NativeError, type Platform } from './fixtures/device';
import { startCrashCollector } from './fixtures/crash-collector';

/**
 * An ES module has no require of its own. This one is used to find the bundle's path inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
/**
 * No such file needs to exist: openHarnessPage answers this address and the script beside it from
 * memory.
 */
const HARNESS_PAGE = '/__harness__/index.html';
// Capacitor core's browser bundle: registerPlugin builds its proxies from the injected headers.
const coreBundle = readFileSync(require.resolve('@capacitor/core/dist/capacitor.js'), 'utf8');

interface PageCapacitor {
  getPlatform(): string;
  isNativePlatform(): boolean;
  nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>;
  addListener(plugin: string, event: string, callback: (data: unknown) => void): { remove(): Promise<void> };
}
/**
 * Any method name can be called through this type, so it checks neither names nor options. Callers
 * put "!" after the method because an indexed member may be typed as undefined.
 */
interface PluginProxy {
  [method: string]: (options?: unknown) => Promise<unknown>;
}
/**
 * Through a plugin proxy addListener gives a promise of the handle, whereas the bridge's own
 * addListener in PageCapacitor returns the handle directly.
 */
interface ListenerProxy {
  addListener(event: string, callback: (data: unknown) => void): Promise<{ remove(): Promise<void> }>;
}
/**
 * What the tests keep on window. Each evaluate call has its own scope, so a listener added in one
 * call leaves its results in received and its handle in handle for a later call to read.
 */
interface HarnessWindow {
  Capacitor: PageCapacitor;
  capacitorExports: { registerPlugin<T>(name: string): T };
  received: unknown[];
  handle?: { remove(): Promise<void> };
}

/**
 * Both routes are set before the navigation that needs them. The page's relative "capacitor.js"
 * resolves to /__harness__/capacitor.js, the second route. Call device.boot first: the bundle
 * builds its plugin proxies from headers that must already be on the page.
 */
async function openHarnessPage(page: Page): Promise<void> {
  await page.route(`**${HARNESS_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><script src="capacitor.js"></script></head><body>harness</body></html>',
    }),
  );
  await page.route('**/__harness__/capacitor.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: coreBundle }),
  );
  await page.goto(HARNESS_PAGE);
}

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`boots as ${platform}: the page sees a native platform and its answers`, async ({ page, device }) => {
    await device.boot(page, { platform });
    device.prefs.set('x', 'seeded');
    await openHarnessPage(page);

    const seen = await page.evaluate(async () => {
      const w = window as unknown as HarnessWindow;
      console.log('iOS mirrors this line to native');
      const prefs = w.capacitorExports.registerPlugin<PluginProxy>('Preferences');
      return {
        platform: w.Capacitor.getPlatform(),
        native: w.Capacitor.isNativePlatform(),
        viaBridge: await w.Capacitor.nativePromise('Preferences', 'get', { key: 'x' }),
        viaProxy: await prefs.get!({ key: 'x' }),
      };
    });

    expect(seen).toEqual({
      platform,
      native: true,
      viaBridge: { value: 'seeded' },
      viaProxy: { value: 'seeded' },
    });
    // Two reads with equal options are expected, one through the bridge and one through the proxy,
    // which shows that both ways lead to the same handler.
    expect(device.callsOf('Preferences.get').map((call) => call.options)).toEqual([{ key: 'x' }, { key: 'x' }]);
    // The console line written above must not turn up among the recorded calls, or tests that look
    // at the whole list would see entries the app did not ask for.
    expect(device.calls.map((call) => call.pluginId)).not.toContain('Console');
  });
}

test('calls reach their handlers with their options, and their answers or errors come back', async ({
  page,
  device,
}) => {
  // The answer depends on the option: location 1 gives 1 and location 2 gives 0. Two different
  // answers show that the options reached the handler.
  await device.boot(page, {
    handlers: {
      'wallpaper_manager.setWallpaperFromFile': ({ wallpaperLocation }) => ({ value: wallpaperLocation === 1 ? 1 : 0 }),
    },
  });
  await openHarnessPage(page);
  // Added once the page is open, so this also covers handlers that are set after boot.
  device.handle('Share.share', () => {
    throw new NativeError('Share canceled', 'CANCELED');
  });

  const outcomes = await page.evaluate(async () => {
    const { registerPlugin } = (window as unknown as HarnessWindow).capacitorExports;
    // Turns either result into plain data. A rejection left alone would end the whole evaluate
    // call, and the other outcomes would be lost; here its message and code are kept as fields.
    const settle = (p: Promise<unknown>) =>
      p.then(
        (data) => ({ data }),
        (e: { message: string; code?: string }) => ({ error: { message: e.message, code: e.code } }),
      );
    const wallpaper = registerPlugin<PluginProxy>('wallpaper_manager');
    const prefs = registerPlugin<PluginProxy>('Preferences');
    return {
      home: await settle(wallpaper.setWallpaperFromFile!({ filePath: '/data/crop.jpg', wallpaperLocation: 1 })),
      lock: await settle(wallpaper.setWallpaperFromFile!({ filePath: '/data/crop.jpg', wallpaperLocation: 2 })),
      set: await settle(prefs.set!({ key: 'rated', value: 'yes' })),
      share: await settle(registerPlugin<PluginProxy>('Share').share!({ title: 'Share' })),
      state: await settle(registerPlugin<PluginProxy>('App').getState!()),
    };
  });

  expect(outcomes).toEqual({
    home: { data: { value: 1 } },
    lock: { data: { value: 0 } },
    set: { data: undefined },
    share: { error: { message: 'Share canceled', code: 'CANCELED' } },
    state: { data: { isActive: true } },
  });
  expect(device.prefs.get('rated')).toBe('yes');
  // Both wallpaper calls are already recorded at this point. The condition picks the second by its
  // location, where the method name alone would fit either.
  const call = await device.waitForCall(
    'wallpaper_manager.setWallpaperFromFile',
    (c) => c.options.wallpaperLocation === 2,
  );
  expect(call.options).toEqual({ filePath: '/data/crop.jpg', wallpaperLocation: 2 });
});

test('a call without a handler is recorded and rejected as UNIMPLEMENTED', async ({ page, device }) => {
  await device.boot(page);
  await openHarnessPage(page);

  // Success is mapped to null, so a call that wrongly succeeds fails the comparison with
  // 'UNIMPLEMENTED' instead of passing unnoticed.
  const error = await page.evaluate(() =>
    (window as unknown as HarnessWindow).Capacitor.nativePromise('gdpr', 'activate', { isForTest: false }).then(
      () => null,
      (e: { code?: string }) => e.code,
    ),
  );

  expect(error).toBe('UNIMPLEMENTED');
  expect(device.unhandledCalls.map((c) => [c.id, c.options])).toEqual([['gdpr.activate', { isForTest: false }]]);
});

test('files written through Filesystem can be read by the test and fetched by the page', async ({ page, device }) => {
  await device.boot(page);
  await openHarnessPage(page);

  const fetched = await page.evaluate(async () => {
    const w = window as unknown as HarnessWindow & { Capacitor: { convertFileSrc(uri: string): string } };
    const fs = w.capacitorExports.registerPlugin<PluginProxy>('Filesystem');
    // The data is sent as base64, and the plain word is expected back below, so the fake
    // Filesystem has to decode it on writing.
    const { uri } = (await fs.writeFile!({ path: 'crop.txt', data: btoa('cropped'), directory: 'CACHE' })) as {
      uri: string;
    };
    // A page cannot fetch a file URI directly. convertFileSrc gives the address under which the
    // same file is served to it.
    const response = await fetch(w.Capacitor.convertFileSrc(uri));
    return { uri, body: await response.text() };
  });

  expect(fetched).toEqual({ uri: device.uriOf('CACHE', 'crop.txt'), body: 'cropped' });
  // The stored file can be looked up in two ways, by directory and path here and by the URI the
  // page was given on the next line.
  expect(device.files.get('CACHE/crop.txt')?.toString()).toBe('cropped');
  expect(device.file(fetched.uri)?.toString()).toBe('cropped');
});

test('an emitted event reaches the page listener until it is removed', async ({ page, device }) => {
  await device.boot(page);
  await openHarnessPage(page);
  await page.evaluate(async () => {
    const w = window as unknown as HarnessWindow;
    w.received = [];
    const app = w.capacitorExports.registerPlugin<ListenerProxy>('App');
    w.handle = await app.addListener('backButton', (data) => w.received.push(data));
  });

  // The result is the number of listeners the event went to: 1 while the page listens, and 0 at
  // the end of the test once the handle has been removed.
  expect(await device.emit('App', 'backButton', { canGoBack: true })).toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).received))
    .toEqual([{ canGoBack: true }]);

  await page.evaluate(() => (window as unknown as HarnessWindow).handle?.remove());
  // Removal starts in the page and is noticed by the device a little later, so the count is polled
  // before the last event is sent.
  await expect.poll(() => device.listenerCount('App', 'backButton')).toBe(0);
  // Waiting is switched off because no listener will come any more; the point is that nobody
  // receives the event.
  expect(await device.emit('App', 'backButton', { canGoBack: true }, { waitForListener: false })).toBe(0);
});

test('the back button reaches document "backbutton" listeners, as Ionic registers them', async ({ page, device }) => {
  await device.boot(page);
  await openHarnessPage(page);
  await page.evaluate(() => {
    const w = window as unknown as HarnessWindow;
    w.received = [];
    document.addEventListener('backbutton', () => w.received.push('backbutton'));
  });

  // The test itself listens on document alone. The press must wait until the native backButton
  // listener that passes it on is registered, or it could come too early.
  await device.waitForListener('App', 'backButton');
  await device.pressBack();

  await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).received)).toEqual(['backbutton']);
});

test('a reload starts a new page session: old listeners are gone', async ({ page, device }) => {
  await device.boot(page);
  await openHarnessPage(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).Capacitor.addListener('App', 'resume', () => {}));
  // Makes sure the listener was registered before the reload. Otherwise the zero at the end would
  // prove nothing.
  await device.waitForListener('App', 'resume');

  await page.reload();
  // A call into the new page shows that the bridge is there again after the reload, before the
  // count is read.
  await page.evaluate(() => (window as unknown as HarnessWindow).Capacitor.getPlatform());

  expect(device.listenerCount('App', 'resume')).toBe(0);
});

test('the built app starts on the fake Android device and sees its plugins', async ({ page, device }) => {
  await device.boot(page);
  await page.goto('/');

  const seen = await page.evaluate(() => {
    type AppCapacitor = PageCapacitor & { isPluginAvailable(name: string): boolean; registerPlugin?: unknown };
    // The cast is needed as the page's global is not typed here. A made-up plugin name is asked
    // for as well, so an answer of true to everything would not pass.
    const cap = (window as unknown as { Capacitor: AppCapacitor }).Capacitor;
    return {
      // Set by the app's @capacitor/core, not by the bridge.
      core: typeof cap.registerPlugin === 'function',
      platform: cap.getPlatform(),
      wallpaper: cap.isPluginAvailable('wallpaper_manager'),
      other: cap.isPluginAvailable('Nope'),
    };
  });

  expect(seen).toEqual({ core: true, platform: 'android', wallpaper: true, other: false });
});

// The same envelope three ways: items framed by newlines, framed by `length` (with a newline inside
// the payload), and gzip-compressed (a non-simple header, so the browser sends a preflight first).
const ENVELOPE_CASES = [
  { name: 'newline-framed', framing: 'newline', gzip: false },
  { name: 'length-framed', framing: 'length', gzip: false },
  { name: 'gzip', framing: 'length', gzip: true },
] as const;

for (const { name, framing, gzip } of ENVELOPE_CASES) {
  test(`the crash collector parses a ${name} envelope posted by the page`, async ({ page, device }) => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The real port is
    // known only after the start, which is why the endpoint is built from collector.dsn and not
    // from this address.
    const collector = await startCrashCollector('http://7c1e4a9b3f2d48e6a05b9d3c6e8f1a27@127.0.0.1:0/1234567');
    try {
      // A routed page counts as public to Chromium's Local Network Access; the app itself, served
      // from 127.0.0.1, needs no such grant.
      await page.context().grantPermissions(['local-network-access']);
      await device.boot(page);
      await openHarnessPage(page);
      const eventId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
      const target = new URL(collector.dsn);
      // The key travels as the user part of the DSN and goes into the query. The test later
      // expects the collector to report the same key and the project number from the path.
      const endpoint = `http://${target.host}/api/1234567/envelope/?sentry_key=${target.username}&sentry_version=7`;

      const status = await page.evaluate(
        async ({ endpoint, eventId, framing, gzip }) => {
          const fields = { event_id: eventId, tags: { appId: 'x' } };
          // Only a length-framed item may span lines.
          const event = framing === 'length' ? JSON.stringify(fields, null, 2) : JSON.stringify(fields);
          // Deliberately not JSON: the collector has to keep an attachment as it is and not parse
          // every payload.
          const attachment = 'not json';
          // The length field counts UTF-8 bytes, not characters, and the two differ as soon as the
          // text holds a non-ASCII character.
          const bytes = (s: string) => new TextEncoder().encode(s).length;
          // An item is a header line followed by its payload and a newline. With length framing
          // the attachment "not json" gets length 8 in its header, so a reader takes 8 bytes
          // however many newlines they hold; without it the payload ends at the next newline.
          const item = (header: object, payload: string) =>
            `${JSON.stringify(framing === 'length' ? { ...header, length: bytes(payload) } : header)}\n${payload}\n`;
          const body =
            `${JSON.stringify({ event_id: eventId, sent_at: new Date().toISOString() })}\n` +
            item({ type: 'event' }, event) +
            item({ type: 'attachment', content_type: 'text/plain', filename: 'a.txt' }, attachment);
          const init: RequestInit = { method: 'POST', body };
          if (gzip) {
            // The browser does not compress request bodies by itself, so the body is run through a
            // gzip stream and collected into a buffer. The header must go with it, or the
            // collector would take the bytes for plain text.
            const stream = new Blob([body]).stream().pipeThrough(new CompressionStream('gzip'));
            init.body = await new Response(stream).arrayBuffer();
            init.headers = { 'Content-Encoding': 'gzip' };
          }
          return (await fetch(endpoint, init)).status;
        },
        { endpoint, eventId, framing, gzip },
      );

      expect(status).toBe(200);
      const event = await collector.waitForEvent((e) => e.event_id === eventId);
      expect(event.tags).toEqual({ appId: 'x' });
      // The envelope holds two items but one event: the attachment is listed among the items and
      // must not be counted here.
      expect(collector.events).toHaveLength(1);
      const [envelope] = collector.envelopes;
      expect(envelope?.projectId).toBe('1234567');
      expect(envelope?.publicKey).toBe(target.username);
      expect(envelope?.items.map((i) => i.header.type)).toEqual(['event', 'attachment']);
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening after
      // the test.
      await collector.close();
    }
  });
}
