import type { BuilderServiceConfig } from '../config/types';
import { fakeHttp, fakeLifecycle, settle } from './testing';

const service: BuilderServiceConfig = {
  baseUrl: 'https://reports.example.org',
  appKey: '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70',
  signingValue: '5be1c0d2',
  enabled: true,
};

// Each test gets the modules afresh: the instance is set once per process.
async function freshModule() {
  vi.resetModules();
  const { overridePlatform } = await import('../platform/platform');
  restore = overridePlatform({ http: http.adapter, app: lifecycle.adapter });
  return import('./index');
}

let http: ReturnType<typeof fakeHttp>;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = fakeHttp();
  lifecycle = fakeLifecycle();
  restore = () => {};
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the app-wide reporter', () => {
  it('is not made when the service is switched off: no pings, no reports, interstitials allowed', async () => {
    const reporting = await freshModule();
    expect(reporting.createBuilderReporter({ ...service, enabled: false }, { minimumInterval: 0 })).toBeNull();
    await reporting.reportEvent('admob', 'i');
    lifecycle.emit('resumed');
    await settle();

    expect(reporting.builderReporter()).toBeNull();
    expect(reporting.isEnabled()).toBe(true);
    expect(http.urls).toEqual([]);
    expect(lifecycle.listeners()).toBe(0);
  });

  it('is made once, pings at once and answers for isEnabled and reportEvent', async () => {
    const reporting = await freshModule();
    const { createBuilderReporter, builderReporter, isEnabled, reportEvent } = reporting;
    const reporter = createBuilderReporter(service, { minimumInterval: 0 });
    expect(builderReporter()).toBe(reporter);
    expect(() => createBuilderReporter(service, { minimumInterval: 0 })).toThrow();

    await reportEvent('admob', 'i');
    await settle();
    expect(http.urls.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(isEnabled()).toBe(true);
    reporter!.close();
  });
});
