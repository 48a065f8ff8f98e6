/*
 * Runs signed uploads end to end against a local test server that plays the API, the store and the
 * content host, and swaps in mocked posts where the clock or the target address matters. Before
 * each test the static settings of HttpManager, OssHelper and TokenManager are pointed at that
 * server, and one small file is written to a fake platform. Mocks are undone after each test but
 * plain static fields are not, so tests that change the time-out or the endpoint put them back
 * themselves.
 */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import axios from 'axios';
import { ossBucketAddress, Settings } from '../../Settings';
import { TokenManager } from '../bll/tokenmanager';
import { OssHelper, OssUtil, STORE_UPLOAD_TIMEOUT_MS } from './osshelper';
import { HttpManager } from './tools/http_manager';
import { ResultData } from './tools/result_data';

const PATH = 'memberaudio/1001_3011_1.wav';
const KEY = 'reading/1001_3011_1.wav';
/**
 * Written out in full because the signature covers the exact text: one space more or less gives
 * another Base64 policy and another signature.
 */
const POLICY =
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000], ' +
  `["eq", "$key", "${KEY}"]]}`;
/**
 * 255 never occurs in valid UTF-8, so a transfer that decoded the file as text would fail the byte
 * comparison.
 */
const BYTES = new Uint8Array([82, 73, 70, 70, 0, 1, 2, 3, 255]);

let server: TestServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  HttpManager.configuredBase = `${server.url}/api`;
  OssHelper.ossBase = `${server.url}/oss`;
  TokenManager.appKey = server.app.context.config.appKey;
  TokenManager.appSecret = server.app.context.config.appSecret;
  // The server is shared by all tests, so a fault left by one would break the next.
  server.app.context.faults.clear();
  fake = installFakePlatform();
  await fake.files.write(PATH, BYTES);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Signs with a wrong secret, as a tampered or stale credential would. */
function tamperSignature() {
  const util = OssUtil.instance;
  // Bound before the spy is installed; looked up later, it would be the spy itself and recurse
  // without end.
  const sign = util.getSignature.bind(util);
  // The spy still records the unaltered secret as its first argument, which the console test reads
  // back.
  return vi.spyOn(util, 'getSignature').mockImplementation((secret, policy) => sign(`${secret}x`, policy));
}

describe('OssUtil', () => {
  it('holds the fixed expiration and size range and the one key, and signs it with HMAC-SHA1 of the secret', async () => {
    const util = OssUtil.instance;
    const policy = util.policyFor(KEY);
    expect(atob(policy)).toBe(POLICY);
    // conditions[0] is the size range, so the key rule sits at 1; the quote in the key survives
    // only because it is JSON-escaped.
    expect(JSON.parse(atob(util.policyFor('a"b/c.jpg'))).conditions[1]).toEqual(['eq', '$key', 'a"b/c.jpg']);
    // Node's HMAC cross-checks the Web Crypto result; the signed input is the Base64 text, not the
    // decoded policy.
    const expected = createHmac('sha1', 'sec-ret').update(policy).digest('base64');
    expect(await util.getSignature('sec-ret', policy)).toBe(expected);
    expect(await util.getSignature('sec-ret2', policy)).not.toBe(expected);
    expect(await util.getSignature('sec-ret', util.policyFor('other.wav'))).not.toBe(expected);
  });
});

