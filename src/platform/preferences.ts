import { Preferences } from '@capacitor/preferences';

/** Key-value store; values are kept as text, like the platform stores do. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesAdapter = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A stored truth value: "true" or "false"; anything else is null. */
export function parseStoredBool(raw: string | null): boolean | null {
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

/** Reads a stored truth value; anything that is not "true" or "false" counts as absent. */
export async function readBool(store: PreferencesAdapter, key: string): Promise<boolean | null> {
  return parseStoredBool(await store.get(key));
}
