// The AdMob adapter over a stand-in of the plugin: one interstitial at a time, events mapped to the
// ad being loaded or shown, one native banner, and the consent contract over UMP.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  const calls: string[] = [];
  const answers: Record<string, (options?: unknown) => Promise<unknown>> = {};
  const call =
    (name: string) =>
    (options?: unknown): Promise<unknown> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return answers[name]?.(options) ?? Promise.resolve(undefined);
    };
  const AdMob = new Proxy(
    {
      addListener: async (event: string, listener: (data?: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => {} };
      },
    } as Record<string, unknown>,
    { get: (target, name: string) => target[name] ?? call(name) },
  );
  const emit = (event: string, data?: unknown) => listeners.get(event)?.forEach((l) => l(data));
  return { AdMob, calls, answers, emit, listeners };
});

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));
vi.mock('./nativePlugin', () => ({ platformName: () => 'android', isPluginAvailable: () => true }));
const sdkLevel = vi.hoisted(() => ({ value: 34 }));
vi.mock('./device', () => ({ capacitorDevice: { info: async () => ({ androidSdkVersion: sdkLevel.value }) } }));
// jsdom lays nothing out: the gesture bar is 16 px here.
vi.mock('./safeArea', () => ({ bottomInset: () => 16, releaseInjectedInsets: () => {} }));

import { createAdMobAdapter, type AdMobAdapter, type InterstitialAd } from './admob';

const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000002/0000000002';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let capacitorAdMob: AdMobAdapter;

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  for (const key of Object.keys(plugin.answers)) delete plugin.answers[key];
  capacitorAdMob = createAdMobAdapter();
});

