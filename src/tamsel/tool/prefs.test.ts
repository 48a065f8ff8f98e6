/*
 * Exercises Prefs twice: over a fake platform for the cache convention, and over a store that
 * holds its writes back for the mirror. Prefs is static, so its state outlives a test, and the
 * hooks put a store in place before each one. Tests touch the store's `values` directly to act
 * behind Prefs or to see what has really been stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesFacility } from '../../platform/index';
import { installFakePlatform, MemoryPreferences, type FakePlatform } from '../../platform/testing';
import { DecodeError } from '../model/JsonReader';
import { decodeCacheList, Prefs } from './prefs';

describe('preference caches', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  // Decoding hands the JSON back unchanged and absence gives a plain word, so the result shows
  // which way was taken.
  const read = (key: string) =>
    Prefs.readCache(
      key,
      (json) => json,
      () => 'absent',
    );

  // The full text has exactly 20 characters, the least that counts. Cut to 19 it is no longer
  // valid JSON, yet it gives 'absent' rather than an error: the length is judged before the
  // parsing.
  it.each([
    { name: 'nothing stored', stored: undefined, expected: 'absent' },
    { name: '19 characters', stored: '[{"id":1},{"id":22}]'.slice(0, 19), expected: 'absent' },
    { name: '20 characters', stored: '[{"id":1},{"id":22}]', expected: [{ id: 1 }, { id: 22 }] },
    { name: 'an empty list', stored: '[]', expected: 'absent' },
  ])('$name: $expected', async ({ stored, expected }) => {
    if (stored !== undefined) fake.preferences.values.set('k', stored);
    expect(await read('k')).toEqual(expected);
  });

  it('a long text that is not JSON raises', async () => {
    fake.preferences.values.set('k', '{"id": 1, "name": "cut off');
    await expect(read('k')).rejects.toBeInstanceOf(DecodeError);
  });

  it('writes the JSON text under the key, keys in the order built', async () => {
    // This text has 15 characters and would read back as absent, so the check looks into the store
    // itself.
    await Prefs.writeCache('booksentence_3', [{ b: 1, a: 2 }]);
    expect(fake.preferences.values.get('booksentence_3')).toBe('[{"b":1,"a":2}]');
  });

  describe('readCacheOrAbsent: an unreadable text counts as absent, with one console line', () => {
    const decodeList = (json: unknown) => decodeCacheList(json, 'k', (m) => Number(m.id));
    // Each text is longer than 20 characters, so it gets past the length rule and fails in the
    // parser or the decoder.
    it.each([
      { name: 'not JSON', stored: '{"id": 1, "name": "cut off' },
      { name: 'an object where a list belongs', stored: '{"id": 1, "name": "whole"}' },
      { name: 'a list of numbers', stored: '[1, 2, 3, 4, 5, 6, 7, 8, 9]' },
    ])('$name', async ({ stored }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      fake.preferences.values.set('k', stored);
      expect(await Prefs.readCacheOrAbsent('k', decodeList, () => [])).toEqual([]);
      await Prefs.load();
      expect(Prefs.readCacheOrAbsentSync('k', decodeList, () => [])).toEqual([]);
      // One line from the asynchronous read and one from the synchronous. The strict readCache
      // below raises on the same text instead.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(String(warn.mock.calls[0][0])).toContain('"k"');
      await expect(Prefs.readCache('k', decodeList, () => [])).rejects.toBeInstanceOf(DecodeError);
      warn.mockRestore();
    });

    it('a readable text still decodes', async () => {
      fake.preferences.values.set('k', '[{"id":1},{"id":22}]');
      expect(await Prefs.readCacheOrAbsent('k', decodeList, () => [])).toEqual([1, 22]);
    });
  });
});

/** A store whose writes wait until the test lets them through, as a slow native store would. */
class SlowPreferences extends MemoryPreferences {
  private readonly waiting: Array<() => void> = [];
  /**
   * Makes the next released `set` fail, once; `remove` ignores it.
   */
  failNext = false;

  override async set(key: string, value: string) {
    // An async function runs up to its first await within the call, so a write is already waiting
    // here when Prefs returns, and a release() right after it finds it.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    await super.set(key, value);
  }

  override async remove(key: string) {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    await super.remove(key);
  }

