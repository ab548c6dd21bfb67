// Build-time settings (Vite env, see .env.example), each with a working default.
// Outside a Vite build (the build's own config reads the configuration too) there are no settings.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function numberSetting(name: string, fallback: number): number {
  const parsed = Number(setting(name, String(fallback)));
  return Number.isFinite(parsed) ? parsed : fallback;
}

export const settings = {
  // AdMob's public test units and publisher id stand in until real ones are set.
  admobInterstitialUnit: setting('VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
  admobBannerUnit: setting('VITE_ADMOB_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
  admobNativeUnit: setting('VITE_ADMOB_NATIVE_UNIT', 'ca-app-pub-3940256099942544/2247696110'),
  admobPublisherId: setting('VITE_ADMOB_PUBLISHER_ID', 'pub-3940256099942544'),
  consentTestDeviceId: setting('VITE_CONSENT_TEST_DEVICE_ID', ''),
  builderBaseUrl: setting('VITE_BUILDER_BASE_URL', 'https://reporting.example.com'),
  builderAppKey: setting('VITE_BUILDER_APP_KEY', '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70'),
  builderSigningValue: setting('VITE_BUILDER_SIGNING_VALUE', '5be1c0d2'),
  crashDsn: setting('VITE_CRASH_DSN', 'https://0a1b2c3d4e5f60718293a4b5c6d7e8f9@crash.example.com/4501234'),
  crashUserId: setting('VITE_CRASH_USER_ID', '417305'),
  crashSampleRate: numberSetting('VITE_CRASH_SAMPLE_RATE', 0.1),
  developerPage: setting('VITE_DEVELOPER_PAGE', 'https://www.example.com/brindleworth'),
  publisherInfoUrl: setting('VITE_PUBLISHER_INFO_URL', 'https://paste.example.org/brindleworth'),
  reachabilityHost: setting('VITE_REACHABILITY_HOST', 'example.com'),
} as const;
