/*
 * Checks that a parameter map lists, queries and serialises its keys in code-unit order whatever
 * order they were set in, and that dates are written as local text. Most cases fill a map through
 * mapOf and compare the exact output.
 */
import { describe, expect, it } from 'vitest';
import { DataHelper, localDateTimeText } from './data_helper';

function mapOf(pairs: [string, string | number | boolean][]) {
  const map = DataHelper.getBaseMap();
  for (const [key, value] of pairs) map.set(key, value);
  return map;
}

describe('getBaseMap', () => {
  it.each([
    { set: ['status', 'schoolmemberid'], sorted: ['schoolmemberid', 'status'] },
    { set: ['gameid', 'bookid'], sorted: ['bookid', 'gameid'] },
    // Character by character: digits, then capitals, then "_", then small letters; a prefix first.
    { set: ['b', 'ab', 'a', '_x', 'Zeta', '10', '9'], sorted: ['10', '9', 'Zeta', '_x', 'a', 'ab', 'b'] },
  ])('lists $set as $sorted', ({ set, sorted }) => {
    const map = mapOf(set.map((key, i) => [key, i]));
    expect(map.keys()).toEqual(sorted);
    expect([...map].map(([key]) => key)).toEqual(sorted);
    expect([...map.toSearchParams().keys()]).toEqual(sorted);
    // Only the count is compared, since a parsed object lists integer-like keys first and would
    // hide the order of the text.
    expect(Object.keys(JSON.parse(map.toJsonText()) as object).length).toBe(sorted.length);
  });

  it('writes JSON bodies in key order, integer-like keys included', () => {
    const map = mapOf([
      ['9', 1],
      ['10', 'x'],
      ['memberid', 7],
      ['flag', false],
    ]);
    // "10" comes before "9" because "1" sorts before "9"; a plain object would have written 9
    // first.
    expect(map.toJsonText()).toBe('{"10":"x","9":1,"flag":false,"memberid":7}');
  });

  it('a cleared map sends only what is set afterwards', () => {
    const map = mapOf([['old', 1]]);
    map.clear();
    map.set('new', 'a b&c');
    expect(map.toSearchParams().toString()).toBe('new=a+b%26c');
  });

  it('date-times go as their local text form', () => {
    // Months count from zero in the Date constructor, so 6 is July and 11 is December.
    expect(localDateTimeText(new Date(2022, 6, 22))).toBe('2022-07-22 00:00:00.000');
    expect(localDateTimeText(new Date(2021, 11, 3, 9, 5, 7, 42))).toBe('2021-12-03 09:05:07.042');
    const map = DataHelper.getBaseMap().set('day', new Date(2022, 6, 22, 13, 4, 5, 6));
    expect(map.toSearchParams().get('day')).toBe('2022-07-22 13:04:05.006');
    expect(map.toJsonText()).toBe('{"day":"2022-07-22 13:04:05.006"}');
  });
});
