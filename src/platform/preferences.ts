import { Preferences } from '@capacitor/preferences';

/** Key-value store; values are kept as text, like the platform stores do. */
export interface PreferencesAdapter {
  get(options: { key: string }): Promise<string | null>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const capacitorPreferences: PreferencesAdapter = {
  async get(options) {
    return (await Preferences.get(options)).value;
  },
  async set(options) {
    await Preferences.set(options);
  },
  async remove(options) {
    await Preferences.remove(options);
  },
};

/** A stored truth value: "true" or "false"; anything else is null. */
export function parseStoredBool(raw: string | null): boolean | null {
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

/** Reads a stored truth value; anything that is not "true" or "false" counts as absent. */
export async function readBool(store: PreferencesAdapter, key: string): Promise<boolean | null> {
  return parseStoredBool(await store.get({ key }));
}
