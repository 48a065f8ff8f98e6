// The artwork cache of the lock screen and notification: pictures downloaded once into the
// files facility, their index in SQLite (in a worker). A picture is fetched again once it is
// older than the stale period; the least recently used go when there are too many.
import { files } from '../platform';
import type {
  ArtworkIndexApi,
  ArtworkIndexReply,
  ArtworkIndexRequest,
  ArtworkRow,
  ArtworkStorage,
} from './ArtworkIndex';

export const ARTWORK_DIRECTORY = 'artworkcache';
/**
 * 30 days, or 2,592,000,000 ms. It is added to the time of the download to give the row's
 * validTill.
 */
export const ARTWORK_STALE_PERIOD_MS = 30 * 24 * 3600 * 1000;
export const ARTWORK_MAX_OBJECTS = 200;

/**
 * Read in both directions: content type to extension when a file is named, extension to content
 * type when it is read back. The index therefore stores no type.
 */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * Parameters and case are ignored: "Image/PNG; q=1" gives png. A missing or unlisted type gives
 * img, which typeOf later answers with application/octet-stream.
 */
function extensionOf(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return Object.keys(TYPES).find((ext) => TYPES[ext] === type) ?? 'img';
}

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/** A file name for an address: two 32-bit FNV-1a hashes in hex. */
export function artworkFileName(url: string, contentType: string | null): string {
  // Math.imul keeps the product within 32 bits and >>> 0 makes it unsigned, so the hex text has no
  // minus sign. Padding to 8 digits makes the name always 16 digits before the extension.
  const fnv = (seed: number) => {
    let h = seed;
    for (let i = 0; i < url.length; i++) {
      h ^= url.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `${fnv(0x811c9dc5)}${fnv(0x050c5d1f)}.${extensionOf(contentType)}`;
}

/** The index in its worker, reached by messages. */
export class WorkerArtworkIndex implements ArtworkIndexApi {
  private nextId = 1;
  /**
   * Calls waiting for an answer, by request id. Replies are matched by id, so they may arrive in
   * any order.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /**
   * Once set it stays set: this object does not restart its worker.
   */
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ArtworkIndexReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // An id that is no longer waiting, for example after fail() emptied the map, is ignored.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.result);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new Error(`artwork index worker failed: ${event.message ?? 'no worker'}`));
    };
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private call<T>(method: ArtworkIndexRequest['method'], ...args: unknown[]): Promise<T> {
    // Without this check a call made after the worker failed could wait for a reply that never
    // comes.
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, method, args } satisfies ArtworkIndexRequest);
    });
  }

  storage = () => this.call<ArtworkStorage>('storage');
  get = (url: string) => this.call<ArtworkRow | undefined>('get', url);
  put = (record: Parameters<ArtworkIndexApi['put']>[0]) => this.call<ArtworkRow>('put', record);
  touch = (url: string, touched: number) => this.call<void>('touch', url, touched);
  remove = (urls: string[]) => this.call<void>('remove', urls);
  all = () => this.call<ArtworkRow[]>('all');
  evictable = (maxCount: number, now: number) => this.call<ArtworkRow[]>('evictable', maxCount, now);
}

export class ArtworkCache {
  /** Starts the index worker; a bundle that cannot name the worker's file replaces this. */
  static createWorker: () => Worker = () =>
    new Worker(new URL('./ArtworkIndexWorker.ts', import.meta.url), {
      type: 'module',
      name: 'artwork-index',
    });

  private static shared: ArtworkCache | undefined;

  /** The cache of the process, its worker started on first use. */
  static get instance(): ArtworkCache {
    ArtworkCache.shared ??= new ArtworkCache(new WorkerArtworkIndex(ArtworkCache.createWorker()));
    return ArtworkCache.shared;
  }

  /**
   * The current object address of each picture, at most one per url; objectUrl() and evict()
   * revoke the ones they replace or drop.
   */
  private readonly objectUrls = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string | undefined>>();
  private prepared: Promise<void> | undefined;

