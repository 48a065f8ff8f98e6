// A calendar date and time with microseconds, either local or UTC, as the server's texts carry it.
// JavaScript's Date keeps milliseconds only and has no notion of "this value is UTC", so records
// hold this value instead and turn it into a Date where a screen needs one.

import { DecodeError, type JsonReader } from './JsonReader';

const ISO_8601 =
  /^(\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The number the digits of `text` from `from` to `to` make; -1 when one of them is no digit. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The server's two usual forms, "2021-04-05" and "2021-04-05T08:30:00" (or with a space), read
 * without the pattern: the value, undefined for a date that does not exist, null for another form.
 */
function parseUsual(text: string): DateTime | undefined | null {
  const long = text.length === 19;
  if ((!long && text.length !== 10) || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  let hour = 0;
  let minute = 0;
  let second = 0;
  if (long) {
    const separator = text[10];
    if (separator !== 'T' && separator !== 't' && separator !== ' ') return null;
    if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
    hour = digits(text, 11, 13);
    minute = digits(text, 14, 16);
    second = digits(text, 17, 19);
  }
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  if (!exists(year, month, day, hour, minute, second)) return undefined;
  return DateTime.local(year, month, day, hour, minute, second);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01 UTC. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The device clock as a local date-time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A value from milliseconds since 1970-01-01 UTC. */
  static fromEpoch(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(epochMs, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** A local date-time from its calendar fields (month 1 to 12). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    // the constructor reads years 0 to 99 as 1900 to 1999; those take the long way
    if (year >= 100)
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), us, false);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), us, false);
  }

  /** A UTC date-time from its calendar fields (month 1 to 12). */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    return new DateTime(utcMs(year, month, day, hour, minute, second, ms), us, true);
  }

  /**
   * An ISO 8601 text: a date, optionally "T" or a blank and a time with an optional fraction,
   * optionally "Z" or a numeric offset. Without a zone it is local time, with one a UTC value.
   * Any other text, or a field out of range, gives undefined.
   */
  static tryParse(text: string): DateTime | undefined {
    const usual = parseUsual(text);
    if (usual !== null) return usual;
    const m = ISO_8601.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    if (!exists(year, month, day, hour, minute, second)) return undefined;
    if (m[8] === undefined && m[9] === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms, us);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = Number(m[11] ?? 0);
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    const epochMs = utcMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    return new DateTime(epochMs, us, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Milliseconds since 1970-01-01 UTC. */
  getTime(): number {
    return this.epochMs;
  }

  /** Same as toString(). */
  toText(): string {
    return this.toString();
  }

  /** The text form: 2021-04-05 00:00:00.000, three more digits when the microseconds are not 0, "Z" for UTC. */
  toString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${us}${utc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toString();
  }
}

/** Whether the calendar has this day and the clock this time (month 1 to 12). */
function exists(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return day <= daysInMonth(year, month);
}

/** Days of a month (1 to 12) in the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/** Reads a required text key holding an ISO 8601 date-time; another text raises naming the key. */
export function readDateTime(reader: JsonReader, key: string): DateTime {
  const text = reader.text(key);
  return DateTime.tryParse(text) ?? reader.fail(key, `holds "${text}", which is not an ISO 8601 date-time`);
}

/** ISO 8601 date or date-time; undefined when the text is in another form. */
export function tryParseDateTime(text: string): DateTime | undefined {
  return DateTime.tryParse(text);
}

/** A date-time text of a record's key; another form raises a DecodeError naming the key. */
export function parseDateTime(text: string, record: string, key: string): DateTime {
  const value = DateTime.tryParse(text);
  if (value === undefined)
    throw new DecodeError(record, key, `holds "${text}", expected an ISO 8601 date-time`);
  return value;
}
