/*
 * Checks against a running test server that recordings uploaded by two members at the same moment
 * are stored as separate objects. The server is started once and shared by the tests here, while
 * the client's addresses and keys and a new fake platform are set before each test. Files go from
 * the fake platform through `OssHelper` into the server's store, where the test reads them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { Settings } from '../../Settings';
import { TokenManager } from '../../tamsel/bll/tokenmanager';
import { OssHelper } from '../../tamsel/net/osshelper';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { wholeBookObjectName } from './wholeBookTools';

let server: TestServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  HttpManager.configuredBase = `${server.url}/api`;
  OssHelper.ossBase = `${server.url}/oss`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  fake = installFakePlatform();
});

describe('whole-book recording names', () => {
  it('two members uploading in the same millisecond keep both files', async () => {
    // One fixed time for both names, so only the member's number can tell them apart.
    const ms = 1_767_000_000_123;
    const uploads = [
      { member: 1003, path: 'memberaudio/a.wav', bytes: new Uint8Array([1, 1, 1]) },
      { member: 1004, path: 'memberaudio/b.wav', bytes: new Uint8Array([2, 2]) },
    ];
    for (const u of uploads) await fake.files.write(u.path, u.bytes);
    const names = uploads.map((u) => wholeBookObjectName(u.member, ms));
    expect(names).toEqual([`m1003_${ms}.wav`, `m1004_${ms}.wav`]);
    // Both uploads run together, so neither waits for the other to finish.
    const sent = await Promise.all(uploads.map((u, i) => OssHelper.uploadToMemberAudioOSS(names[i], u.path)));
    expect(sent).toEqual([true, true]);
    const objects = server.app.context.store.objects;
    // The contents differ in value and length, so an overwritten or swapped file would fail the
    // comparison.
    expect(names.map((name) => objects.get(Settings.bucketMemberAudio, name)?.bytes)).toEqual(
      uploads.map((u) => u.bytes),
    );
  });
});
