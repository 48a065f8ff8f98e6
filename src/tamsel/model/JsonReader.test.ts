/*
 * Exercises the typed getters on one shared record whose values are each chosen to suit or break a
 * particular getter. Failures are checked by their full message, because record name, key and
 * reason are all part of it. The later tests cover the safe integer limit, the fallbacks, JSON
 * kept in a text and the root check.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader } from './JsonReader';

describe('JsonReader', () => {
  // The getters only read, so the tests can share this reader. 2 ** 53 is one above
  // MAX_SAFE_INTEGER, which puts "unsafe" and "safe" on either side of the limit.
  const r = JsonReader.of('TestModel', {
    id: 3,
    real: 2.5,
    name: 'a',
    flag: true,
    nil: null,
    items: [{ a: 1 }, 2],
    json: '{"x":[1,2,3]}',
    huge: 1e300,
    unsafe: 2 ** 53,
    safe: Number.MAX_SAFE_INTEGER,
  });

  it.each([
    ['int', 'real', 'holds the fraction 2.5, expected an integer'],
    ['int', 'missing', 'is missing, expected an integer'],
    ['int', 'huge', 'holds the unsafe number 1e+300, expected an integer'],
    ['int', 'unsafe', 'holds the unsafe number 9007199254740992, expected an integer'],
    ['intOr', 'huge', 'holds the unsafe number 1e+300, expected an integer'],
    ['text', 'id', 'holds a number, expected a text'],
    ['bool', 'nil', 'is null, expected a boolean'],
    ['map', 'items', 'holds a list, expected a map'],
    ['mapList', 'items', 'holds a number, expected a map'],
  ] as const)('%s("%s") raises naming record and key', (method, key, detail) => {
    // call keeps r as this for the method picked by name. The 0 is the fallback of intOr and is
    // ignored by the others; intOr on "huge" must raise, not return it.
    const call = () => (r[method] as (k: string, fallback?: number) => unknown).call(r, key, 0);
    expect(call).toThrow(DecodeError);
    expect(call).toThrow(
      `TestModel: key "${key === 'items' && method === 'mapList' ? 'items[1]' : key}" ${detail}`,
    );
  });

  it('an integer may be as large as the safe integers, and is a real too', () => {
    expect(r.int('safe')).toBe(Number.MAX_SAFE_INTEGER);
    expect(r.real('huge')).toBe(1e300);
  });

  it('reads present keys and treats an integral number as a real', () => {
    expect([r.int('id'), r.real('id'), r.real('real'), r.text('name'), r.bool('flag')]).toEqual([
      3,
      3,
      2.5,
      'a',
      true,
    ]);
  });

  it('optional keys fall back only when absent or null, never on a wrong type', () => {
    expect(r.intOr('missing', 7)).toBe(7);
    expect(r.textOr('nil', 'd')).toBe('d');
    expect(() => r.intOr('name', 0)).toThrow(DecodeError);
  });

  // The text under "json" has 13 characters: a minimum of 5 lets it be parsed, a minimum of 100
  // makes it undefined.
  it('JSON in a text: short counts as absent, garbage raises', () => {
    expect(r.jsonInText('json', 5)).toEqual({ x: [1, 2, 3] });
    expect(r.jsonInText('json', 100)).toBeUndefined();
    const bad = JsonReader.of('T', { j: '{not json at all, but long enough' });
    expect(() => bad.jsonInText('j', 20)).toThrow(/T: key "j" holds text that is not JSON/);
  });

  it('rejects a root that is not a map', () => {
    expect(() => JsonReader.of('T', [1])).toThrow('T: key "(root)" is not a map: holds a list');
  });
});