describe('uploadToOss', () => {
  it('uploads a file that the store keeps and the content host serves back', async () => {
    const ok = await OssHelper.uploadToOss(Settings.bucketMemberAudio, KEY, PATH);
    expect(ok).toBe(true);
    const served = await fetch(`${server.url}/cdn/memberaudio/${KEY}`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);
  });

  it('sends the form fields in order, without the API token or its shared headers', async () => {
    let seen: { headers: Record<string, unknown>; body: string } | undefined;
    // A bare server shows the raw request; its empty 200 is what uploadToOss takes as success.
    const store: Server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Latin-1 gives one character per byte, so the binary file part cannot upset the text
        // searches below.
        seen = { headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
        res.writeHead(200);
        res.end();
      });
    });
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    // Only the upload goes here, while the credentials still come from the test server; beforeEach
    // sets the base back.
    OssHelper.ossBase = `http://127.0.0.1:${(store.address() as AddressInfo).port}/oss`;
    try {
      expect(await OssHelper.uploadToOss('tamsel-news', KEY, PATH)).toBe(true);
    } finally {
      await new Promise((resolve) => store.close(resolve));
    }
    // Shows that a token existed during the upload; without one, the missing authorization header
    // below would prove nothing.
    expect(TokenManager.token).toMatch(/^Bearer /);
    // The leading "; " keeps the filename attribute of the file part from matching.
    const names = [...(seen?.body ?? '').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The comparison covers order too: the file stays last, after the policy and signature that
    // authorise it.
    expect(names).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'file',
    ]);
    expect(seen?.body).toContain(`name="file"; filename="${KEY}"`);
    const headerNames = Object.keys(seen?.headers ?? {});
    expect(headerNames).not.toContain('authorization');
    expect(headerNames.filter((n) => n.startsWith('access-control-'))).toEqual([]);
  });

  it('a garbled answer with status 200 is no success: nothing says the store has the file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The status stays 200, so only the check for an empty body can turn this upload into false.
    server.app.context.faults.set([{ pattern: '/oss/*', kind: 'garbled' }]);
    expect(await OssHelper.uploadToOss(Settings.bucketMember, 'avatar/1001_x.jpg', PATH)).toBe(false);
    expect(server.app.context.store.objects.list(Settings.bucketMember).map((o) => o.key)).not.toContain(
      'avatar/1001_x.jpg',
    );
  });

  it('a refusal by the store raises, and so does a file that cannot be read', async () => {
    tamperSignature();
    // axios rejects on a 403, so the refusal surfaces as an exception and not as false.
    await expect(OssHelper.uploadToOss(Settings.bucketMemberAudio, KEY, PATH)).rejects.toThrow(/403/);
    await expect(OssHelper.uploadToNewsOSS(KEY, PATH)).rejects.toThrow(/403/);
    vi.restoreAllMocks();
    // The file is read before the post, so this fails without reaching the store.
    await expect(OssHelper.uploadToOss(Settings.bucketNews, KEY, 'memberaudio/none.wav')).rejects.toThrow();
  });

  it('a store that does not answer in time releases the upload as a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    OssHelper.uploadTimeoutMs = 150;
    // Runs on the real clock: the answer is held for 1500 ms, ten times the 150 ms limit, so the
    // stall timer fires first.
    server.app.context.faults.set([{ pattern: '/oss/*', kind: 'delay', delayMs: 1500 }]);
    try {
      await expect(OssHelper.uploadToNewsOSS(KEY, PATH)).rejects.toThrow(/timeout/i);
      // The same stall, but this method catches the error and gives false.
      expect(await OssHelper.uploadToMemberAudioOSS(KEY, PATH)).toBe(false);
    } finally {
      OssHelper.uploadTimeoutMs = STORE_UPLOAD_TIMEOUT_MS;
    }
  });
});

