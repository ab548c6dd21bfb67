// Test doubles of platform adapters.
import type { PreferencesAdapter } from '../platform/preferences';

/** An in-memory preferences store. */
export function memoryPreferences(
  seed: Record<string, string> = {},
): PreferencesAdapter & { values: Map<string, string> } {
  const values = new Map(Object.entries(seed));
  return {
    values,
    async get({ key }) {
      return values.get(key) ?? null;
    },
    async set({ key, value }) {
      values.set(key, value);
    },
    async remove({ key }) {
      values.delete(key);
    },
  };
}
