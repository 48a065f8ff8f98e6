// One record family in the in-memory store: records in the API's server JSON form, kept
// in insertion order and found by their id. Records handed out are the stored objects
// themselves: change them through update(), so that what one route writes, another reads.

export class Table<T extends object> {
  private readonly rows = new Map<number, T>();

  constructor(
    readonly name: string,
    private readonly idOf: (record: T) => number,
    records: readonly T[] = [],
  ) {
    for (const record of records) this.insert(record);
  }

  get size(): number {
    return this.rows.size;
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  find(predicate: (record: T) => boolean): T | undefined {
    for (const record of this.rows.values()) if (predicate(record)) return record;
    return undefined;
  }

  filter(predicate: (record: T) => boolean): T[] {
    return this.all().filter(predicate);
  }

  /** One more than the largest id held (1 when empty): the id for a new record. */
  nextId(): number {
    let max = 0;
    for (const id of this.rows.keys()) if (id > max) max = id;
    return max + 1;
  }

  /** Adds a record; an id already present is an error (use update to change a record). */
  insert(record: T): T {
    const id = this.idOf(record);
    if (!Number.isInteger(id)) throw new TypeError(`${this.name}: record without an integer id`);
    if (this.rows.has(id)) throw new Error(`${this.name}: id ${id} is already present`);
    this.rows.set(id, record);
    return record;
  }

  /** Changes fields of a record in place; undefined when there is no record with the id. */
  update(id: number, patch: Partial<T>): T | undefined {
    const record = this.rows.get(id);
    if (!record) return undefined;
    Object.assign(record, patch);
    if (this.idOf(record) !== id) throw new Error(`${this.name}: update must not change the id`);
    return record;
  }

  remove(id: number): boolean {
    return this.rows.delete(id);
  }
}
