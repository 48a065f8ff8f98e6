// Directory-confined relative paths, shared by the files facility and its fake.

export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/**
 * Joins a directory and a name into a relative path that stays inside the directory.
 * Rejects absolute names, drive letters, backslashes, empty segments, "." and "..".
 */
export function resolveInside(directory: string, name: string): string {
  const dir = normalise(directory, 'directory');
  const file = normalise(name, 'name');
  return dir === '' ? file : `${dir}/${file}`;
}

/** Checks a full relative path ("memberaudio/1_2_3.wav") the same way. */
export function checkPath(path: string): string {
  return normalise(path, 'path');
}

function normalise(value: string, what: string): string {
  if (typeof value !== 'string') throw new PathError(`invalid ${what}`);
  if (value === '') {
    if (what === 'directory') return '';
    throw new PathError(`empty ${what}`);
  }
  if (value.startsWith('/') || value.includes('\\') || /^[a-zA-Z]:/.test(value) || value.includes('\0')) {
    throw new PathError(`${what} must be relative: ${value}`);
  }
  const segments = value.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new PathError(`${what} leaves its directory: ${value}`);
    }
  }
  return segments.join('/');
}
