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
  return { AdMob, calls, answers, emit };
});

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));
vi.mock('./nativePlugin', () => ({ platformName: () => 'android', isPluginAvailable: () => true }));

import { capacitorAdMob, type InterstitialAd } from './admob';

const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000002/0000000002';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.calls.length = 0;
  for (const key of Object.keys(plugin.answers)) delete plugin.answers[key];
});

describe('interstitials through the plugin', () => {
  it('loads a second slot only after the first was shown, and sends each event to its own ad', async () => {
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
    plugin.emit('interstitialAdLoaded', { adUnitId: A });
    prepared.shift()!();
    await flush();
    // A is held by the plugin: B waits until A has been shown.
    expect(plugin.calls).toHaveLength(1);
    loaded[A]!.show();
    await flush();
    expect(plugin.calls).toEqual([
      `prepareInterstitial {"adId":"${A}"}`,
      'showInterstitial',
      `prepareInterstitial {"adId":"${B}"}`,
    ]);
    plugin.emit('interstitialAdImpression');
    plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    plugin.emit('interstitialAdDismissed');
    expect(seen).toEqual([`impression ${A}`, `failed to load ${B}`, `dismissed ${A}`]);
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
      onImpression: () => {},
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: (error) => seen.push(`failed to show: ${error.message}`),
    });
    ad!.show();
    await flush();
    expect(seen).toEqual(['failed: No fill', 'failed to show: not ready']);
  });
});

describe('banners through the plugin', () => {
  it('shows one banner at the margin, hides it, resumes the same one, and reloads after another took over', async () => {
    const impressions: string[] = [];
    const gallery = capacitorAdMob.createBanner({ adUnitId: A }, (ad) => impressions.push(String(ad)));
    const viewer = capacitorAdMob.createBanner({ adUnitId: B }, (ad) => impressions.push(String(ad)));
    const show = (unit: string, margin: number) =>
      `showBanner ${JSON.stringify({ adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin })}`;
    gallery.show(16);
    gallery.hide();
    gallery.show(16);
    viewer.show(8);
    gallery.hide(); // not the current banner: nothing
    viewer.dispose();
    gallery.show(16);
    expect(plugin.calls).toEqual([show(A, 16), 'hideBanner', 'resumeBanner', show(B, 8), 'removeBanner', show(A, 16)]);
    plugin.emit('bannerAdImpression');
    expect(impressions).toEqual([`BannerAd(${A})`]);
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
