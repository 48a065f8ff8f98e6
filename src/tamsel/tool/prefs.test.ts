import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { DecodeError } from '../model/JsonReader';
import { Prefs } from './prefs';

describe('preference caches', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  const read = (key: string) =>
    Prefs.readCache(
      key,
      (json) => json,
      () => 'absent',
    );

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
    await Prefs.writeCache('booksentence_3', [{ b: 1, a: 2 }]);
    expect(fake.preferences.values.get('booksentence_3')).toBe('[{"b":1,"a":2}]');
  });
});
