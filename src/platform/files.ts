// Files in the app's storage (Capacitor Filesystem: IndexedDB on the web).
// Paths are relative texts such as "memberaudio/123_456_1.wav", checked to stay inside their directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { OffThread } from './offThread';
import { checkPath, resolveInside } from './paths';
import { writeStoredFile } from './webFileStore';

export interface FilesFacility {
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the files in a directory; empty when it does not exist. */
  list(directory: string): Promise<string[]>;
  mkdir(directory: string): Promise<void>;
  /** Removes a directory with everything in it. */
  rmdir(directory: string): Promise<void>;
  /** A path for `name` inside `directory`; throws a PathError for names that would leave it. */
  resolve(directory: string, name: string): string;
  /** Readies writing ahead of a write that must be quick (a recording about to end). */
  warm?(): void;
}

const root = Directory.Data;

function toBase64(data: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < data.length; i += step) {
    binary += String.fromCharCode(...data.subarray(i, i + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * In the browser a worker writes into the file store, so a write does not wait for the busy
 * moments of the page's thread; where no worker runs, the same write runs here.
 */
const storeWriter = new OffThread<{ path: string; content: Blob }, void>(
  () => new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' }),
  ({ path, content }) => writeStoredFile(path, content),
);

/** The file store's key of a path: the plugin's own form, "/DATA/memberaudio/x.wav". */
const storeKey = (path: string) => `/${root}/${checkPath(path)}`;

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

export const webFiles: FilesFacility = {
  async read(path) {
    const result = await Filesystem.readFile({ path: checkPath(path), directory: root });
    return typeof result.data === 'string' ? fromBase64(result.data) : blobBytes(result.data);
  },
  async write(path, data) {
    if (Capacitor.isNativePlatform()) {
      // a device's file system takes base64
      await Filesystem.writeFile({
        path: checkPath(path),
        directory: root,
        data: toBase64(data),
        recursive: true,
      });
      return;
    }
    // the browser's store keeps the bytes as they are
    await storeWriter.run({ path: storeKey(path), content: new Blob([data as Uint8Array<ArrayBuffer>]) });
  },
  async delete(path) {
    await Filesystem.deleteFile({ path: checkPath(path), directory: root });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path: checkPath(path), directory: root });
      return true;
    } catch {
      return false;
    }
  },
  async list(directory) {
    try {
      const result = await Filesystem.readdir({ path: checkPath(directory), directory: root });
      return result.files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  },
  async mkdir(directory) {
    if (await webFiles.exists(directory)) return;
    await Filesystem.mkdir({ path: checkPath(directory), directory: root, recursive: true });
  },
  async rmdir(directory) {
    if (!(await webFiles.exists(directory))) return;
    await Filesystem.rmdir({ path: checkPath(directory), directory: root, recursive: true });
  },
  resolve: resolveInside,
  warm() {
    if (!Capacitor.isNativePlatform()) storeWriter.warm();
  },
};
