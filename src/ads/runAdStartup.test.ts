/*
 * Drives `runAdStartup` and `ConsentManager` against fakes and checks what they call, log and hand
 * over. `setUp` builds one launch whose `calls`, `log` and `reporters` arrays fill up as the
 * start-up runs, so order is tested by comparing whole arrays. Consent runs alongside the awaited
 * start-up, so most cases await `start()` and then `settle()` before looking at consent or ad
 * requests. The second suite runs the consent flow alone, over platform, status and form answer.
 */
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { NavigationGate } from '../shell/NavigationGate';
import type { DeviceAdapter } from '../platform/device';
import type { PlatformName } from '../platform/nativePlugin';
import type { AdMobAdapter, ConsentStatus } from '../platform/admob';
import { INITIALIZE_LIMIT_MS, runAdStartup } from './runAdStartup';
import { ConsentManager } from './ConsentManager';
import { fakeAdMob } from '../test-support/fakeAds';

const config = buildAppConfig();
/**
 * Spread over `config` to empty all three lists, which makes `allUnits` return nothing.
 */
const noUnits: Partial<AppConfig> = { nativeAdSlots: [], bannerSlots: [], interstitialSlots: [] };

/**
 * What one case changes from a current Android phone. `apiLevel` counts on Android only, and
 * `deviceInfo` replaces the whole lookup, including the line it would add to `calls`.
 */
interface Setup {
  platform?: PlatformName;
  apiLevel?: number;
  deviceInfo?: DeviceAdapter['info'];
  admob?: Partial<AdMobAdapter>;
  available?: boolean;
}

function setUp({ platform = 'android', apiLevel = 34, deviceInfo, admob = {}, available = true }: Setup = {}) {
  // `admob` is spread last, so a case's own function wins over the fake's. Such a replacement
  // leaves no entry in `calls` unless it pushes one itself.
  const fake = fakeAdMob({ isAvailable: () => available, ...admob });
  const device: DeviceAdapter = {
    platform: () => platform,
    info:
      deviceInfo ??
      (async () => {
        fake.calls.push('device info');
        return { platform, androidSdkVersion: platform === 'android' ? apiLevel : null };
      }),
  };
  const log: string[] = [];
  const reporters: unknown[] = [];
  const gate = new NavigationGate(() => {});
  const start = (cfg: AppConfig = config) =>
    runAdStartup(cfg, gate, {
      platform: { admob: fake.adapter, device },
      log: (line) => log.push(line),
      // Keeps the target it was given and returns null, so the interstitial manager's `reporting`
      // falls back to `NO_REPORTING`.
      createReporter: (_service, target) => {
        reporters.push(target);
        return null;
      },
    });
  return { ...fake, log, reporters, gate, start };
}