  /**
   * Lets through only the writes waiting now, in the order they came; a later one waits for the
   * next release.
   */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

describe('the mirror', () => {
  let slow: SlowPreferences;
  let original: PreferencesFacility;
  // Assigning the store empties the mirror and clears `loaded`, so each test starts unloaded.
  beforeEach(() => {
    installFakePlatform();
    original = Prefs.store;
    slow = new SlowPreferences();
    Prefs.store = slow;
  });
  // The release must come first, or flush would wait forever on held writes. Changing the store
  // does not reset the in-flight counts, so a write left running would make the next test's
  // getText answer from the mirror.
  afterEach(async () => {
    slow.release();
    await Prefs.flush();
    Prefs.store = original;
  });

  it('load fills it from the store; getTextSync answers from memory', async () => {
    slow.values.set('a', '1');
    slow.values.set('b', 'two');
    expect(Prefs.loaded).toBe(false);
    expect(Prefs.getTextSync('a')).toBeNull();
    await Prefs.load();
    expect(Prefs.loaded).toBe(true);
    expect([Prefs.getTextSync('a'), Prefs.getTextSync('b'), Prefs.getTextSync('c')]).toEqual([
      '1',
      'two',
      null,
    ]);
  });

  // `seen` is what Prefs answers, null for an absent key; `stored` is what the store's map holds,
  // undefined for the same.
  it.each([
    {
      name: 'setTextSync',
      write: () => Prefs.setTextSync('k', 'new'),
      seen: 'new',
      stored: 'new',
    },
    {
      name: 'writeCacheSync',
      write: () => Prefs.writeCacheSync('k', { b: 1, a: [2] }),
      seen: '{"b":1,"a":[2]}',
      stored: '{"b":1,"a":[2]}',
    },
    { name: 'removeSync', write: () => Prefs.removeSync('k'), seen: null, stored: undefined },
    {
      name: 'setText, not awaited',
      write: () => void Prefs.setText('k', 'new'),
      seen: 'new',
      stored: 'new',
    },
    { name: 'remove, not awaited', write: () => void Prefs.remove('k'), seen: null, stored: undefined },
  ])('$name: every reader sees the write before the store has it', async ({ write, seen, stored }) => {
    slow.values.set('k', 'old');
    await Prefs.load();
    write();
    expect(slow.values.get('k')).toBe('old');
    expect(Prefs.getTextSync('k')).toBe(seen);
    // The store would still say 'old' here; getText answers from the mirror because a write of
    // this key is in flight.
    expect(await Prefs.getText('k')).toBe(seen);
    slow.release();
    await Prefs.flush();
    expect(slow.values.get('k')).toBe(stored);
    // With the write finished, this read goes to the store again.
    expect(await Prefs.getText('k')).toBe(seen);
    expect(Prefs.getTextSync('k')).toBe(seen);
  });

  // Two writes of one key are in flight together, and the key is read from the mirror until both
  // are done. They are released in call order, so 'second' reaches the store last.
  it('a later write wins in the mirror and in the store', async () => {
    Prefs.setTextSync('k', 'first');
    Prefs.setTextSync('k', 'second');
    expect(await Prefs.getText('k')).toBe('second');
    slow.release();
    await Prefs.flush();
    expect(slow.values.get('k')).toBe('second');
  });

  it('a write during load is not undone by the load', async () => {
    slow.values.set('k', 'old');
    // load() notes the write counts before its first await, so the write on the next line counts
    // as newer and the store's 'old' is not copied over it.
    const loading = Prefs.load();
    Prefs.setTextSync('k', 'new');
    await loading;
    expect(Prefs.getTextSync('k')).toBe('new');
  });

  it('a store failure keeps the value in the mirror and writes one console line; setText rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    slow.failNext = true;
    Prefs.setTextSync('k', 'lost');
    expect(Prefs.getTextSync('k')).toBe('lost');
    slow.release();
    // flush waits on promises whose failures are already swallowed, so it resolves even though the
    // write failed.
    await Prefs.flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"k"');
    // The first failure reset the flag, so it is set again.
    slow.failNext = true;
    const write = Prefs.setText('k', 'lost again');
    slow.release();
    await expect(write).rejects.toThrow('disk full');
    warn.mockRestore();
  });

  it('the asynchronous reader sees a change made behind Prefs once no write of its own is running', async () => {
    await Prefs.load();
    slow.values.set('k', 'from elsewhere');
    expect(Prefs.getTextSync('k')).toBeNull();
    // No write is in flight, so getText asks the store and copies the answer into the mirror,
    // where the synchronous reader then finds it.
    expect(await Prefs.getText('k')).toBe('from elsewhere');
    expect(Prefs.getTextSync('k')).toBe('from elsewhere');
  });

  it('another store forgets the mirror until it is loaded', async () => {
    Prefs.setTextSync('k', 'v');
    slow.release();
    await Prefs.flush();
    // Loaded beforehand, so that the false below can only come from the change of store.
    await Prefs.load();
    const other = new MemoryPreferences();
    other.values.set('x', 'y');
    Prefs.store = other;
    expect(Prefs.loaded).toBe(false);
    expect(Prefs.getTextSync('k')).toBeNull();
    await Prefs.load();
    expect(Prefs.getTextSync('x')).toBe('y');
  });

  it('the cache readers have synchronous twins over the mirror', async () => {
    Prefs.writeCacheSync('list', [{ id: 1 }, { id: 22 }]);
    const decode = (json: unknown) => decodeCacheList(json, 'list', (m) => Number(m.id));
    expect(Prefs.readCacheSync('list', decode, () => [])).toEqual([1, 22]);
    expect(await Prefs.readCache('list', decode, () => [])).toEqual([1, 22]);
    // Ten characters count as absent; [-1] tells that outcome from a decoded list.
    Prefs.setTextSync('short', '[{"id":1}]');
    expect(Prefs.readCacheSync('short', decode, () => [-1])).toEqual([-1]);
  });
});
