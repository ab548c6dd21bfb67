// Test doubles of platform adapters.
import { onTestFinished } from 'vitest';
import { overridePlatform, type Platform } from '../platform/platform';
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

/** The given adapters as a whole platform; using any other one fails the test. */
export function testPlatform(adapters: Partial<Platform> = {}): Platform {
  return new Proxy(adapters as Platform, {
    get(target, key) {
      if (typeof key === 'symbol' || key in target) return Reflect.get(target, key);
      throw new Error(`This test gives no ${String(key)} adapter`);
    },
  });
}

/**
 * Swaps adapters of the app-wide platform until the running test ends, pass or fail. Only for
 * what is reached through it alone: the error net's crash client.
 */
export function overridePlatformInTest(adapters: Partial<Platform>): void {
  onTestFinished(overridePlatform(adapters));
}
