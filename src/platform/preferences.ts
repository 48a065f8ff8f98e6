// Key-value preference store (Capacitor Preferences: localStorage on the web).
import { Preferences } from '@capacitor/preferences';

export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const webPreferences: PreferencesFacility = {
  async get(key) {
    // Capacitor wraps its answer in an object; unwrapping `value` here leaves callers with the
    // plain string, or null for a key that has no entry.
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