describe('an upload that takes long', () => {
  /** A store post the test drives: its progress, its answer, and whether it was aborted. */
  function drivenPost() {
    // Filled in only when the post is called, so a test must wait for that before it drives
    // progress or the answer.
    const seen: { progress?: (event: unknown) => void; aborted: boolean; answer?: () => void } = {
      aborted: false,
    };
    const post = vi.fn(
      (
        _address: string,
        _form: FormData,
        config: { signal?: AbortSignal; timeout?: number; onUploadProgress?: () => void },
      ) =>
        new Promise((resolve, reject) => {
          seen.progress = config.onUploadProgress;
          seen.answer = () => resolve({ status: 200, data: '' });
          // a limit on the whole request, as the browser keeps it
          if (config.timeout) setTimeout(() => reject(new Error('timeout')), config.timeout);
          config.signal?.addEventListener('abort', () => {
            seen.aborted = true;
            // This error is not what the caller sees: postUntilStalled replaces it with
            // UploadStalledError once its own timer has fired.
            reject(new Error('canceled'));
          });
        }),
    );
    // postUntilStalled creates a new client for each upload, so the factory has to be mocked.
    vi.spyOn(axios, 'create').mockReturnValue({ post } as never);
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(
      new ResultData(
        {
          success: true,
          messagetype: 0,
          message: '',
          datatype: 'OBJECT',
          data: { accessKeyId: 'STS.x', accessKeySecret: 'secret', security: 's' },
        },
        true,
        200,
      ),
    );
    return { seen, post };
  }

  /** Lets the upload reach its post without moving the clock. */
  async function posted(post: ReturnType<typeof vi.fn>): Promise<void> {
    // setImmediate is not faked, so signing and the file read can finish in real time while the
    // stall timer stands still.
    while (post.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Has to be set before the upload starts, because the limit is read once when the post begins.
    OssHelper.uploadTimeoutMs = 1000;
  });
  afterEach(() => {
    vi.useRealTimers();
    OssHelper.uploadTimeoutMs = STORE_UPLOAD_TIMEOUT_MS;
  });

  it('goes on past the time-out while its bytes move, and is taken when the store answers', async () => {
    const { seen, post } = drivenPost();
    const upload = OssHelper.uploadToNewsOSS(KEY, PATH);
    await posted(post);
    // ten times the time-out in all, never a second without progress
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(500);
      // Arrives with 500 of the 1000 ms used and starts the full limit again.
      seen.progress?.({ loaded: i, total: 20 });
    }
    expect(seen.aborted).toBe(false);
    seen.answer?.();
    await expect(upload).resolves.toBe(true);
  });

  it.each([
    { name: 'bytes stop moving halfway', moves: 3 },
    { name: 'the store does not answer once all bytes are sent', moves: 20 },
    { name: 'no byte ever moves', moves: 0 },
  ])('$name: aborted once no progress came for the time-out, and raised', async ({ moves }) => {
    const { seen, post } = drivenPost();
    const upload = OssHelper.uploadToNewsOSS(KEY, PATH);
    // Attached before the clock moves, so the rejection has a handler by the time it happens.
    const failed = expect(upload).rejects.toThrow(/no progress for 1000 ms/);
    await posted(post);
    for (let i = 0; i < moves; i++) {
      // Stays 100 ms under the limit. With 3 moves the last restart is at 2700 ms, so the abort is
      // due at exactly 3700.
      await vi.advanceTimersByTimeAsync(900);
      seen.progress?.({ loaded: i, total: 20 });
    }
    // Together with the next step this pins the edge: still running at 999 ms after the last
    // progress, aborted at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.aborted).toBe(true);
    await failed;
  });
});

describe('the store address', () => {
  // A bare host and a full https URL with a trailing slash must give the same address, with the
  // bucket in front of the host.
  it.each([
    { endpoint: '', address: '/oss/tamsel-news' },
    { endpoint: 'store-region.example.com', address: 'https://tamsel-news.store-region.example.com/' },
    {
      endpoint: 'https://store-region.example.com/',
      address: 'https://tamsel-news.store-region.example.com/',
    },
  ])('endpoint "$endpoint" puts the bucket at $address', ({ endpoint, address }) => {
    expect(ossBucketAddress('tamsel-news', '/oss', endpoint)).toBe(address);
  });

  it('with an endpoint set, the upload goes to the root of the bucket\u2019s own host', async () => {
    const post = vi.fn().mockResolvedValue({ status: 200, data: '' });
    vi.spyOn(axios, 'create').mockReturnValue({ post } as never);
    OssHelper.ossEndpoint = 'store-region.example.com';
    try {
      expect(await OssHelper.uploadToOss(Settings.bucketMember, KEY, PATH)).toBe(true);
    } finally {
      // beforeEach does not reset the endpoint, so leaving it set would redirect the uploads of
      // later tests.
      OssHelper.ossEndpoint = '';
    }
    expect(post.mock.calls.map((call) => call[0])).toEqual([
      'https://tamsel-member.store-region.example.com/',
    ]);
  });
});

