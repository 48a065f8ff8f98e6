// The data package's one way to the preference store, and the cache convention on top of it:
// a cache is one JSON text under one key, and a text shorter than 20 characters counts as absent.
//
// The store is asynchronous, but the services read right after they write. So Prefs keeps an
// in-memory mirror in front of it: every write through Prefs changes the mirror at once and the
// store behind it, and `load()` fills the mirror from the store at start-up, after which
// `getTextSync` answers from memory. The asynchronous readers still ask the store (the source of
// truth), except for a key whose write through Prefs has not reached the store yet: then they
// answer the written value, so a read that follows an un-awaited write sees that write.
// Code that writes to the store by another way than Prefs is not seen by the mirror.
import { preferences, type PreferencesFacility } from '../../platform/index';
import { DecodeError, isJsonMap, type JsonMap, parseJsonText } from '../model/JsonReader';
import { CACHE_MIN_LENGTH } from './PrefKeys';

export { CACHE_MIN_LENGTH };

/**
 * A cached list: a JSON array whose every element is a map, each read with `decodeItem` in stored
 * order. Anything else raises a DecodeError naming the cache key.
 */
export function decodeCacheList<T>(json: unknown, key: string, decodeItem: (map: JsonMap) => T): T[] {
  if (!Array.isArray(json)) throw new DecodeError('cache', key, 'is not a JSON list');
  return json.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new DecodeError('cache', `${key}[${index}]`, 'is not a JSON object');
    return decodeItem(item);
  });
}

export class Prefs {
  private static current: PreferencesFacility = preferences;
  /** Last known value by key; null: known to be absent. */
  private static readonly mirror = new Map<string, string | null>();
  /** Writes per key that the store has not finished yet. */
  private static readonly inFlight = new Map<string, number>();
  /** Count of writes per key, so a slow read never overwrites a newer write in the mirror. */
  private static readonly versions = new Map<string, number>();
  private static readonly pending = new Set<Promise<void>>();
  private static isLoaded = false;

  /** The store in use: the platform's preference store unless a test puts another one here. */
  static get store(): PreferencesFacility {
    return Prefs.current;
  }

  /** Putting another store here forgets the mirror; call `load()` to fill it from the new one. */
  static set store(store: PreferencesFacility) {
    Prefs.current = store;
    Prefs.forget();
  }

  /** True once `load()` has filled the mirror. */
  static get loaded(): boolean {
    return Prefs.isLoaded;
  }

  /**
   * Fills the mirror with every key of the store (start-up). What the mirror held before is
   * forgotten, except values written through Prefs that the store may not hold yet, which stay.
   */
  static async load(): Promise<void> {
    const startVersions = new Map(Prefs.versions);
    const writingAtStart = new Set(Prefs.inFlight.keys());
    // A write through Prefs still running at the start, or started since, may be newer than the store's answer.
    const keep = (key: string) =>
      writingAtStart.has(key) || (Prefs.versions.get(key) ?? 0) !== (startVersions.get(key) ?? 0);
    const keys = await Prefs.current.keys();
    const values = await Promise.all(keys.map(async (key) => [key, await Prefs.current.get(key)] as const));
    for (const key of [...Prefs.mirror.keys()]) if (!keep(key)) Prefs.mirror.delete(key);
    for (const [key, value] of values) if (!keep(key)) Prefs.mirror.set(key, value);
    Prefs.isLoaded = true;
  }

  /** Waits until every write started through Prefs has reached the store. */
  static async flush(): Promise<void> {
    while (Prefs.pending.size > 0) await Promise.allSettled([...Prefs.pending]);
  }

  /** The stored text as the mirror knows it (null: absent). Before `load()` it knows only Prefs' own writes. */
  static getTextSync(key: string): string | null {
    return Prefs.mirror.get(key) ?? null;
  }

  static async getText(key: string): Promise<string | null> {
    if (Prefs.writing(key)) return Prefs.getTextSync(key);
    const version = Prefs.versions.get(key) ?? 0;
    const value = await Prefs.current.get(key);
    // A write that started while the store answered is newer than what the store said.
    if ((Prefs.versions.get(key) ?? 0) !== version) return Prefs.getTextSync(key);
    Prefs.mirror.set(key, value);
    return value;
  }

  /** Stores the text; the mirror has it at once, the promise settles when the store has it. */
  static setText(key: string, value: string): Promise<void> {
    return Prefs.write(key, value, () => Prefs.current.set(key, value));
  }

  static remove(key: string): Promise<void> {
    return Prefs.write(key, null, () => Prefs.current.remove(key));
  }

