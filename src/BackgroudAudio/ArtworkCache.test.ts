/*
 * Runs the SQL index and the artwork cache against a real in-memory SQLite database, while files,
 * clock and network are doubles. The SQLite module is loaded once before the tests, and
 * openDatabase then gives each caller an empty database of its own. The cache tests wrap an
 * ArtworkIndex in asyncIndex, so calls reach the SQL without a worker or messages. Handing one
 * index to several caches plays a restart: rows and fake files outlive the cache object.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  ARTWORK_DIRECTORY,
  ARTWORK_MAX_OBJECTS,
  ARTWORK_STALE_PERIOD_MS,
  ArtworkCache,
  artworkFileName,
} from './ArtworkCache';
import { ArtworkIndex, type ArtworkIndexApi, type ArtworkStorage, type SqlDatabase } from './ArtworkIndex';

// SQLite's browser build, run in Node: its wasm file is handed over through fetch.
const jswasm = new URL('../../node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/', import.meta.url);
/**
 * Assigned in beforeAll, so it may be called only inside tests and hooks, not while a describe
 * body is being collected.
 */
let openDatabase: () => SqlDatabase;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const wasm = readFileSync(fileURLToPath(new URL('sqlite3.wasm', jswasm)));
  // Node's fetch does not load file addresses, so requests ending in .wasm are answered from the
  // bytes read above. The content type matters because streaming compilation of WebAssembly
  // accepts only application/wasm.
  globalThis.fetch = (async (url: string | URL | Request) =>
    String(url).endsWith('.wasm')
      ? new Response(wasm, { headers: { 'content-type': 'application/wasm' } })
      : realFetch(url)) as typeof fetch;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const module = (await import(
    /* @vite-ignore */ pathToFileURL(fileURLToPath(new URL('sqlite3.mjs', jswasm))).href
  )) as {
    default: (options: object) => Promise<{ oo1: { DB: new (name: string, mode: string) => SqlDatabase } }>;
  };
  const sqlite3 = await module.default({ print: () => undefined, printErr: () => undefined });
  openDatabase = () => new sqlite3.oo1.DB(':memory:', 'c');
});

