// Writing a file straight into the browser's file store (the IndexedDB database that Capacitor's
// web Filesystem keeps), so that a worker can write without the page's thread. Same database,
// store and record layout as the plugin's own writeFile with `recursive`, so the plugin reads,
// lists and deletes what is written here.

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';

interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: Blob;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    // a new database gets the plugin's store and index
    request.onupgradeneeded = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('file store not opened'));
  });
  opening.catch(() => (opening = undefined));
  return opening;
}

/** "/DATA/a/b.wav" → "/DATA/a". */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Writes `content` at `path` (the store's full key, "/DATA/memberaudio/x.wav") in one
 * transaction, after the folders above it that are missing; settles once it is committed.
 * Fails, writing nothing, when a folder stands at `path`.
 */
export async function writeStoredFile(path: string, content: Blob): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let failure: Error | undefined;
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('file not written'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('file not written'));

    // the plugin makes the folders from "/DATA/x" down; the root itself has no entry
    const folders: string[] = [];
    for (let folder = parentOf(path); (folder.match(/\//g) ?? []).length >= 2; folder = parentOf(folder))
      folders.push(folder);
    const keys = [path, ...folders];
    const found: (StoredEntry | undefined)[] = [];
    let answered = 0;
    keys.forEach((key, i) => {
      const request = store.get(key);
      request.onsuccess = () => {
        found[i] = request.result as StoredEntry | undefined;
        if (++answered === keys.length) put();
      };
    });

    function put(): void {
      if (found[0]?.type === 'directory') {
        failure = new Error('The supplied path is a directory.');
        tx.abort();
        return;
      }
      const now = Date.now();
      // missing folders up to the first one that is there
      const missing: string[] = [];
      for (let i = 0; i < folders.length && found[i + 1] === undefined; i++) missing.push(folders[i]);
      for (const folder of missing.reverse()) {
        const entry: StoredEntry = {
          path: folder,
          folder: parentOf(folder),
          type: 'directory',
          size: 0,
          ctime: now,
          mtime: now,
        };
        store.put(entry);
      }
      const file: StoredEntry = {
        path,
        folder: parentOf(path),
        type: 'file',
        size: content.size,
        ctime: now,
        mtime: now,
        content,
      };
      store.put(file);
    }
  });
}
