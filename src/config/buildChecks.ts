import { SETTING_DEFAULTS, SETTING_NAMES, readSettings, type Settings } from './settings';

export interface SettingsReport {
  /** Settings that would build a broken app: the build stops. */
  readonly errors: readonly string[];
  /** Settings a release should not ship with: the build goes on, loudly. */
  readonly warnings: readonly string[];
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const PUBLISHER_ID = /^pub-\d{16}$/;
const TEST_DEVICE_ID = /^[0-9A-F]{32}$/;
const APP_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_VALUE = /^[0-9a-f]{8}$/;
// https:// then an authority: a host and an optional port, before any path.
const HTTPS_AUTHORITY = /^https:\/\/([^/?#@\s]+)(?:[/?#]|$)/i;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** The parts of a Sentry DSN ("https://publicKey@host[:port]/projectId"), or null when it is none. */
export function parseDsn(dsn: string): { origin: string; publicKey: string; projectId: string } | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  const projectId = url.pathname.split('/').pop() ?? '';
  if (!/^https?:$/.test(url.protocol) || url.hostname === '' || url.username === '' || !/^\d+$/.test(projectId)) {
    return null;
  }
  return { origin: url.origin, publicKey: url.username, projectId };
}

/** The https origin of the reporting service, or null when the base URL has no https authority. */
export function reportingOrigin(baseUrl: string): string | null {
  const authority = HTTPS_AUTHORITY.exec(baseUrl)?.[1];
  if (!authority) return null;
  try {
    const url = new URL(`https://${authority}`);
    return url.hostname === '' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * Checks the build settings of `env` (Vite's VITE_ variables). `release`: a build for the stores,
 * where the example values of .env.example must not ship.
 */
export function checkBuildSettings(env: Readonly<Record<string, unknown>>, release: boolean): SettingsReport {
  const s: Settings = readSettings(env);
  const errors: string[] = [];
  const warnings: string[] = [];
  const wrong = (key: keyof Settings, expected: string) =>
    errors.push(`${SETTING_NAMES[key]}=${String(s[key])} is not ${expected}.`);

  if (!reportingOrigin(s.builderBaseUrl))
    wrong('builderBaseUrl', 'an https:// URL with a host ("https://host[:port]")');
  for (const key of ['admobInterstitialUnit', 'admobBannerUnit', 'admobNativeUnit'] as const) {
    if (!AD_UNIT.test(s[key])) wrong(key, 'an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits)');
  }
  if (!PUBLISHER_ID.test(s.admobPublisherId)) wrong('admobPublisherId', 'an AdMob publisher id ("pub-" + 16 digits)');
  if (!TEST_DEVICE_ID.test(s.consentTestDeviceId)) {
    wrong('consentTestDeviceId', 'a test device id (32 upper-case hexadecimal characters)');
  }
  if (!APP_KEY.test(s.builderAppKey)) wrong('builderAppKey', 'a lower-case UUID');
  if (!SIGNING_VALUE.test(s.builderSigningValue)) {
    // The signing value is a secret: its value stays out of the message.
    errors.push(`${SETTING_NAMES.builderSigningValue} is not 8 lower-case hexadecimal characters.`);
  }
  if (!parseDsn(s.crashDsn)) wrong('crashDsn', 'a DSN ("https://publicKey@host/projectId")');
  const rate = env[SETTING_NAMES.crashSampleRate];
  if (typeof rate === 'string' && rate.trim() !== '') {
    const value = Number(rate);
    if (!(value >= 0 && value <= 1))
      errors.push(`${SETTING_NAMES.crashSampleRate}=${rate} is not a number from 0 to 1.`);
  }
  if (!HOST_NAME.test(s.reachabilityHost)) wrong('reachabilityHost', 'a host name');

  if (release) {
    for (const key of ['builderAppKey', 'builderSigningValue'] as const) {
      if (s[key] === SETTING_DEFAULTS[key]) {
        warnings.push(`${SETTING_NAMES[key]} is the example value of .env.example: set the app's own before release.`);
      }
    }
  }
  return { errors, warnings };
}

/**
 * The page's Content Security Policy: scripts, styles, fonts and workers from the app itself
 * (styles also inline, fonts also as data: URLs), pictures also as data: and blob: URLs (the viewer and crop draw from bytes), and connections
 * only to the reporting service, the crash service and the reachability probe of these settings.
 * On a device the page is served by Capacitor from its own origin; native calls do not go through
 * the network, and the ad SDK draws natively.
 */
export function contentSecurityPolicy(env: Readonly<Record<string, unknown>>): string {
  const s = readSettings(env);
  const connect = [
    "'self'",
    reportingOrigin(s.builderBaseUrl),
    parseDsn(s.crashDsn)?.origin,
    `https://${s.reachabilityHost}`,
  ];
  const directives: [string, ...(string | null | undefined)[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic's components write their styles into <style> elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The build inlines the smallest font files into its own CSS as data: URLs.
    ['font-src', "'self'", 'data:'],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['worker-src', "'self'"],
    ['connect-src', ...new Set(connect)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, ...values]) => [name, ...values.filter(Boolean)].join(' ')).join('; ');
}