describe('interstitials through the plugin', () => {
  it('loads one ad at a time and none while one is up, and counts one impression per showing', async () => {
    // The plugin's prepare answers once the ad is loaded; here the test says when.
    const prepared: (() => void)[] = [];
    plugin.answers.prepareInterstitial = () => new Promise((resolve) => prepared.push(() => resolve({})));
    const seen: string[] = [];
    const loaded: Record<string, InterstitialAd> = {};
    for (const unit of [A, B]) {
      capacitorAdMob.loadInterstitial(
        { adUnitId: unit },
        {
          onLoaded: (ad) => {
            loaded[unit] = ad;
            ad.setFullScreenCallbacks({
              onImpression: () => seen.push(`impression ${unit}`),
              onDismissed: () => seen.push(`dismissed ${unit}`),
              onFailedToShow: () => seen.push(`failed to show ${unit}`),
            });
          },
          onFailedToLoad: () => seen.push(`failed to load ${unit}`),
        },
      );
    }
    expect(plugin.calls).toEqual([`prepareInterstitial {"adId":"${A}"}`]);
    // Its event alone loads nothing: the answer does.
    plugin.emit('interstitialAdLoaded', { adUnitId: A });
    expect(loaded[A]).toBeUndefined();
    prepared.shift()!();
    await flush();
    loaded[A]!.show();
    await flush();
    // While A is on screen B waits: closing A would drop whatever ad the plugin holds by then.
    expect(plugin.calls).toEqual([`prepareInterstitial {"adId":"${A}"}`, 'showInterstitial']);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression');
    plugin.emit('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
    plugin.emit('interstitialAdDismissed');
    expect(seen).toEqual([`impression ${A}`, `dismissed ${A}`]);
    expect(plugin.calls.at(-1)).toBe(`prepareInterstitial {"adId":"${B}"}`);
  });

  it('answers a failed prepare as a failed load, and a failed show as a failure to show', async () => {
    plugin.answers.prepareInterstitial = () => Promise.reject(new Error('No fill'));
    const seen: string[] = [];
    capacitorAdMob.loadInterstitial(
      { adUnitId: A },
      { onLoaded: () => seen.push('loaded'), onFailedToLoad: (error) => seen.push(`failed: ${error.message}`) },
    );
    await flush();
    expect(seen).toEqual(['failed: No fill']);

    plugin.answers.prepareInterstitial = async () => ({ adUnitId: A });
    plugin.answers.showInterstitial = () => Promise.reject(new Error('not ready'));
    let ad: InterstitialAd | null = null;
    capacitorAdMob.loadInterstitial({ adUnitId: A }, { onLoaded: (a) => (ad = a), onFailedToLoad: () => {} });
    await flush();
    ad!.setFullScreenCallbacks({
      onImpression: () => seen.push('impression'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: (error) => seen.push(`failed to show: ${error.message}`),
    });
    ad!.show();
    await flush();
    expect(seen).toEqual(['failed: No fill', 'failed to show: not ready']);
  });
});

describe('banners through the plugin', () => {
  const show = (unit: string, margin: number) =>
    `showBanner ${JSON.stringify({ adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin })}`;

  it('resumes the same banner at the same place, and shows anew for another strip or another place', async () => {
    const impressions: string[] = [];
    const gallery = capacitorAdMob.createBanner({ adUnitId: A }, (ad) => impressions.push(String(ad)));
    const viewer = capacitorAdMob.createBanner({ adUnitId: B }, (ad) => impressions.push(String(ad)));
    gallery.show(16);
    await flush();
    gallery.hide();
    await flush();
    gallery.show(16);
    await flush();
    // The viewer covers the gallery: the plugin's AdView would keep the gallery's place and state.
    gallery.hide();
    viewer.show(8.4);
    await flush();
    gallery.hide(); // not the wanted banner: nothing
    viewer.show(40); // the box moved (a resize)
    await flush();
    viewer.dispose();
    gallery.show(16);
    await flush();
    expect(plugin.calls).toEqual([
      show(A, 16),
      'hideBanner',
      'resumeBanner',
      'hideBanner',
      'removeBanner',
      show(B, 8),
      'removeBanner',
      show(B, 40),
      'removeBanner',
      show(A, 16),
    ]);
    plugin.emit('bannerAdImpression');
    expect(impressions).toEqual([`BannerAd(${A})`]);
  });

  it('sends each call after the last one answered, and retries no banner whose load failed', async () => {
    let answerRemove: () => void = () => {};
    plugin.answers.removeBanner = () => new Promise((resolve) => (answerRemove = () => resolve(undefined)));
    const gallery = capacitorAdMob.createBanner({ adUnitId: A }, () => {});
    const viewer = capacitorAdMob.createBanner({ adUnitId: B }, () => {});
    gallery.show(16);
    await flush();
    viewer.show(16);
    await flush();
    expect(plugin.calls).toEqual([show(A, 16), 'removeBanner']);
    answerRemove();
    await flush();
    expect(plugin.calls.at(-1)).toBe(show(B, 16));

    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    viewer.hide();
    viewer.show(16);
    await flush();
    expect(plugin.calls.at(-1)).toBe(show(B, 16));
  });

  it.each([
    ['Android 14', 34, 16],
    ['Android 15, which adds the inset itself', 35, 0],
  ])('on %s the margin counts the bottom inset once', async (_name, level, margin) => {
    sdkLevel.value = level;
    try {
      capacitorAdMob.createBanner({ adUnitId: A }, () => {}).show(16);
      await flush();
      expect(plugin.calls).toEqual([show(A, margin)]);
    } finally {
      sdkLevel.value = 34;
    }
  });
});

describe('consent through UMP', () => {
  it.each([
    ['not required', { status: 'NOT_REQUIRED' }, null, true],
    ['required, then obtained in the form', { status: 'REQUIRED', isConsentFormAvailable: true }, 'OBTAINED', true],
    ['required, form dismissed', { status: 'REQUIRED', isConsentFormAvailable: true }, 'REQUIRED', false],
  ])('%s', async (_name, info, afterForm, answer) => {
    plugin.answers.requestConsentInfo = async () => info;
    plugin.answers.showConsentForm = async () => ({ status: afterForm });
    await expect(capacitorAdMob.showConsentForm({ isForTest: false, testDeviceId: 'X' })).resolves.toBe(answer);
    expect(plugin.calls.filter((c) => c === 'showConsentForm')).toHaveLength(afterForm ? 1 : 0);
  });

  it('in test mode asks as from the EEA for the test device', async () => {
    plugin.answers.requestConsentInfo = async () => ({ status: 'NOT_REQUIRED' });
    await capacitorAdMob.showConsentForm({ isForTest: true, testDeviceId: 'ABC' });
    expect(plugin.calls[0]).toBe('requestConsentInfo {"debugGeography":1,"testDeviceIdentifiers":["ABC"]}');
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    [undefined, 'unknown'],
  ])('maps the status %s to %s, and an error to unknown', async (status, expected) => {
    plugin.answers.requestConsentInfo = async () => ({ status });
    await expect(capacitorAdMob.getConsentStatus()).resolves.toBe(expected);
    plugin.answers.requestConsentInfo = () => Promise.reject(new Error('offline'));
    await expect(capacitorAdMob.getConsentStatus()).resolves.toBe('unknown');
  });
});
