/*
 * Exercises the reporter through its factory, with fakes in place of HTTP and the app lifecycle.
 * The HTTP fake records requested URLs, and the lifecycle fake emits events and counts listeners.
 * Both are rebuilt before each test, so no request or subscription carries over.
 */
import type { BuilderServiceConfig } from '../config/types';
import type { ReporterPlatform } from './BuilderReporter';
import { fakeHttp, fakeLifecycle, settle } from '../test-support/reporting';
import { createBuilderReporter, NO_REPORTING } from './index';

const service: BuilderServiceConfig = {
  baseUrl: 'https://reports.example.org',
  appKey: '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70',
  signingValue: '5be1c0d2',
  enabled: true,
};

let http: ReturnType<typeof fakeHttp>;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let adapters: ReporterPlatform;

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves while the 30-minute ping
  // timer cannot fire unless a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = fakeHttp();
  lifecycle = fakeLifecycle();
  adapters = { http: http.adapter, app: lifecycle.adapter };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the app-wide reporter', () => {
  it('is not made when the service is switched off: no pings, no reports, interstitials allowed', async () => {
    expect(createBuilderReporter({ ...service, enabled: false }, { minimumInterval: 0 }, adapters)).toBeNull();
    await NO_REPORTING.reportEvent('admob', 'i');
    // A live reporter would answer this event with a ping, so the empty URL list below shows that
    // nothing is subscribed.
    lifecycle.emit('resumed');
    await settle();

    expect(NO_REPORTING.isEnabled).toBe(true);
    expect(http.urls).toEqual([]);
    expect(lifecycle.listeners()).toBe(0);
  });

  it('pings at once and answers for isEnabled and reportEvent', async () => {
    const reporter = createBuilderReporter(service, { minimumInterval: 0 }, adapters)!;
    // The constructor's ping requests its URL synchronously, whereas the report first awaits its
    // signature; hence the ping comes first in the list.
    await reporter.reportEvent('admob', 'i');
    await settle();
    expect(http.urls.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(reporter.isEnabled).toBe(true);
    reporter.close();
  });
});
