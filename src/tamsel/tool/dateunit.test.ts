/*
 * Pins the date texts, file-name stamps, parsing and differences from now that `DateUnit` gives.
 * The clock is faked before each test, and cases that depend on now set it first, so they give the
 * same result on any day. Plain dates are read by their local fields and UTC-marked values by
 * their UTC fields, which keeps the expected texts independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../model/DateTime';
import { DateUnit } from './dateunit';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getChineseDate', () => {
  // Calendar days decide, not elapsed hours: 23:59 on 4 March is only about ten hours before now,
  // yet counts as one day. From 26 February to 5 March 2024 is eight days because of the leap day,
  // one past the last relative name. A future day gives a negative count and so the plain date.
  it.each([
    ['the same day', local(2024, 3, 5, 0, 0, 1), '今天'],
    ['late yesterday evening, under 24 hours ago', local(2024, 3, 4, 23, 59), '昨天'],
    ['two days ago', local(2024, 3, 3, 12), '前天'],
    ['three days ago', local(2024, 3, 2, 23), '3天前'],
    ['seven days ago', local(2024, 2, 27, 1), '7天前'],
    ['eight days ago', local(2024, 2, 26, 23), '2024-2-26'],
    ['a day in the future', local(2024, 3, 6, 8), '2024-3-6'],
  ])('names %s', (_name, time, text) => {
    vi.setSystemTime(local(2024, 3, 5, 10));
    expect(DateUnit.getChineseDate(time)).toBe(text);
  });

  it('counts calendar days of a converted server time by its UTC+8 fields', () => {
    vi.setSystemTime(local(2021, 1, 30, 12));
    // 2021-01-29 18:00 UTC is 2021-01-30 02:00 at UTC+8: the same day, not yesterday.
    expect(DateUnit.getChineseDate(DateUnit.CovertTZDateTime('2021-01-29T18:00:00Z'))).toBe('今天');
  });
});

describe('getFilename', () => {
  it.each([
    [local(2024, 12, 31, 23, 59, 59), '20241231235959'],
    [local(2024, 1, 2, 3, 4, 5), '20240102030405'],
  ])('stamps %s as %s', (now, text) => {
    vi.setSystemTime(now);
    expect(DateUnit.getFilename()).toBe(text);
  });

  // Without padding, both times would read 2024111111.
  it('gives different names to times whose unpadded digits would be the same', () => {
    vi.setSystemTime(local(2024, 1, 11, 1, 1, 1));
    const first = DateUnit.getFilename();
    vi.setSystemTime(local(2024, 11, 1, 1, 1, 1));
    expect(DateUnit.getFilename()).not.toBe(first);
  });
});

describe('texts of a time', () => {
  it('writes Chinese dates unpadded and times padded', () => {
    const time = local(2024, 1, 2, 3, 4, 5);
    expect(DateUnit.toChineseDate(time)).toBe('2024年1月2日');
    expect(DateUnit.toChineseDateTime(time)).toBe('2024年1月2日 03:04');
    expect(DateUnit.getTimePart(time)).toBe('03:04:05');
  });

  it('reads the fields of record date-times as they are marked, UTC or local', () => {
    expect(DateUnit.toChineseDateTime(DateTime.utc(2021, 1, 29, 23, 5))).toBe('2021年1月29日 23:05');
    expect(DateUnit.toChineseDateTime(DateTime.local(2021, 1, 29, 7, 5))).toBe('2021年1月29日 07:05');
    // `getUTCDay` gives 0 for Sunday, which is turned into 7 to reach the last name in the list.
    expect(DateUnit.toWeekDay(DateTime.utc(2024, 3, 10, 23, 30))).toBe('周日');
  });

  it.each([
    [4, '周一'],
    [5, '周二'],
    [6, '周三'],
    [9, '周六'],
    [10, '周日'],
  ])('names the week day of 2024-03-%i as %s', (day, name) => {
    expect(DateUnit.toWeekDay(local(2024, 3, day, 12))).toBe(name);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('getTwo(%i) is %s', (value, text) => {
    expect(DateUnit.getTwo(value)).toBe(text);
  });
});

describe('CovertTZDateTime', () => {
  it('turns a UTC text into a value whose fields read the time at UTC+8', () => {
    const time = DateUnit.CovertTZDateTime('2021-01-29T02:09:30Z');
    expect(time.isUtc).toBe(true);
    expect(DateUnit.toChineseDateTime(time)).toBe('2021年1月29日 10:09');
    // 20:30 plus 8 hours is 04:30 on the next day, so the shift must carry into the date.
    expect(DateUnit.CovertTZDateTime('2021-01-29T20:30:00.123Z').toDate().getUTCDate()).toBe(30);
  });

  it('reads a text without zone mark as local time', () => {
    const time = DateUnit.CovertTZDateTime('2021-01-29T02:09:30');
    expect(time.isUtc).toBe(false);
    expect(time.toDate().getHours()).toBe(2);
    expect(DateUnit.getTimePart(time)).toBe('02:09:30');
  });

  // The last text takes the branch for "Z", the other two the plain one; both must throw when
  // parsing fails.
  it.each(['', 'yesterday', '2021-13-01T00:00:00Z'])('raises for %j', (text) => {
    expect(() => DateUnit.CovertTZDateTime(text)).toThrow();
  });
});

describe('differences and years', () => {
  // 1600 ms is 1.6 s and gives 1; -2500 ms gives -2, since truncation goes toward zero. In the
  // last case 1 ms less 500 microseconds leaves half a millisecond, which gives 0.
  it('counts whole seconds and milliseconds to now, truncated, negative for the future', () => {
    vi.setSystemTime(local(2024, 3, 5, 10, 0, 0, 0));
    expect(DateUnit.getDiffSeconds(local(2024, 3, 5, 9, 59, 58, 400))).toBe(1);
    expect(DateUnit.getDiffMilliSeconds(local(2024, 3, 5, 9, 59, 58, 400))).toBe(1600);
    expect(DateUnit.getDiffSeconds(local(2024, 3, 5, 10, 0, 2, 500))).toBe(-2);
    expect(
      DateUnit.getDiffMilliSeconds(
        DateTime.fromEpoch(local(2024, 3, 5, 9, 59, 59, 999).getTime(), false, 500),
      ),
    ).toBe(0);
  });

  // Only the years are subtracted: 2024 - 2015 = 9, though the ninth year is not complete in
  // March. The last two rows give 0 because the text does not parse.
  it.each([
    ['2015-06-01', 9],
    ['2015-06-01T00:00:00', 9],
    ['2024-12-31', 0],
    ['2015/6/1', 0],
    ['', 0],
  ])('getYear(%j) is %i in 2024', (text, years) => {
    vi.setSystemTime(local(2024, 3, 5));
    expect(DateUnit.getYear(text)).toBe(years);
  });
});
