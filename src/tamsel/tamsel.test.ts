/*
 * Runs `Tamsel.setAPPPath` against in-memory platform fakes, once with working storage and once
 * with a failing `mkdir`. The paths are static fields that outlive a test, so they are emptied
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/index';
import { installFakePlatform, MemoryFiles } from '../platform/testing';
import { Tamsel } from './tamsel';

afterEach(() => {
  Tamsel.appPath = '';
  Tamsel.recordPath = '';
});

describe('Tamsel.setAPPPath', () => {
  it('creates the recordings directory and sets the paths, again without harm', async () => {
    const { files } = installFakePlatform();
    await Tamsel.setAPPPath();
    expect(Tamsel.recordPath).toBe('memberaudio/');
    expect(await files.exists('memberaudio')).toBe(true);
    // This file marks the directory: the second call finds it there, skips `mkdir` and must leave
    // its contents alone.
    await files.write(`${Tamsel.recordPath}a.wav`, new Uint8Array([1]));
    await Tamsel.setAPPPath();
    expect(await files.list('memberaudio')).toEqual(['a.wav']);
    expect(files.resolve(Tamsel.appPath, 'quillora.apk')).toBe('quillora.apk');
  });

  it('fails and sets no path when there is no storage', async () => {
    const broken = new MemoryFiles();
    broken.mkdir = () => Promise.reject(new Error('no external storage'));
    installPlatform({ files: broken });
    await expect(Tamsel.setAPPPath()).rejects.toThrow('no external storage');
    // The rejection comes before either static field is assigned.
    expect(Tamsel.recordPath).toBe('');
  });
});