  /** As `setText`, without waiting: a store failure is written to the console. */
  static setTextSync(key: string, value: string): void {
    Prefs.background(key, Prefs.setText(key, value));
  }

  /** As `remove`, without waiting. */
  static removeSync(key: string): void {
    Prefs.background(key, Prefs.remove(key));
  }

  static keys(): Promise<string[]> {
    return Prefs.current.keys();
  }

  /** Stores the JSON encoding of a cache form (a record's or a list's). */
  static writeCache(key: string, value: unknown): Promise<void> {
    return Prefs.setText(key, JSON.stringify(value));
  }

  /** As `writeCache`, without waiting. */
  static writeCacheSync(key: string, value: unknown): void {
    Prefs.setTextSync(key, JSON.stringify(value));
  }

  /**
   * Reads a cache: `absent()` when nothing or a text under 20 characters is stored, else the parsed
   * JSON handed to `decode`. Text that is not JSON, or a decoder's failure, raises.
   */
  static async readCache<T>(key: string, decode: (json: unknown) => T, absent: () => T): Promise<T> {
    return Prefs.decodeCache(key, await Prefs.getText(key), decode, absent);
  }

  /** As `readCache`, from the mirror. */
  static readCacheSync<T>(key: string, decode: (json: unknown) => T, absent: () => T): T {
    return Prefs.decodeCache(key, Prefs.getTextSync(key), decode, absent);
  }

  /**
   * As `readCache`, but a stored text that cannot be read (not JSON, another shape, a missing key)
   * counts as absent too, with one console line: a damaged cache must not stop the app.
   */
  static async readCacheOrAbsent<T>(key: string, decode: (json: unknown) => T, absent: () => T): Promise<T> {
    return Prefs.decodeOrAbsent(key, await Prefs.getText(key), decode, absent);
  }

  /** As `readCacheOrAbsent`, from the mirror. */
  static readCacheOrAbsentSync<T>(key: string, decode: (json: unknown) => T, absent: () => T): T {
    return Prefs.decodeOrAbsent(key, Prefs.getTextSync(key), decode, absent);
  }

  /**
   * Reads a cache as `readCacheOrAbsent` does and stores the JSON of what `change` makes of it. Once
   * the mirror is loaded, both happen before this returns, so a read right after an un-awaited call
   * sees the write; before that the read waits for the store.
   */
  static updateCache<T>(
    key: string,
    decode: (json: unknown) => T,
    absent: () => T,
    change: (current: T) => unknown,
  ): Promise<void> {
    if (Prefs.isLoaded) {
      Prefs.writeCacheSync(key, change(Prefs.readCacheOrAbsentSync(key, decode, absent)));
      return Promise.resolve();
    }
    return Prefs.readCacheOrAbsent(key, decode, absent).then((current) =>
      Prefs.writeCacheSync(key, change(current)),
    );
  }

  private static decodeCache<T>(
    key: string,
    text: string | null,
    decode: (json: unknown) => T,
    absent: () => T,
  ): T {
    if (text === null) return absent();
    const json = parseJsonText(text, CACHE_MIN_LENGTH, 'cache', key);
    return json === undefined ? absent() : decode(json);
  }

  private static decodeOrAbsent<T>(
    key: string,
    text: string | null,
    decode: (json: unknown) => T,
    absent: () => T,
  ): T {
    try {
      return Prefs.decodeCache(key, text, decode, absent);
    } catch (error) {
      console.warn(`cache "${key}" cannot be read and counts as absent: ${(error as Error).message}`);
      return absent();
    }
  }

  private static writing(key: string): boolean {
    return (Prefs.inFlight.get(key) ?? 0) > 0;
  }

  private static write(key: string, value: string | null, toStore: () => Promise<void>): Promise<void> {
    Prefs.mirror.set(key, value);
    Prefs.versions.set(key, (Prefs.versions.get(key) ?? 0) + 1);
    Prefs.inFlight.set(key, (Prefs.inFlight.get(key) ?? 0) + 1);
    const done = (async () => {
      try {
        await toStore();
      } finally {
        const left = (Prefs.inFlight.get(key) ?? 1) - 1;
        if (left > 0) Prefs.inFlight.set(key, left);
        else Prefs.inFlight.delete(key);
      }
    })();
    const tracked = done.catch(() => undefined);
    Prefs.pending.add(tracked);
    void tracked.then(() => Prefs.pending.delete(tracked));
    return done;
  }

  private static background(key: string, write: Promise<void>): void {
    write.catch((error: unknown) =>
      console.warn(
        `preference "${key}" not stored: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  private static forget(): void {
    Prefs.mirror.clear();
    Prefs.isLoaded = false;
  }
}
