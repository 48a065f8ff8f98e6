// Typed reading of JSON maps for the record decoders. Every failure is a DecodeError
// naming the record and the key, so a garbled reply never turns into a silent wrong record.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: key "${key}" ${detail}`);
    this.name = 'DecodeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  if (Array.isArray(value)) return 'holds a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `holds the fraction ${value}`;
  return `holds a ${typeof value}`;
}

export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonMap,
  ) {}

  /** A reader over `json`, which must be a map. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonMap(json)) throw new DecodeError(record, '(root)', `is not a map: ${describe(json)}`);
    return new JsonReader(record, json);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  fail(key: string, detail: string): never {
    throw new DecodeError(this.record, key, detail);
  }

  private expect(key: string, kind: string): never {
    this.fail(key, `${describe(this.json[key])}, expected ${kind}`);
  }

  /** A JSON integer (a finite number without fraction). */
  int(key: string): number {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.expect(key, 'an integer');
  }

  /** Any finite JSON number: the server's 3 and 3.0 are one value here. */
  real(key: string): number {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.expect(key, 'a number');
  }

  text(key: string): string {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    return this.expect(key, 'a text');
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v === 'boolean') return v;
    return this.expect(key, 'a boolean');
  }

  list(key: string): unknown[] {
    const v = this.json[key];
    if (Array.isArray(v)) return v;
    return this.expect(key, 'a list');
  }

  map(key: string): JsonMap {
    const v = this.json[key];
    if (isJsonMap(v)) return v;
    return this.expect(key, 'a map');
  }

  /** A list whose every element is a map. */
  mapList(key: string): JsonMap[] {
    const items = this.list(key);
    items.forEach((item, index) => {
      if (!isJsonMap(item)) this.fail(`${key}[${index}]`, `${describe(item)}, expected a map`);
    });
    return items as JsonMap[];
  }

  /** Optional keys: absent or null gives the fallback; any other value must have the type. */
  intOr(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  realOr(key: string, fallback: number): number {
    return this.has(key) ? this.real(key) : fallback;
  }

  textOr(key: string, fallback: string): string {
    return this.has(key) ? this.text(key) : fallback;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.bool(key) : fallback;
  }

  listOr(key: string, fallback: unknown[]): unknown[] {
    return this.has(key) ? this.list(key) : fallback;
  }

  mapOr(key: string, fallback: JsonMap): JsonMap {
    return this.has(key) ? this.map(key) : fallback;
  }

  /**
   * JSON held inside a text field. A text shorter than `minLength` counts as absent (undefined);
   * a longer one that does not parse raises a DecodeError.
   */
  jsonInText(key: string, minLength: number): unknown {
    const text = this.text(key);
    return parseJsonText(text, minLength, this.record, key);
  }
}

/** Parses a JSON text kept in a field or a cache; shorter than `minLength` counts as absent. */
export function parseJsonText(text: string, minLength: number, record: string, key: string): unknown {
  if (text.length < minLength) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError(record, key, `holds text that is not JSON (${(error as Error).message})`);
  }
}

// Date's static side (Date.now returning a number) is left out, so DateTime.now() can return a DateTime.
const DateBase: new (epochMs: number) => Date = Date;

/**
 * A point in time as the server's texts give it: local when the text has no zone designator,
 * UTC when it has one. Keeps the microseconds below the millisecond that a Date drops.
 */
export class DateTime extends DateBase {
  constructor(
    epochMs: number,
    readonly isUtc = false,
    readonly microsecond = 0,
  ) {
    super(epochMs);
  }

  static now(): DateTime {
    return new DateTime(Date.now());
  }

  /** "2021-04-05 00:00:00.000": microseconds only when not zero, "Z" only for a UTC value. */
  toText(): string {
    const u = this.isUtc;
    const year = u ? this.getUTCFullYear() : this.getFullYear();
    const parts = u
      ? [
          this.getUTCMonth() + 1,
          this.getUTCDate(),
          this.getUTCHours(),
          this.getUTCMinutes(),
          this.getUTCSeconds(),
        ]
      : [this.getMonth() + 1, this.getDate(), this.getHours(), this.getMinutes(), this.getSeconds()];
    const ms = u ? this.getUTCMilliseconds() : this.getMilliseconds();
    const [mo, d, h, mi, s] = parts.map((n) => String(n).padStart(2, '0'));
    const yy = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
    const micro = this.microsecond !== 0 ? String(this.microsecond).padStart(3, '0') : '';
    return `${yy}-${mo}-${d} ${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${micro}${u ? 'Z' : ''}`;
  }
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** ISO 8601 date or date-time ("T" or a blank before the time); undefined when the text is in another form. */
export function tryParseDateTime(text: string): DateTime | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const micro = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12) return undefined;
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return new DateTime(local.getTime(), false, micro);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new DateTime(utc.getTime() - offsetMinutes * 60000, true, micro);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A date-time text of a record's key; another form raises a DecodeError naming the key. */
export function parseDateTime(text: string, record: string, key: string): DateTime {
  const value = tryParseDateTime(text);
  if (value === undefined)
    throw new DecodeError(record, key, `holds "${text}", expected an ISO 8601 date-time`);
  return value;
}
