/*
 * Keeps files in a map from checked path to bytes, with folders in a separate set, so empty
 * folders can exist. Paths pass through `checkPath` before either is touched.
 */
import type { FilesFacility } from '../files';
import { checkPath, resolveInside } from '../paths';

export class MemoryFiles implements FilesFacility {
  readonly entries = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  async read(path: string) {
    const data = this.entries.get(checkPath(path));
    if (!data) throw new Error(`File does not exist: ${path}`);
    // Bytes are copied on the way out, as on the way in, so callers cannot alter a stored file
    // through their own array.
    return data.slice();
  }
  async write(path: string, data: Uint8Array) {
    const checked = checkPath(path);
    if (this.dirs.has(checked)) throw new Error(`The supplied path is a directory: ${path}`);
    this.entries.set(checked, data.slice());
    const parts = checked.split('/');
    // Adds each folder above the file but not the file itself: a/b/c.wav adds a and a/b.
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
  async delete(path: string) {
    const checked = checkPath(path);
    if (!this.entries.delete(checked)) throw new Error(`File does not exist: ${path}`);
  }
  async exists(path: string) {
    const checked = checkPath(path);
    return this.entries.has(checked) || this.dirs.has(checked);
  }
  async list(directory: string) {
    // The trailing slash keeps folder a from matching ab/c.wav; files in subfolders are filtered
    // out next.
    const prefix = `${checkPath(directory)}/`;
    return [...this.entries.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  async mkdir(directory: string) {
    this.dirs.add(checkPath(directory));
  }
  async rmdir(directory: string) {
    const checked = checkPath(directory);
    for (const p of [...this.entries.keys()]) if (p.startsWith(`${checked}/`)) this.entries.delete(p);
    for (const d of [...this.dirs]) if (d === checked || d.startsWith(`${checked}/`)) this.dirs.delete(d);
  }
  resolve(directory: string, name: string) {
    return resolveInside(directory, name);
  }
}