// Lets the consent flow, started and not awaited, run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the ad start-up', () => {
  afterEach(() => {
    // `settle` waits on a real `setTimeout`; fake timers left on by one case would make it hang in
    // the next.
    vi.useRealTimers();
  });

  it('on a current Android phone: consent, one SDK start, the units reach the managers, two participants join', async () => {
    const s = setUp();
    const result = await s.start();
    await settle();
    const [interstitialUnit] = config.interstitialSlots;
    // The SDK starts alongside consent; the first ad request waits until consent allows ads.
    expect(s.calls).toEqual([
      'device info',
      'removeLeftoverBanner',
      'showConsentForm',
      'initialize',
      'canRequestAds',
      `loadInterstitial ${interstitialUnit!.adUnitId}`,
    ]);
    expect(s.log).toEqual(['GDPR dialog value is true']);
    const { interstitial, banner, native } = result.managers;
    expect(result.adsEnabled).toBe(true);
    expect(s.reporters).toEqual([interstitial]);
    // Follows `START_ORDER`: native comes first but has `joinsGate` false, which leaves
    // interstitial, then banner.
    expect(s.gate.participantList).toEqual([interstitial, banner]);
    expect(interstitial.minimumInterval).toBe(120_000);
    expect(interstitial.slots.map((slot) => [slot.unit, slot.owner, slot.loading])).toEqual([
      [interstitialUnit, interstitial, true],
    ]);
    expect(banner.slots.map((slot) => [slot.unit, slot.owner])).toEqual([[config.bannerSlots[0], banner]]);
    expect(native.slots.map((slot) => slot.unit)).toEqual(config.nativeAdSlots);
  });

  it('requests no ad while consent does not allow ads, and goes on once it does', async () => {
    let allowed = false;
    // A placeholder until `showConsentForm` runs and stores its promise's `resolve` here; the case
    // then decides when the form is answered.
    let answerForm: (value: boolean) => void = () => {};
    const s = setUp({
      admob: {
        showConsentForm: () => new Promise((resolve) => (answerForm = resolve)),
        canRequestAds: async () => allowed,
      },
    });
    const result = await s.start();
    await settle();
    // The start-up has finished although the form is still open, because consent is not awaited.
    // The two replaced consent functions record nothing, so they are missing from this list.
    expect(s.calls).toEqual(['device info', 'removeLeftoverBanner', 'initialize']);
    expect(result.managers.banner.requests.isOpen).toBe(false);

    // `canRequestAds` is asked after the form's answer, so it reads the new value.
    allowed = true;
    answerForm(true);
    await settle();
    expect(s.calls.at(-1)).toBe(`loadInterstitial ${config.interstitialSlots[0]!.adUnitId}`);
    // The three managers share one `AdRequestGate`, so a single consent answer opens it for native
    // ads as well.
    expect(result.managers.native.requests.isOpen).toBe(true);
  });

  it('keeps every ad request back when the form is dismissed without consent', async () => {
    const s = setUp({ admob: { showConsentForm: async () => false, canRequestAds: async () => false } });
    await s.start();
    await settle();
    expect(s.calls.filter((call) => call.startsWith('loadInterstitial'))).toEqual([]);
  });

  // The two rows leave at different points. API level 19 is under the minimum of 20, which is
  // known only after the device lookup; the web stops at `isAvailable`, before any lookup, so its
  // call list is empty.
  it.each([
    ['Android below API level 20', { apiLevel: 19 }, ['device info']],
    ['the web, which has no AdMob SDK', { platform: 'web' as const, available: false }, []],
  ])('on %s: no ads of any kind, and the reporter still runs', async (_name, setup, calls) => {
    const s = setUp(setup);
    const result = await s.start();
    await settle();
    expect(s.calls).toEqual(calls);
    expect(result.adsEnabled).toBe(false);
    // The reporter is created before both checks, so a launch without ads still has one.
    expect(s.reporters).toEqual([result.managers.interstitial]);
    expect(s.gate.participantList).toEqual([]);
    const { interstitial, banner, native } = result.managers;
    expect([interstitial.slots, banner.slots, native.slots]).toEqual([[], [], []]);
  });

  it('on iOS asks for tracking first; with all three lists empty it asks nothing and starts nothing', async () => {
    const withUnits = setUp({ platform: 'ios' });
    await withUnits.start();
    await settle();
    // No device information on iOS; the consent flow asks the status before any form.
    expect(withUnits.calls[0]).toBe('requestTrackingAuthorization');
    // The pattern is case-sensitive and picks out the two consent calls, leaving out
    // `canRequestAds` and the tracking request.
    expect(withUnits.calls.filter((c) => /Consent/.test(c))).toEqual(['getConsentStatus', 'showConsentForm']);
    expect(withUnits.calls).toContain('initialize');

    const empty = setUp({ platform: 'ios' });
    const result = await empty.start({ ...config, ...noUnits });
    await settle();
    expect(empty.calls).toEqual([]);
    // Having no units is not the same as ads being off: the launch counts as enabled, but `adopt`
    // returns before a manager can join the gate.
    expect(result.adsEnabled).toBe(true);
    expect(empty.gate.participantList).toEqual([]);
  });

  it('goes on after 3 seconds when the SDK start answers after 5, with the timeout line', async () => {
    vi.useFakeTimers();
    const s = setUp({ admob: { initialize: () => new Promise((resolve) => setTimeout(resolve, 5000)) } });
    let done = false;
    const started = s.start().then(() => (done = true));
    // At 2999 ms the start-up is still waiting; the next millisecond reaches the limit. The async
    // form of advancing also lets promise callbacks run, which the device lookup needs before the
    // limit's timer even exists.
    await vi.advanceTimersByTimeAsync(INITIALIZE_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(s.log).toContain(':::Admob initialize timeout:::');
    expect(s.gate.participantList).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    // The SDK's answer at 5000 ms comes after the race is decided and adds no second line. The
    // filter leaves out the consent flow's own line.
    expect(s.log.filter((line) => line.startsWith(':::'))).toHaveLength(1);
  });

  // A rejection lands in the `catch` of `initializeAdMob`, which writes the same line as a timeout
  // and lets the units be adopted.
  it('counts a failed SDK start as done, with the timeout line', async () => {
    const s = setUp({ admob: { initialize: async () => Promise.reject(new Error('no')) } });
    const result = await s.start();
    expect(s.log).toContain(':::Admob initialize timeout:::');
    expect(result.managers.interstitial.slots).toHaveLength(1);
  });

  it('with native units only: no SDK start, and the units reach the native manager', async () => {
    const s = setUp();
    const result = await s.start({ ...config, bannerSlots: [], interstitialSlots: [] });
    await settle();
    // Native units ask for consent but have `startsSdk` false, so nothing here calls for the SDK.
    expect(s.calls).not.toContain('initialize');
    expect(result.managers.native.slots.map((slot) => slot.unit)).toEqual(config.nativeAdSlots);
    expect(s.gate.participantList).toEqual([]);
  });

  it.each([
    ['the device information', { deviceInfo: () => Promise.reject(new Error('device info failed')) }],
    [
      'the tracking request',
      {
        platform: 'ios' as const,
        admob: { requestTrackingAuthorization: () => Promise.reject(new Error('ATT failed')) },
      },
    ],
  ])('ends with the error when %s fails: no consent, no SDK, no units', async (_name, setup) => {
    const s = setUp(setup);
    await expect(s.start()).rejects.toThrow(/failed/);
    await settle();
    expect(s.calls.filter((c) => c !== 'device info')).toEqual([]);
    // The reporter exists already when the awaited step rejects; everything after that step is
    // skipped.
    expect(s.reporters).toHaveLength(1);
    expect(s.gate.participantList).toEqual([]);
  });
});

