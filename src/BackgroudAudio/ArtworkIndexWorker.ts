// The worker that keeps the artwork index: SQLite in the origin-private file system where the
// browser has it (a pool of access handles, which needs no cross-origin isolation), in memory
// otherwise.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  ArtworkIndex,
  type ArtworkIndexReply,
  type ArtworkIndexRequest,
  type ArtworkStorage,
} from './ArtworkIndex';

const DATABASE = '/artworkcache.sqlite3';

interface Opened {
  index: ArtworkIndex;
  storage: ArtworkStorage;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(): Promise<Opened> {
  // The library looks for its wasm file beside its own script; the build moves it under a hashed name.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  const sqlite3 = await sqlite3InitModule({
    print: () => undefined,
    printErr: (...args: unknown[]) => console.warn('sqlite:', ...args),
  });
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  // A page being reloaded may still hold the handles for a moment: try a few times.
  for (let attempt = 0; hasOpfs && attempt < 6; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'artwork-pool',
        directory: '.artwork-pool',
        initialCapacity: 4,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return { index: new ArtworkIndex(new pool.OpfsSAHPoolDb(DATABASE)), storage: 'opfs' };
    } catch (error) {
      if (attempt === 5)
        console.warn('artwork index kept in memory:', error instanceof Error ? error.message : error);
      else await sleep(150 * (attempt + 1));
    }
  }
  return { index: new ArtworkIndex(new sqlite3.oo1.DB(':memory:', 'c')), storage: 'memory' };
}

const opened = open();
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ArtworkIndexRequest>) => void) | null;
  postMessage(message: ArtworkIndexReply): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  void opened.then(
    ({ index, storage }) => {
      try {
        scope.postMessage({ id: request.id, result: index.handle(request, storage) });
      } catch (error) {
        scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) });
      }
    },
    (error: unknown) =>
      scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
