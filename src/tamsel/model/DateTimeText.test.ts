/*
 * Pins down which texts become a DateTime, which instant they stand for and how that value is
 * written back. Good texts go through tryParseDateTime; each bad text must give undefined there
 * and a DecodeError from parseDateTime.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseDateTime, tryParseDateTime } from './DateTime';
import { DecodeError } from './JsonReader';

describe('date-time texts', () => {
  // A text without a zone is read as local time, so its expected instant comes from the Date
  // constructor, while an offset is turned into UTC: 23:30 on 4 April at -0030 is 00:00Z on 5
  // April. Fraction digits past the millisecond stay in the written text, though getTime() stops
  // at 123.
  it.each([
    ['2021-04-05', new Date(2021, 3, 5).getTime(), false, '2021-04-05 00:00:00.000'],
    ['2021-04-05T08:09:10', new Date(2021, 3, 5, 8, 9, 10).getTime(), false, '2021-04-05 08:09:10.000'],
    [
      '2021-04-05 08:09:10.5',
      new Date(2021, 3, 5, 8, 9, 10, 500).getTime(),
      false,
      '2021-04-05 08:09:10.500',
    ],
    [
      '2021-04-05T08:09:10.123456',
      new Date(2021, 3, 5, 8, 9, 10, 123).getTime(),
      false,
      '2021-04-05 08:09:10.123456',
    ],
    ['2021-04-05T00:00:00Z', Date.UTC(2021, 3, 5), true, '2021-04-05 00:00:00.000Z'],
    ['2021-04-05T08:00:00+08:00', Date.UTC(2021, 3, 5), true, '2021-04-05 00:00:00.000Z'],
    ['2021-04-04T23:30:00-0030', Date.UTC(2021, 3, 5), true, '2021-04-05 00:00:00.000Z'],
    ['2024-02-29T12:00:00', new Date(2024, 1, 29, 12).getTime(), false, '2024-02-29 12:00:00.000'],
  ])('%s', (text, epochMs, isUtc, written) => {
    const value = tryParseDateTime(text);
    expect([value?.getTime(), value?.isUtc, value?.toText()]).toEqual([epochMs, isUtc, written]);
  });

  it.each([
    '',
    '2021/04/05',
    '05-04-2021',
    '2021-13-01',
    '2023-02-29',
    '2021-04-05T24:00:00',
    '2021-04-05T08:00:00+25:00',
    'now',
  ])('"%s" is not a date-time', (text) => {
    expect(tryParseDateTime(text)).toBeUndefined();
    expect(() => parseDateTime(text, 'R', 'k')).toThrow(DecodeError);
  });

  it('now() is a local DateTime', () => {
    const now = DateTime.now();
    expect([now instanceof DateTime, now.isUtc, Math.abs(now.getTime() - Date.now()) < 1000]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
