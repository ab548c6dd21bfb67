/*
 * Feeds literal setting values to the build checks and compares the complete result: errors that
 * stop a build, warnings for a release, and the origins that reach the page's policy. Where an
 * environment object is passed, readSettings fills each variable left out with its default, so a
 * case names only what it changes. Messages are matched in full, so rewording one in buildChecks
 * means changing it here too.
 */
import { checkBuildSettings, contentSecurityPolicy, parseDsn, reportingOrigin } from './buildChecks';

/**
 * The app key and signing value must differ from SETTING_DEFAULTS, or the release check below
 * would return warnings.
 */
const GOOD = {
  VITE_BUILDER_BASE_URL: 'https://reports.brindleworth.app',
  VITE_BUILDER_APP_KEY: '0f1e2d3c-4b5a-4697-8877-665544332211',
  VITE_BUILDER_SIGNING_VALUE: '0a1b2c3d',
};

describe('checkBuildSettings', () => {
  it('passes the defaults, and a release with the app’s own service values, without a word', () => {
    // An empty environment reads as all defaults, so a default that broke its own pattern would
    // show up here.
    expect(checkBuildSettings({}, false)).toEqual({ errors: [], warnings: [] });
    expect(checkBuildSettings(GOOD, true)).toEqual({ errors: [], warnings: [] });
  });

  // One variable per row, the rest default, so exactly one error may appear. Some rows are near
  // misses: 630097811 has 9 digits where 10 are needed, and the app id has the right digit counts
  // but ~ in place of /.
  it.each<[string, Record<string, string>, string]>([
    [
      'a reporting URL missing a slash',
      { VITE_BUILDER_BASE_URL: 'https:/reports.example.com' },
      'VITE_BUILDER_BASE_URL=https:/reports.example.com is not an https:// URL with a host ("https://host[:port]").',
    ],
    [
      'a plain http reporting URL',
      { VITE_BUILDER_BASE_URL: 'http://reports.example.com' },
      'VITE_BUILDER_BASE_URL=http://reports.example.com is not an https:// URL with a host ("https://host[:port]").',
    ],
    [
      'a reporting URL with no host',
      { VITE_BUILDER_BASE_URL: 'https:///v3' },
      'VITE_BUILDER_BASE_URL=https:///v3 is not an https:// URL with a host ("https://host[:port]").',
    ],
    [
      'an ad unit with a short number',
      { VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-3940256099942544/630097811' },
      'VITE_ADMOB_BANNER_UNIT=ca-app-pub-3940256099942544/630097811 is not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits).',
    ],
    [
      'an app id where an ad unit goes',
      { VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-3940256099942544~3347511713' },
      'VITE_ADMOB_NATIVE_UNIT=ca-app-pub-3940256099942544~3347511713 is not an AdMob ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits).',
    ],
    [
      'a publisher id without its prefix',
      { VITE_ADMOB_PUBLISHER_ID: '3940256099942544' },
      'VITE_ADMOB_PUBLISHER_ID=3940256099942544 is not an AdMob publisher id ("pub-" + 16 digits).',
    ],
    [
      'a lower-case consent test device id',
      { VITE_CONSENT_TEST_DEVICE_ID: '6e03f4a1d7b25c98e1f0a3b4c5d6e7f8' },
      'VITE_CONSENT_TEST_DEVICE_ID=6e03f4a1d7b25c98e1f0a3b4c5d6e7f8 is not a test device id (32 upper-case hexadecimal characters).',
    ],
    [
      'a DSN without its key',
      { VITE_CRASH_DSN: 'https://crash.example.com/4501234' },
      'VITE_CRASH_DSN=https://crash.example.com/4501234 is not a DSN ("https://publicKey@host/projectId").',
    ],
    [
      'a DSN that is no URL',
      { VITE_CRASH_DSN: '0a1b2c3d@crash' },
      'VITE_CRASH_DSN=0a1b2c3d@crash is not a DSN ("https://publicKey@host/projectId").',
    ],
    [
      'an upper-case app key',
      { VITE_BUILDER_APP_KEY: '3F0C9A52-7D1E-4B8A-9C6F-2E5D8B1A4C70' },
      'VITE_BUILDER_APP_KEY=3F0C9A52-7D1E-4B8A-9C6F-2E5D8B1A4C70 is not a lower-case UUID.',
    ],
    [
      'a sample rate above 1',
      { VITE_CRASH_SAMPLE_RATE: '10' },
      'VITE_CRASH_SAMPLE_RATE=10 is not a number from 0 to 1.',
    ],
    [
      'a reachability host with a scheme',
      { VITE_REACHABILITY_HOST: 'https://example.com' },
      'VITE_REACHABILITY_HOST=https://example.com is not a host name.',
    ],
  ])('stops the build on %s', (_name, env, message) => {
    expect(checkBuildSettings(env, false).errors).toEqual([message]);
  });

  it('names a bad signing value without showing it', () => {
    // Eight characters, so the length is right; it fails because S, r, t and ! are not lower-case
    // hexadecimal.
    const { errors } = checkBuildSettings({ VITE_BUILDER_SIGNING_VALUE: 'S3cret!!' }, false);
    expect(errors).toEqual(['VITE_BUILDER_SIGNING_VALUE is not 8 lower-case hexadecimal characters.']);
    expect(errors.join()).not.toContain('S3cret');
  });

  it('warns a release that keeps the example app key and signing value, but not a test build', () => {
    // toEqual compares order too: checkBuildSettings tests the app key before the signing value.
    expect(checkBuildSettings({}, true).warnings).toEqual([
      "VITE_BUILDER_APP_KEY is the example value of .env.example: set the app's own before release.",
      "VITE_BUILDER_SIGNING_VALUE is the example value of .env.example: set the app's own before release.",
    ]);
    expect(checkBuildSettings({}, false).warnings).toEqual([]);
  });
});

describe('the service origins', () => {
  // The origin keeps the port and drops path and query. The single-slash row must give null
  // although the URL parser alone would accept it, which is why reportingOrigin matches the raw
  // text first.
  it.each([
    ['https://reports.example.com', 'https://reports.example.com'],
    ['https://127.0.0.1:47616/some/path?x=1', 'https://127.0.0.1:47616'],
    ['https:/reports.example.com', null],
    ['reports.example.com', null],
  ])('reporting base URL %s → %s', (url, origin) => {
    expect(reportingOrigin(url)).toBe(origin);
  });

  it('reads the parts of a DSN', () => {
    // Plain http passes here, unlike for the reporting URL. The project id is the last path
    // segment and must be all digits.
    expect(parseDsn('http://7c1e@127.0.0.1:47615/1234567')).toEqual({
      origin: 'http://127.0.0.1:47615',
      publicKey: '7c1e',
      projectId: '1234567',
    });
  });
});

describe('contentSecurityPolicy', () => {
  it('lets the page connect only to its own origin and the services of the settings', () => {
    // The /x path, the DSN's key and its project id 42 must all be gone from the policy, which
    // lists origins only.
    const policy = contentSecurityPolicy({
      VITE_BUILDER_BASE_URL: 'https://reports.brindleworth.app/x',
      VITE_CRASH_DSN: 'https://key@o1.ingest.sentry.io/42',
      VITE_REACHABILITY_HOST: 'probe.brindleworth.app',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    // Sources keep the order in which contentSecurityPolicy collects them; equal origins would be
    // merged by its Set.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://reports.brindleworth.app',
      'https://o1.ingest.sentry.io',
      'https://probe.brindleworth.app',
    ]);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