describe('recording uploads', () => {
  it('a refused upload is a failure, reported as an error topic, and no secret reaches the console', async () => {
    const signing = tamperSignature();
    // Spied without a replacement, so the real call goes through and its reply can be read
    // afterwards.
    const credentialsCalls = vi.spyOn(HttpManager.getInstance(), 'get');
    const reporter = vi.fn();
    OssHelper.errorReporter = reporter;
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error', 'info'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    expect(await OssHelper.uploadToMemberAudioOSS(KEY, PATH)).toBe(false);
    // This variant only logs; the reporter belongs to Ver2, which is why it is called exactly once
    // below.
    expect(reporter).not.toHaveBeenCalled();
    expect(await OssHelper.uploadToMemberAudioOSSVer2(KEY, PATH, '句子朗读', 1001)).toBe(false);
    expect(reporter).toHaveBeenCalledTimes(1);
    const [memberId, title, detail] = reporter.mock.calls[0] as [number, string, string];
    expect([memberId, title]).toEqual([1001, '句子朗读文件上传错误']);
    expect(detail).toMatch(
      new RegExp(
        `^filename：${KEY},  filepath:${PATH}，errmessage:AxiosError: Request failed with status code 403$`,
      ),
    );
    const reply = (await credentialsCalls.mock.results[0].value) as ResultData;
    // The token is checked without its "Bearer " prefix, so a bare token in the log is caught too.
    // The signature is computed through the spy still in place, so it equals the one the refused
    // upload sent.
    const secrets = [
      TokenManager.token.slice('Bearer '.length),
      String(signing.mock.calls[0][0]),
      String((reply.data as { data: { security: string } }).data.security),
      await OssUtil.instance.getSignature(String(signing.mock.calls[0][0]), OssUtil.instance.policyFor(KEY)),
    ];
    // Also proves that the console capture works; with no lines captured, the loop below would
    // pass unnoticed.
    expect(lines).toContain(`upload ${PATH} failed: status 403 SignatureDoesNotMatch`);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  // Each setUp is a function because the table is built before beforeAll has started the server.
  it.each([
    {
      name: 'the credentials call fails at the transport',
      setUp: () => server.app.context.faults.set([{ pattern: '/api/Aliyun/*', kind: 'status500' }]),
    },
    {
      name: 'the credentials reply says success false',
      setUp: () =>
        vi
          .spyOn(HttpManager.getInstance(), 'get')
          .mockResolvedValue(
            new ResultData({ success: false, messagetype: 1, message: 'no', datatype: 'NODATA' }, true, 200),
          ),
    },
    {
      name: 'the credentials have no "accessKeySecret"',
      // The envelope reports success here, so only the type check on the secret stops the upload.
      setUp: () =>
        vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(
          new ResultData(
            {
              success: true,
              messagetype: 0,
              message: '',
              datatype: 'OBJECT',
              data: { accessKeyId: 'STS.x', security: 's' },
            },
            true,
            200,
          ),
        ),
    },
  ])('$name: false, nothing uploaded, nothing reported', async ({ setUp }) => {
    setUp();
    const reporter = vi.fn();
    OssHelper.errorReporter = reporter;
    await expect(OssHelper.uploadToOss(Settings.bucketMemberAudio, 'nothing/here.wav', PATH)).resolves.toBe(
      false,
    );
    // The inner upload returns false without raising, so the catch block that reports is never
    // entered.
    expect(await OssHelper.uploadToMemberAudioOSSVer2('nothing/here.wav', PATH, 'x', 1)).toBe(false);
    expect(reporter).not.toHaveBeenCalled();
    expect((await fetch(`${server.url}/cdn/memberaudio/nothing/here.wav`)).status).toBe(404);
  });
});