describe('the consent flow', () => {
  function consent(platform: PlatformName, status: ConsentStatus, form: () => Promise<boolean>) {
    const log: string[] = [];
    const calls: string[] = [];
    const manager = new ConsentManager({
      platform,
      log: (line) => log.push(line),
      testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
      consent: {
        getConsentStatus: async () => {
          calls.push('status');
          return status;
        },
        showConsentForm: async (options) => {
          calls.push(`form ${options.isForTest} ${options.testDeviceId}`);
          return form();
        },
        canRequestAds: async () => true,
      },
    });
    return { manager, log, calls };
  }
  // The test device id is passed along even when `isForTest` is false.
  const form = 'form false 0123456789ABCDEF0123456789ABCDEF';

  // platform, consent status, the form's answer, then the flow's answer, the calls and the lines.
  it.each([
    ['android', 'obtained', true, true, [form], ['GDPR dialog value is true']],
    ['android', 'obtained', false, false, [form], ['GDPR dialog value is false']],
    ['ios', 'obtained', false, true, ['status'], []],
    ['ios', 'notRequired', false, true, ['status'], []],
    ['ios', 'required', false, false, ['status', form], ['GDPR dialog value is false']],
    ['ios', 'unknown', true, true, ['status', form], ['GDPR dialog value is true']],
  ] as const)('on %s with status %s and form answer %s', async (platform, status, formAnswer, answer, calls, log) => {
    // Android goes straight to the form whatever the status. iOS reads the status first, and
    // `obtained` or `notRequired` answers true without a form, so a form answer of false in those
    // rows has no effect.
    const c = consent(platform, status, async () => formAnswer);
    await expect(c.manager.start()).resolves.toBe(answer);
    expect(c.calls).toEqual(calls);
    expect(c.log).toEqual(log);
  });

  it('logs an error of the flow and answers false', async () => {
    const c = consent('android', 'unknown', () => Promise.reject(new Error('UMP unavailable')));
    // The flow resolves to false instead of rejecting, and logs only the error's message, without
    // the "Error:" prefix.
    await expect(c.manager.start()).resolves.toBe(false);
    expect(c.log).toEqual(['UMP unavailable']);
  });
});
