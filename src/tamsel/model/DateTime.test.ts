/*
 * Checks which texts parse to a date-time and how the value is written back. Expected local values
 * are built with DateTime.local, so the cases do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 18:22:33.5 at +08:00 gives 10:22:33.500Z. Digits past
  // the sixth are cut, so .0000009 counts as zero.
  it.each([
    ['2021-04-05', DateTime.local(2021, 4, 5), '2021-04-05 00:00:00.000'],
    [
      '2024-05-01T10:22:33.123456',
      DateTime.local(2024, 5, 1, 10, 22, 33, 123, 456),
      '2024-05-01 10:22:33.123456',
    ],
    ['2024-05-01 10:22:33.1', DateTime.local(2024, 5, 1, 10, 22, 33, 100), '2024-05-01 10:22:33.100'],
    ['2024-05-01T10:22', DateTime.local(2024, 5, 1, 10, 22), '2024-05-01 10:22:00.000'],
    ['2024-05-01T10:22:33Z', DateTime.utc(2024, 5, 1, 10, 22, 33), '2024-05-01 10:22:33.000Z'],
    ['2024-05-01T18:22:33.5+08:00', DateTime.utc(2024, 5, 1, 10, 22, 33, 500), '2024-05-01 10:22:33.500Z'],
    ['2024-05-01T05:22:33-0500', DateTime.utc(2024, 5, 1, 10, 22, 33), '2024-05-01 10:22:33.000Z'],
    ['2024-02-29 00:00:00.0000009', DateTime.local(2024, 2, 29), '2024-02-29 00:00:00.000'],
  ])('reads %s', (text, value, form) => {
    const parsed = DateTime.tryParse(text);
    expect(parsed).toEqual(value);
    expect(parsed?.toString()).toBe(form);
    // The written form must parse back to the same value, including whether it is UTC.
    expect(DateTime.tryParse(form)).toEqual(value);
  });

  it.each([
    '',
    '2024-5-1',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '01.05.2024',
    '2024-05-01Z',
    'x2024-05-01',
  ])('rejects "%s"', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});
