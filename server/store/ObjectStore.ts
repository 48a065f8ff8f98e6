// Objects accepted by the object store's form upload, by bucket and key. An upload's bytes stay
// in the file it was streamed to and are read when served; objects put by tests and seeds may
// hold their bytes in memory.
import { readFileSync, rmSync } from 'node:fs';

export interface StoredObject {
  bucket: string;
  key: string;
  /** The content; read from the object's file each time for an upload. */
  readonly bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  /** Hex MD5 of the bytes, as the store's ETag. */
  etag: string;
  /** Upload time, ms since the epoch. */
  uploadedAt: number;
  /** Size in bytes. */
  readonly size: number;
  /** The file holding the bytes, for an upload. */
  readonly file?: string;
}

export type ObjectMeta = Omit<StoredObject, 'bytes' | 'size' | 'file'>;

export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  private static id(bucket: string, key: string): string {
    return `${bucket}\u0000${key}`;
  }

  /** Keeps an object whose bytes are in memory. */
  put(object: ObjectMeta & { bytes: Uint8Array<ArrayBuffer> }): void {
    this.replace({ ...object, size: object.bytes.length });
  }

  /** Keeps an object whose bytes are in `file`; the store owns the file from now on. */
  putFile(meta: ObjectMeta, file: string, size: number): void {
    const object = { ...meta, size, file } as StoredObject;
    Object.defineProperty(object, 'bytes', {
      enumerable: false,
      configurable: true,
      get: () => {
        const buffer = readFileSync(file);
        return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
      },
    });
    this.replace(object);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(ObjectStore.id(bucket, key));
  }

  list(bucket?: string): StoredObject[] {
    const all = [...this.objects.values()];
    return bucket === undefined ? all : all.filter((o) => o.bucket === bucket);
  }

  /** Forgets every object and deletes the files of uploads. */
  clear(): void {
    for (const object of this.objects.values()) removeFile(object.file);
    this.objects.clear();
  }

  private replace(object: StoredObject): void {
    const id = ObjectStore.id(object.bucket, object.key);
    const earlier = this.objects.get(id);
    if (earlier?.file !== object.file) removeFile(earlier?.file);
    this.objects.set(id, object);
  }
}

function removeFile(file: string | undefined): void {
  if (file) rmSync(file, { force: true });
}
