// Objects accepted by the object store's form upload, by bucket and key, in memory.

export interface StoredObject {
  bucket: string;
  key: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  /** Hex MD5 of the bytes, as the store's ETag. */
  etag: string;
  /** Upload time, ms since the epoch. */
  uploadedAt: number;
}

export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  private static id(bucket: string, key: string): string {
    return `${bucket}\u0000${key}`;
  }

  put(object: StoredObject): void {
    this.objects.set(ObjectStore.id(object.bucket, object.key), object);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(ObjectStore.id(bucket, key));
  }

  list(bucket?: string): StoredObject[] {
    const all = [...this.objects.values()];
    return bucket === undefined ? all : all.filter((o) => o.bucket === bucket);
  }

  clear(): void {
    this.objects.clear();
  }
}
