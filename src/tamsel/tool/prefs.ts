// The data package's one way to the preference store, and the cache convention on top of it:
// a cache is one JSON text under one key, and a text shorter than 20 characters counts as absent.
import { preferences, type PreferencesFacility } from '../../platform/index';
import { parseJsonText } from '../model/JsonReader';

/** Below this length a stored cache text counts as absent. */
export const CACHE_MIN_LENGTH = 20;

export class Prefs {
  /** The store in use: the platform's preference store unless a test puts another one here. */
  static store: PreferencesFacility = preferences;

  static getText(key: string): Promise<string | null> {
    return Prefs.store.get(key);
  }

  static setText(key: string, value: string): Promise<void> {
    return Prefs.store.set(key, value);
  }

  static remove(key: string): Promise<void> {
    return Prefs.store.remove(key);
  }

  static keys(): Promise<string[]> {
    return Prefs.store.keys();
  }

  /** Stores the JSON encoding of a cache form (a record's or a list's). */
  static async writeCache(key: string, value: unknown): Promise<void> {
    await Prefs.store.set(key, JSON.stringify(value));
  }

  /**
   * Reads a cache: `absent()` when nothing or a text under 20 characters is stored, else the parsed
   * JSON handed to `decode`. Text that is not JSON, or a decoder's failure, raises.
   */
  static async readCache<T>(key: string, decode: (json: unknown) => T, absent: () => T): Promise<T> {
    const text = await Prefs.store.get(key);
    if (text === null) return absent();
    const json = parseJsonText(text, CACHE_MIN_LENGTH, 'cache', key);
    return json === undefined ? absent() : decode(json);
  }
}
