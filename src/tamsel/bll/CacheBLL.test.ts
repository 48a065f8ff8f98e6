/*
 * Checks the plain text cache on a fake platform whose preference store is installed anew before
 * each test, so no key survives from one test into the next. The log output is silenced because
 * the removal prints every key it meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { CacheBLL } from './CacheBLL';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CacheBLL', () => {
  it('stores texts and reads "" for a missing key and for an empty text', async () => {
    const cache = new CacheBLL();
    await cache.setCache('stisereadpath-1-2', 'memberaudio/a.wav');
    await cache.setCache('empty', '');
    expect(await cache.getCache('stisereadpath-1-2')).toBe('memberaudio/a.wav');
    expect(await cache.getCache('empty')).toBe('');
    expect(await cache.getCache('missing')).toBe('');
  });

  it('removes every cached recording list and nothing else', async () => {
    const values = platform.preferences.values;
    // Two keys contain "memberAudio" and two do not, so the keys left over show that only the name
    // decides.
    for (const key of ['memberAudio_1_2', 'memberAudio_3_4', 'loginmemberjson', 'booksentence_2'])
      values.set(key, 'x');
    await new CacheBLL().deleteMemberAudioAll();
    expect([...values.keys()]).toEqual(['loginmemberjson', 'booksentence_2']);
  });
});
