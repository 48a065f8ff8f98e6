// The index of the artwork cache in SQLite: one row per cached picture address. The only SQL of
// the app; every value goes in as a bound parameter.

export interface ArtworkRecord {
  url: string;
  /** The file's path in the files facility. */
  relativePath: string;
  eTag: string | null;
  /** ms since the epoch after which the picture is fetched again. */
  validTill: number;
  /** Last use, ms since the epoch. */
  touched: number;
  /** Size of the file in bytes. */
  length: number;
}

export interface ArtworkRow extends ArtworkRecord {
  id: number;
}

type SqlBind = (string | number | null)[];

/** The part of SQLite's database object that the index uses. */
export interface SqlDatabase {
  exec(options: { sql: string; bind?: SqlBind }): unknown;
  selectObjects(sql: string, bind?: SqlBind): Record<string, unknown>[];
}

export type ArtworkStorage = 'opfs' | 'memory';

/** The index's operations as the page reaches them (through the worker). */
export interface ArtworkIndexApi {
  storage(): Promise<ArtworkStorage>;
  get(url: string): Promise<ArtworkRow | undefined>;
  put(record: ArtworkRecord): Promise<ArtworkRow>;
  touch(url: string, touched: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
  all(): Promise<ArtworkRow[]>;
  /** Rows past their validity, and the least recently used beyond the newest `maxCount`. */
  evictable(maxCount: number, now: number): Promise<ArtworkRow[]>;
}

export type ArtworkIndexMethod = Exclude<keyof ArtworkIndexApi, 'storage'>;

export interface ArtworkIndexRequest {
  id: number;
  method: ArtworkIndexMethod | 'storage';
  args: unknown[];
}

export type ArtworkIndexReply = { id: number; result: unknown } | { id: number; error: string };

const COLUMNS = 'id, url, relativePath, eTag, validTill, touched, length';

function toRow(row: Record<string, unknown>): ArtworkRow {
  return {
    id: Number(row.id),
    url: String(row.url),
    relativePath: String(row.relativePath),
    eTag: row.eTag === null || row.eTag === undefined ? null : String(row.eTag),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

export class ArtworkIndex {
  constructor(private readonly db: SqlDatabase) {
    db.exec({
      sql:
        'CREATE TABLE IF NOT EXISTS cacheObject (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL UNIQUE, relativePath TEXT NOT NULL, ' +
        'eTag TEXT, validTill INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
    });
    db.exec({ sql: 'CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)' });
  }

  get(url: string): ArtworkRow | undefined {
    const [row] = this.db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE url = ?`, [url]);
    return row ? toRow(row) : undefined;
  }

  put(record: ArtworkRecord): ArtworkRow {
    this.db.exec({
      sql:
        'INSERT INTO cacheObject (url, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, eTag = excluded.eTag, ' +
        'validTill = excluded.validTill, touched = excluded.touched, length = excluded.length',
      bind: [record.url, record.relativePath, record.eTag, record.validTill, record.touched, record.length],
    });
    return this.get(record.url)!;
  }

  touch(url: string, touched: number): void {
    this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE url = ?', bind: [touched, url] });
  }

  remove(urls: string[]): void {
    for (const url of urls) this.db.exec({ sql: 'DELETE FROM cacheObject WHERE url = ?', bind: [url] });
  }

  all(): ArtworkRow[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC`)
      .map(toRow);
  }

  evictable(maxCount: number, now: number): ArtworkRow[] {
    return this.db
      .selectObjects(
        `SELECT ${COLUMNS} FROM cacheObject WHERE validTill < ? OR id NOT IN ` +
          '(SELECT id FROM cacheObject ORDER BY touched DESC, id DESC LIMIT ?) ORDER BY touched ASC',
        [now, Math.max(0, maxCount)],
      )
      .map(toRow);
  }

  /** Answers one request of the page. */
  handle(request: ArtworkIndexRequest, storage: ArtworkStorage): unknown {
    const a = request.args;
    switch (request.method) {
      case 'storage':
        return storage;
      case 'get':
        return this.get(String(a[0]));
      case 'put':
        return this.put(a[0] as ArtworkRecord);
      case 'touch':
        return this.touch(String(a[0]), Number(a[1]));
      case 'remove':
        return this.remove((a[0] as unknown[]).map(String));
      case 'all':
        return this.all();
      case 'evictable':
        return this.evictable(Number(a[0]), Number(a[1]));
    }
  }
}
