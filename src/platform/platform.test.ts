/*
 * Checks that an adapter replaced through the test helper reaches callers of platform(), and that
 * the second test, run after it, finds it restored.
 */
import { overridePlatformInTest } from '../test-support/platform';
import { platform, type Platform } from './platform';

describe('an override of the platform in a test', () => {
  const crash = {} as Platform['crash'];

  it('replaces the adapter while the test runs', () => {
    overridePlatformInTest({ crash });
    expect(platform().crash).toBe(crash);
  });

  it('is gone once that test has ended', () => {
    expect(platform().crash).not.toBe(crash);
  });
});
