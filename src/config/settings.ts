// Build-time settings (Vite env, see .env.example), each with a working default.
// Outside a Vite build (the build's own config reads the configuration too) there are no settings.
type Env = Readonly<Record<string, unknown>>;

/** The working defaults: AdMob's public test units and the example service values of .env.example. */
export const SETTING_DEFAULTS = {
  admobInterstitialUnit: 'ca-app-pub-3940256099942544/1033173712',
  admobBannerUnit: 'ca-app-pub-3940256099942544/6300978111',
  admobNativeUnit: 'ca-app-pub-3940256099942544/2247696110',
  admobPublisherId: 'pub-3940256099942544',
  // Used by the consent flow's test mode only (debug geography EEA for this device).
  consentTestDeviceId: '6E03F4A1D7B25C98E1F0A3B4C5D6E7F8',
  builderBaseUrl: 'https://reporting.example.com',
  builderAppKey: '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70',
  builderSigningValue: '5be1c0d2',
  crashDsn: 'https://0a1b2c3d4e5f60718293a4b5c6d7e8f9@crash.example.com/4501234',
  crashUserId: '417305',
  crashSampleRate: 0.1,
  developerPage: 'https://www.example.com/brindleworth',
  publisherInfoUrl: 'https://paste.example.org/brindleworth',
  reachabilityHost: 'example.com',
} as const;

export type Settings = {
  readonly [K in keyof typeof SETTING_DEFAULTS]: (typeof SETTING_DEFAULTS)[K] extends number ? number : string;
};

/** The environment variable of each setting. */
export const SETTING_NAMES: Readonly<Record<keyof Settings, string>> = {
  admobInterstitialUnit: 'VITE_ADMOB_INTERSTITIAL_UNIT',
  admobBannerUnit: 'VITE_ADMOB_BANNER_UNIT',
  admobNativeUnit: 'VITE_ADMOB_NATIVE_UNIT',
  admobPublisherId: 'VITE_ADMOB_PUBLISHER_ID',
  consentTestDeviceId: 'VITE_CONSENT_TEST_DEVICE_ID',
  builderBaseUrl: 'VITE_BUILDER_BASE_URL',
  builderAppKey: 'VITE_BUILDER_APP_KEY',
  builderSigningValue: 'VITE_BUILDER_SIGNING_VALUE',
  crashDsn: 'VITE_CRASH_DSN',
  crashUserId: 'VITE_CRASH_USER_ID',
  crashSampleRate: 'VITE_CRASH_SAMPLE_RATE',
  developerPage: 'VITE_DEVELOPER_PAGE',
  publisherInfoUrl: 'VITE_PUBLISHER_INFO_URL',
  reachabilityHost: 'VITE_REACHABILITY_HOST',
};

/** The settings of an environment: each set value, trimmed, or its default. */
export function readSettings(env: Env): Settings {
  const text = (key: keyof Settings): string => {
    const value = env[SETTING_NAMES[key]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : String(SETTING_DEFAULTS[key]);
  };
  const parsedRate = Number(text('crashSampleRate'));
  const entries = Object.keys(SETTING_DEFAULTS).map((key) => [key, text(key as keyof Settings)]);
  return {
    ...(Object.fromEntries(entries) as Record<keyof Settings, string>),
    crashSampleRate: Number.isFinite(parsedRate) ? parsedRate : SETTING_DEFAULTS.crashSampleRate,
  };
}

export const settings: Settings = readSettings((import.meta.env ?? {}) as Env);
