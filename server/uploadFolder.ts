// Where one server run keeps its uploaded objects: a folder of its own under the configured data
// folder, made at the first upload, with files named at random (never after an object's key).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export class UploadFolder {
  private folder: string | undefined;

  constructor(private readonly root: string) {}

  /** A new file name inside the run's folder. */
  newFile(): string {
    if (this.folder === undefined) {
      mkdirSync(this.root, { recursive: true });
      this.folder = mkdtempSync(join(this.root, 'run-'));
    }
    return join(this.folder, randomBytes(12).toString('hex'));
  }

  /** The run's folder, once made. */
  get path(): string | undefined {
    return this.folder;
  }

  /** Deletes the run's folder with everything in it. */
  remove(): void {
    if (this.folder !== undefined) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}
