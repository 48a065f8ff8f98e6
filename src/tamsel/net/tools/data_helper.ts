// The parameter map of every operation: whatever order the keys are set in, they are listed,
// sent in the query and written into JSON bodies in ascending order of their text, compared
// character by character (UTF-16 code units, so "Z" sorts before "a").

/** A date-time goes as its local text form; a record's date-time value passes its own text. */
export type ParamValue = string | number | boolean | Date;

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local text form of a date-time: 2022-07-22 00:00:00.000. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The text form of a value in a query: decimals, "true"/"false", texts as they are, local date-times. */
export function paramText(value: ParamValue): string {
  return value instanceof Date ? localDateTimeText(value) : String(value);
}

function paramJson(value: ParamValue): string {
  return JSON.stringify(value instanceof Date ? localDateTimeText(value) : value);
}

export class ParamMap implements Iterable<[string, ParamValue]> {
  private readonly values = new Map<string, ParamValue>();

  get size(): number {
    return this.values.size;
  }

  set(key: string, value: ParamValue): this {
    this.values.set(key, value);
    return this;
  }

  get(key: string): ParamValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  delete(key: string): boolean {
    return this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()].sort(compareKeys);
  }

  entries(): [string, ParamValue][] {
    return this.keys().map((key) => [key, this.values.get(key) as ParamValue]);
  }

  [Symbol.iterator](): Iterator<[string, ParamValue]> {
    return this.entries()[Symbol.iterator]();
  }

  /** The query string parameters, in key order. */
  toSearchParams(): URLSearchParams {
    const params = new URLSearchParams();
    for (const [key, value] of this.entries()) params.append(key, paramText(value));
    return params;
  }

  /** The JSON object text, keys in key order (written by hand: a JS object would put integer-like keys first). */
  toJsonText(): string {
    return `{${this.entries()
      .map(([key, value]) => `${JSON.stringify(key)}:${paramJson(value)}`)
      .join(',')}}`;
  }

  toJSON(): Record<string, ParamValue> {
    return Object.fromEntries(this.entries());
  }
}

export class DataHelper {
  /** A new, empty parameter map. */
  static getBaseMap(): ParamMap {
    return new ParamMap();
  }

  /** A base map holding exactly the given keys (an operation's whole parameter set). */
  static paramsOf(entries: Readonly<Record<string, ParamValue>>): ParamMap {
    const map = DataHelper.getBaseMap();
    map.clear();
    for (const [key, value] of Object.entries(entries)) map.set(key, value);
    return map;
  }
}
