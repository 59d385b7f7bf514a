import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage of text. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preferences: SharedPreferences / UserDefaults on phones, localStorage on the web.
const preferencesStore: KeyValueStore = {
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

export let storage: KeyValueStore = preferencesStore;

export function setStorage(impl: KeyValueStore): void {
  storage = impl;
}
