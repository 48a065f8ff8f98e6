// Behaviour every implementation of a facility must share; run against the fakes in unit
// tests and against the web implementations in the browser. Returns the failed checks.
import type { FilesFacility } from '../files';
import type { PreferencesFacility } from '../preferences';
import { CompressorBusyError, type VideoCompressorFacility } from '../videoCompressor';

type Check = [name: string, ok: boolean];

/**
 * Runs the checks side by side and keeps the names of those whose flag is false, in the order they
 * were listed. A check that rejects makes the whole call reject, so an expected failure has to
 * pass through `throws` first.
 */
async function failures(checks: Promise<Check>[]): Promise<string[]> {
  return (await Promise.all(checks)).filter(([, ok]) => !ok).map(([name]) => name);
}

/**
 * The call sits inside the `try` and is awaited, so a synchronous throw, as from `resolve`, and a
 * rejected promise both count as true.
 */
async function throws(fn: () => unknown): Promise<boolean> {
  try {
    await fn();
    return false;
  } catch {
    return true;
  }
}

export async function preferencesContract(p: PreferencesFacility): Promise<string[]> {
  // A random key keeps the run clear of values already stored when the implementation is backed by
  // real storage.
  const key = `contract-${Math.random().toString(36).slice(2)}`;
  const missing = await p.get(key);
  await p.set(key, '值 1');
  const value = await p.get(key);
  const listed = (await p.keys()).includes(key);
  // The empty string is falsy, so an implementation that tests a stored value for truth would
  // wrongly report null here.
  await p.set(key, '');
  const empty = await p.get(key);
  await p.remove(key);
  const removed = await p.get(key);
  const unlisted = !(await p.keys()).includes(key);
  return failures([
    Promise.resolve(['absent key reads null', missing === null]),
    Promise.resolve(['set then get', value === '值 1']),
    Promise.resolve(['keys lists a set key', listed]),
    Promise.resolve(['empty text is kept', empty === '']),
    Promise.resolve(['remove', removed === null && unlisted]),
  ]);
}

export async function filesContract(f: FilesFacility): Promise<string[]> {
  const dir = `contract${Math.random().toString(36).slice(2, 8)}`;
  const path = f.resolve(dir, 'a_1.wav');
  // The values step by 7 and wrap at 256: index 36 holds 252 and index 37 holds 3. All 256 byte
  // values occur, so text decoding or a shortened write shows up.
  const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
  await f.mkdir(dir);
  await f.write(path, bytes);
  const back = await f.read(path);
  // The length is compared first because `every` alone would accept a truncated result, even an
  // empty one.
  const same = back.length === bytes.length && back.every((b, i) => b === bytes[i]);
  const listed = (await f.list(dir)).join(',');
  const existed = await f.exists(path);
  await f.delete(path);
  const gone = !(await f.exists(path));
  // No `mkdir` precedes this write, so the folders x and x/y can only come from the write itself.
  const nested = f.resolve(`${dir}/x/y`, 'c.wav');
  await f.write(nested, new Uint8Array([1, 2, 3]));
  // The second content is shorter on purpose: overwriting in place without truncating would read
  // back as 4,2,3.
  await f.write(nested, new Uint8Array([4]));
  const replaced = (await f.read(nested)).join(',') === '4';
  const madeFolders = (await f.exists(`${dir}/x`)) && (await f.list(`${dir}/x/y`)).join(',') === 'c.wav';
  const ontoFolder = await throws(() => f.write(`${dir}/x`, new Uint8Array([9])));
  const folderKept = (await f.list(`${dir}/x/y`)).join(',') === 'c.wav';
  await f.write(f.resolve(dir, 'b.txt'), new Uint8Array([1]));
  await f.rmdir(dir);
  // Listing a removed folder must give an empty list; an implementation that throws here rejects
  // the whole contract instead of failing one check.
  const dirGone = (await f.list(dir)).length === 0 && !(await f.exists(nested));
  return failures([
    Promise.resolve(['write then read keeps every byte', same]),
    Promise.resolve(['list gives file names', listed === 'a_1.wav']),
    Promise.resolve(['exists and delete', existed && gone]),
    Promise.resolve(['a write makes the folders above it', madeFolders]),
    Promise.resolve(['a write replaces a file', replaced]),
    Promise.resolve(['a write onto a folder fails and keeps it', ontoFolder && folderKept]),
    Promise.resolve(['rmdir removes contents', dirGone]),
    throws(() => f.read(`${dir}/missing.wav`)).then((t): Check => ['reading a missing file fails', t]),
    throws(() => f.resolve(dir, '../escape.wav')).then((t): Check => ['resolve rejects ..', t]),
    throws(() => f.resolve(dir, '/etc/passwd')).then((t): Check => ['resolve rejects absolute names', t]),
    throws(() => f.read('../outside')).then((t): Check => ['read rejects paths that leave', t]),
  ]);
}

export async function videoCompressorContract(
  c: VideoCompressorFacility,
  f: FilesFacility,
): Promise<string[]> {
  const dir = `contract${Math.random().toString(36).slice(2, 8)}`;
  const path = f.resolve(dir, 'clip.mp4');
  await f.write(path, new Uint8Array([1, 2, 3, 4]));
  const progress: number[] = [];
  const stop = c.compressProgress.listen((p) => progress.push(p));
  // Left unawaited so that the next lines see it in progress; `isCompressing` must already be true
  // when this call returns its promise.
  const running = c.compressVideo(path, { quality: 'default', frameRate: 30, deleteOrigin: false });
  const busyDuring = c.isCompressing;
  // Only a `CompressorBusyError` counts as the refusal; success or any other error gives false.
  const second = await c.compressVideo(path).then(
    () => false,
    (error: unknown) => error instanceof CompressorBusyError,
  );
  const result = await running;
  const idleAfter = !c.isCompressing;
  // Runs after the first compression has ended, or it would be refused as busy. The listener is
  // still attached, so a report of 0 from this call would break the rising progress check.
  const missing = await c.compressVideo(f.resolve(dir, 'missing.mp4'));
  stop();
  const kept = await f.exists(path);
  // Read before the folder is removed, since the result may lie inside it. A missing result
  // becomes zero bytes, which fails its check rather than throwing.
  const out = result ? await f.read(result.path) : new Uint8Array();
  await f.rmdir(dir);
  return failures([
    Promise.resolve(['a compression gives a readable file', out.length > 0]),
    Promise.resolve(['the original is kept', kept]),
    Promise.resolve([
      'progress rises to 100',
      progress.at(-1) === 100 && progress.every((p, i) => i === 0 || p >= progress[i - 1]),
    ]),
    Promise.resolve(['a second compression is refused while one runs', busyDuring && second]),
    Promise.resolve(['idle once done', idleAfter]),
    Promise.resolve(['a missing file gives no result', missing === undefined]),
  ]);
}
