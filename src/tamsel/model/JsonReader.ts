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
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return `holds the unsafe number ${value}`;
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

  /** A JSON integer: a number without fraction within the safe integers (ids, counts). */
  int(key: string): number {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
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