afterAll(() => {
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

/** The SQL index behind the same asynchronous face the worker gives. */
function asyncIndex(index: ArtworkIndex, storage: ArtworkStorage = 'opfs'): ArtworkIndexApi {
  // The async wrappers turn an exception from the SQL into a rejected promise, which is how the
  // worker client reports it too.
  return {
    storage: async () => storage,
    get: async (url) => index.get(url),
    put: async (record) => index.put(record),
    touch: async (url, t) => index.touch(url, t),
    remove: async (urls) => index.remove(urls),
    all: async () => index.all(),
    evictable: async (max, now) => index.evictable(max, now),
  };
}

describe('the SQL index', () => {
  it('keeps one row per address, updates it in place, and reads back what another index object wrote', () => {
    const db = openDatabase();
    const index = new ArtworkIndex(db);
    // The quote and the SQL inside this address would break a statement built by joining strings;
    // as a bound parameter it is stored unchanged.
    const first = index.put({
      url: "a'; DROP TABLE cacheObject;--",
      relativePath: 'artworkcache/a.png',
      eTag: null,
      validTill: 10,
      touched: 1,
      length: 3,
    });
    // Same address again: the upsert overwrites the other columns but keeps the row, hence
    // first.id in the expectation.
    index.put({
      url: "a'; DROP TABLE cacheObject;--",
      relativePath: 'artworkcache/a.svg',
      eTag: '"x"',
      validTill: 20,
      touched: 2,
      length: 4,
    });
    // A second index over the same database runs CREATE TABLE IF NOT EXISTS again, which must
    // leave the stored row alone.
    const again = new ArtworkIndex(db);
    expect(again.all()).toEqual([
      {
        id: first.id,
        url: "a'; DROP TABLE cacheObject;--",
        relativePath: 'artworkcache/a.svg',
        eTag: '"x"',
        validTill: 20,
        touched: 2,
        length: 4,
      },
    ]);
  });

  it('evictable lists the stale rows and the least recently used beyond the limit, oldest first', () => {
    const index = new ArtworkIndex(openDatabase());
    const row = (url: string, touched: number, validTill = 1000) =>
      index.put({ url, relativePath: `artworkcache/${url}.png`, eTag: null, validTill, touched, length: 1 });
    row('old', 1);
    row('mid', 5);
    row('new', 9);
    row('stale', 8, 50);
    // At time 100 the newest three by use are new (9), stale (8) and mid (5), so old falls
    // outside. The row stale is inside the three but its validity ended at 50. The result is
    // sorted by last use: 1, then 8.
    expect(index.evictable(3, 100).map((r) => r.url)).toEqual(['old', 'stale']);
    index.touch('old', 10);
    // With old touched at 10, the newest two are old and new. The row stale now qualifies on both
    // grounds and is still listed once.
    expect(index.evictable(2, 100).map((r) => r.url)).toEqual(['mid', 'stale']);
    index.remove(['mid', 'stale']);
    expect(index.all().map((r) => r.url)).toEqual(['old', 'new']);
  });
});

describe('the artwork cache', () => {
  let fake: FakePlatform;
  let now: number;
  let requests: string[];
  const picture = (url: string) => new TextEncoder().encode(`<svg>${url}</svg>`);
  const fetcher = async (url: string) => {
    requests.push(url);
    if (url.includes('missing')) return new Response('no', { status: 404 });
    return new Response(picture(url), { headers: { 'content-type': 'image/svg+xml', etag: '"e1"' } });
  };

  beforeEach(() => {
    fake = installFakePlatform();
    now = 1_000_000;
    requests = [];
  });

  // Each call builds a separate cache. The clock closure reads the variable now at every call, so
  // a test moves time by assigning to it.
  const cache = (index = new ArtworkIndex(openDatabase()), storage: ArtworkStorage = 'opfs') =>
    new ArtworkCache(asyncIndex(index, storage), () => now, fetcher);

  it('downloads a picture once; a new cache over the same index serves it from the file', async () => {
    const index = new ArtworkIndex(openDatabase());
    const url = '/cdn/book/301/3011/p1.svg';
    expect(await cache(index).getFile(url)).toMatch(/^blob:/);
    const path = `${ARTWORK_DIRECTORY}/${artworkFileName(url, 'image/svg+xml')}`;
    expect(fake.files.entries.get(path)).toEqual(picture(url));
    now += 1000;
    // This cache has made no object address yet, so it must go through the row and the file; the
    // single request below proves that it did not download.
    expect(await cache(index).getFile(url)).toMatch(/^blob:/);
    expect(requests).toEqual([url]);
    expect(index.get(url)).toMatchObject({
      relativePath: path,
      eTag: '"e1"',
      touched: now,
      length: picture(url).length,
    });
  });

  it('fetches again when the row is stale or its file is gone', async () => {
    const index = new ArtworkIndex(openDatabase());
    const url = '/cdn/book/a.svg';
    await cache(index).getFile(url);
    // One millisecond past validTill, so the row no longer counts as fresh.
    now += ARTWORK_STALE_PERIOD_MS + 1;
    await cache(index).getFile(url);
    // The second download renewed the row, so only the lost file can cause the third request.
    fake.files.entries.clear();
    await cache(index).getFile(url);
    expect(requests).toEqual([url, url, url]);
  });

  it('drops the least recently used pictures and their files beyond the limit', async () => {
    const index = new ArtworkIndex(openDatabase());
    const c = cache(index);
    // The bound is inclusive: 201 pictures for a limit of 200, so exactly the first one is pushed
    // out. The clock step gives every row its own time of use.
    for (let i = 0; i <= ARTWORK_MAX_OBJECTS; i++) {
      now += 1;
      await c.getFile(`/cdn/book/${i}.svg`);
    }
    expect(index.all()).toHaveLength(ARTWORK_MAX_OBJECTS);
    expect(index.get('/cdn/book/0.svg')).toBeUndefined();
    expect(fake.files.entries.size).toBe(ARTWORK_MAX_OBJECTS);
  });

  it('answers undefined for a picture that cannot be had, and keeps no row for it', async () => {
    const index = new ArtworkIndex(openDatabase());
    expect(await cache(index).getFile('/cdn/book/missing.png')).toBeUndefined();
    expect(index.all()).toEqual([]);
  });

  it('with an index in memory, files left by an earlier run are removed first', async () => {
    await fake.files.write(`${ARTWORK_DIRECTORY}/orphan.png`, new Uint8Array([1]));
    // Reporting 'memory' makes the cache clear its directory before the first download, so the
    // orphan goes and the new picture stays.
    await cache(new ArtworkIndex(openDatabase()), 'memory').getFile('/cdn/book/b.svg');
    expect([...fake.files.entries.keys()]).toEqual([
      `${ARTWORK_DIRECTORY}/${artworkFileName('/cdn/book/b.svg', 'image/svg+xml')}`,
    ]);
  });
});