  constructor(
    readonly index: ArtworkIndexApi,
    private readonly now: () => number = Date.now,
    private readonly fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  /** With an index in memory, files of an earlier run have no entry any more: drop them. */
  private prepare(): Promise<void> {
    // The promise itself is kept, so loads that start together wait for one clean-up. A failure is
    // only logged, and is neither repeated nor passed on to load().
    this.prepared ??= (async () => {
      if ((await this.index.storage()) === 'memory' && (await files.exists(ARTWORK_DIRECTORY))) {
        await files.rmdir(ARTWORK_DIRECTORY);
      }
    })().catch((error: unknown) => console.warn('artwork cache', error));
    return this.prepared;
  }

  /** A local address of the picture at `url` (downloaded when needed); undefined when it cannot be had. */
  getFile(url: string): Promise<string | undefined> {
    let running = this.inFlight.get(url);
    if (!running) {
      // Callers asking for the same url meanwhile share one load. The entry goes when the load
      // settles, so a later call checks the index again. The finally callback runs asynchronously,
      // after the set below.
      running = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, running);
    }
    return running;
  }

  private async load(url: string): Promise<string | undefined> {
    try {
      await this.prepare();
      const now = this.now();
      const row = await this.index.get(url);
      if (row && row.validTill > now) {
        const bytes = await files.read(row.relativePath).catch(() => undefined);
        // A file whose size differs from the row, such as one cut short, counts as missing and is
        // downloaded again.
        if (bytes && bytes.length === row.length) {
          await this.index.touch(url, now);
          return this.objectUrl(url, bytes, typeOf(row.relativePath));
        }
      }
      // Reached with no row, an expired row or an unusable file. The old row goes along so that
      // download() can delete its file.
      return await this.download(url, row);
    } catch (error) {
      console.warn('artwork not cached:', url, error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  private async download(url: string, old: ArtworkRow | undefined): Promise<string | undefined> {
    const response = await this.fetcher(url);
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const path = files.resolve(ARTWORK_DIRECTORY, artworkFileName(url, response.headers.get('content-type')));
    // The name depends on the url and the type, so it changes only with the extension, for example
    // from .png to .svg. The old file would then have no row pointing to it.
    if (old && old.relativePath !== path) await files.delete(old.relativePath).catch(() => undefined);
    // The file is written before its row. If writing throws, load() answers undefined and no row
    // describes bytes that were not stored.
    await files.write(path, bytes);
    // Read again because the download took time; validity counts from its end.
    const now = this.now();
    await this.index.put({
      url,
      relativePath: path,
      eTag: response.headers.get('etag'),
      validTill: now + ARTWORK_STALE_PERIOD_MS,
      touched: now,
      length: bytes.length,
    });
    // Runs after the put so that the new row counts: with 200 rows stored, the 201st pushes out
    // the least recently used.
    await this.evict();
    return this.objectUrl(url, bytes, typeOf(path));
  }

  private async evict(): Promise<void> {
    const rows = await this.index.evictable(ARTWORK_MAX_OBJECTS, this.now());
    if (rows.length === 0) return;
    for (const row of rows) {
      // A failed delete is ignored so that the remaining rows are still handled; the row is
      // removed below either way.
      await files.delete(row.relativePath).catch(() => undefined);
      const objectUrl = this.objectUrls.get(row.url);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      this.objectUrls.delete(row.url);
    }
    await this.index.remove(rows.map((row) => row.url));
  }

  private objectUrl(url: string, bytes: Uint8Array, type: string): string {
    // A new address replaces the one handed out before for this url, which stops resolving once
    // revoked. Without the revoke each call would keep another copy of the bytes alive.
    const old = this.objectUrls.get(url);
    if (old) URL.revokeObjectURL(old);
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    this.objectUrls.set(url, created);
    return created;
  }

  /** The index as stored, most recently used first. */
  entries(): Promise<ArtworkRow[]> {
    return this.index.all();
  }

  storage(): Promise<ArtworkStorage> {
    return this.index.storage();
  }
}
