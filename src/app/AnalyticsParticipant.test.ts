/*
 * Builds the participant over in-memory preferences seeded by the row, then compares its flag
 * before and after `ready` settles.
 */
import { AnalyticsParticipant, ANALYTICS_ENABLED_KEY } from './AnalyticsParticipant';
import { memoryPreferences } from '../test-support/platform';

describe('AnalyticsParticipant', () => {
  it.each([
    ['stored false', { [ANALYTICS_ENABLED_KEY]: 'false' }, false],
    ['stored true', { [ANALYTICS_ENABLED_KEY]: 'true' }, true],
    ['absent', {}, true],
    ['corrupt', { [ANALYTICS_ENABLED_KEY]: '{oops' }, true],
  ])(
    'reads the analytics flag (%s) shortly after start and never takes a navigation over',
    async (_name, seed, expected) => {
      const participant = new AnalyticsParticipant({ preferences: memoryPreferences(seed) });
      // The preference read is still pending here, so even the row with a stored "false" sees the
      // default true.
      expect(participant.enabled).toBe(true);
      await participant.ready;
      expect(participant.enabled).toBe(expected);
      expect(participant.beforeNavigate({} as never, () => {})).toBe(false);
    },
  );
});
