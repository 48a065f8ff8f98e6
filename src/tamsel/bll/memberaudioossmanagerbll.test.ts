/*
 * Drives the recording uploader over real HTTP against a test server and checks the exact order of
 * its callbacks. Before each case the network classes are pointed at that server and three small
 * recordings are written to a fake platform, which is where the uploader finds its local files.
 * The run helper gathers progress, success and failure into a single list, so a case can assert
 * their order as well as their arguments. The server is started once and shared by the cases.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform } from '../../platform/testing';
import { OssHelper, OssUtil } from '../net/osshelper';
import { HttpManager } from '../net/tools/http_manager';
import { type MemberAudioFile, MemberAudioOssManager } from './memberaudioossmanagerbll';
import { TokenManager } from './tokenmanager';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const audios: MemberAudioFile[] = [0, 1, 2].map((page) => ({
  audio: `reading/1001_3011_${page}.wav`,
  audioPath: `memberaudio/1001_3011_${page}.wav`,
}));

beforeEach(async () => {
  HttpManager.configuredBase = `${server.url}/api`;
  OssHelper.ossBase = `${server.url}/oss`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  // A new mock for each case, so the count of reports checked after a failed upload starts at
  // zero.
  OssHelper.errorReporter = vi.fn();
  const fake = installFakePlatform();
  for (const a of audios) await fake.files.write(a.audioPath, new Uint8Array([1, 2, 3]));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs a manager over `list` and returns every callback in the order called. */
async function run(list: MemberAudioFile[]): Promise<unknown[]> {
  // Names are copied out at the moment of each callback, because the manager hands over its own
  // arrays and not copies.
  const events: unknown[] = [];
  const manager = new MemberAudioOssManager(
    list,
    (fraction, index, count) => events.push(['progress', fraction, index, count]),
    (uploaded) => events.push(['success', uploaded.map((a) => a.audio)]),
    (uploaded, failed) => events.push(['failure', uploaded.map((a) => a.audio), failed.map((a) => a.audio)]),
  );
  await manager.uploadMemberAudioFileVer2('句子朗读', 1001);
  return events;
}

describe('MemberAudioOssManager', () => {
  it('an empty list calls nothing', async () => {
    expect(await run([])).toEqual([]);
  });

  it('three good uploads: progress after each, success with all three in order, then 1.0', async () => {
    expect(await run(audios)).toEqual([
      ['progress', 0, 0, 3],
      ['progress', 1 / 3, 1, 3],
      ['progress', 2 / 3, 2, 3],
      ['success', audios.map((a) => a.audio)],
      ['progress', 1, 3, 3],
    ]);
    for (const a of audios)
      expect((await fetch(`${server.url}/cdn/memberaudio/${a.audio}`)).status).toBe(200);
  });

  it.each([
    {
      name: 'its file is missing',
      second: { ...audios[1], audioPath: 'memberaudio/gone.wav' },
      refuse: false,
    },
    { name: 'the store refuses it', second: audios[1], refuse: true },
  ])('the second fails when $name: it is kept as failed and reported', async ({ second, refuse }) => {
    if (refuse) {
      const util = OssUtil.instance;
      // Taken before the spy is installed; fetched afterwards it would be the mock, which would
      // then call itself.
      const sign = util.getSignature.bind(util);
      let calls = 0;
      // Files go up one after another, so the second signature belongs to the second file. Only
      // that one is made with an altered secret; calls 1 and 3 use the real one.
      vi.spyOn(util, 'getSignature').mockImplementation((secret, policy) =>
        sign(++calls === 2 ? `${secret}x` : secret, policy),
      );
    }
    const list = [audios[0], second, audios[2]];
    // A failed file still advances progress: index 1 of 3 reports 1/3 although nothing was stored.
    // The run goes on to the third file, and 1.0 comes after the outcome.
    expect(await run(list)).toEqual([
      ['progress', 0, 0, 3],
      ['progress', 1 / 3, 1, 3],
      ['progress', 2 / 3, 2, 3],
      ['failure', [audios[0].audio, audios[2].audio], [second.audio]],
      ['progress', 1, 3, 3],
    ]);
    expect(OssHelper.errorReporter).toHaveBeenCalledTimes(1);
    expect(OssHelper.errorReporter).toHaveBeenCalledWith(1001, '句子朗读文件上传错误', expect.any(String));
  });
});
