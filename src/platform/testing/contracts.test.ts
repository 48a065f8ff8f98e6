/*
 * Runs the shared facility contracts against the in-memory fakes, where an empty list of failed
 * checks is a pass, then checks which names resolveInside refuses and how it joins the rest.
 */
import { describe, expect, it } from 'vitest';
import { PathError, resolveInside } from '../paths';
import { filesContract, preferencesContract, videoCompressorContract } from './contracts';
import { FakeVideoCompressor } from './fakeVideoCompressor';
import { MemoryFiles } from './memoryFiles';
import { MemoryPreferences } from './memoryPreferences';

describe('platform fakes keep the facility contracts', () => {
  it('preferences', async () => expect(await preferencesContract(new MemoryPreferences())).toEqual([]));
  it('files', async () => expect(await filesContract(new MemoryFiles())).toEqual([]));
  it('video compressor', async () => {
    // Compressor and contract get the same store, so both work on the same files.
    const files = new MemoryFiles();
    expect(await videoCompressorContract(new FakeVideoCompressor(files), files)).toEqual([]);
  });
});

describe('resolveInside', () => {
  // `./a` and `a//b` would stay inside the folder, yet are refused for their form.
  it.each(['..', '../a.wav', 'a/../../b', '/abs.wav', 'C:\\x', 'a\\b', '', 'a//b', './a'])(
    'rejects %j',
    (name) => expect(() => resolveInside('memberaudio', name)).toThrow(PathError),
  );
  it('joins a safe name', () => {
    expect(resolveInside('memberaudio', '123_456_1.wav')).toBe('memberaudio/123_456_1.wav');
    expect(resolveInside('', 'x/y.png')).toBe('x/y.png');
  });
});
