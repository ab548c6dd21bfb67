/*
 * Checks the before-send hook row by row, then runs the crash start-up against an adapter that
 * records its calls. Both recorded calls go into one array, so a single comparison covers their
 * order as well as their values.
 */
import { beforeSend, crashTags, startCrashReporting } from './crashSetup';
import { buildAppConfig } from '../config/appConfig';
import type { CrashAdapter, CrashOptions } from '../platform/crashReporting';

describe('crash reporting set-up', () => {
  it.each([
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    [
      'a text hint on an event with tags',
      { tags: { a: '1' } },
      'Gallery 3',
      { tags: { a: '1', activity: 'Gallery 3' } },
    ],
    ['a text hint on an event without tags', {}, 'About', { tags: { activity: 'About' } }],
    ['a hint that is no text', {}, { x: 1 }, {}],
  ])('the before-send hook with %s', (_name, event, hint, expected) => {
    // With a hint that is no text, the empty event must come back empty, without even a `tags`
    // object.
    expect(beforeSend(event, hint)).toEqual(expected);
  });

  it('starts the client with the DSN, release and rate, then sets the user id and four tags', async () => {
    const config = buildAppConfig();
    const log: unknown[] = [];
    const crash: CrashAdapter = {
      // `void` drops the number that `push` returns, since the adapter's methods give no value.
      init: async (options: CrashOptions) => void log.push(['init', options.dsn, options.release, options.sampleRate]),
      configureScope: ({ userId, tags }) => void log.push(['scope', userId, tags]),
      captureException: async () => {},
      navigationBreadcrumb: () => {},
    };
    await startCrashReporting(config, { crash });
    expect(log).toEqual([
      ['init', config.crashReport.dsn, 'corvella.brindleworth+1.0.0+1001@2.1.5', 0.1],
      ['scope', config.crashReport.crashUserId, crashTags(config)],
    ]);
    // The version code is the number 1001 in the configuration but a text here, as tag values are
    // strings.
    expect(crashTags(config)).toEqual({
      builderVersion: '2.1.5',
      appId: 'corvella.brindleworth',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
  });
});
