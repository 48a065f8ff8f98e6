// The object store's form upload over real HTTP, built as the client builds it, and the
// uploaded objects served back from the content hosts.
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { bearerFor, startTestServer, type TestServer } from './testServer';

/**
 * Used when a test gives no key. The "memberaudio/" in it belongs to the object's name, so under
 * the base of the same name the URL carries the word twice:
 * /cdn/memberaudio/memberaudio/123_456_1.wav.
 */
const DEFAULT_KEY = 'memberaudio/123_456_1.wav';
/** The client's policy for one key, character for character. */
const clientPolicyText = (key = DEFAULT_KEY) =>
  '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000], ' +
  `["eq", "$key", ${JSON.stringify(key)}]]}`;

/**
 * Of these three the form sends the id and the security token. The secret never leaves the client;
 * it only keys the signature.
 */
interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  security: string;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Signs the Base64 text of the policy, not the JSON inside it. The HMAC is worked out here instead
 * of through the server's signPolicy, so a mistake in that helper makes the uploads fail instead
 * of cancelling out.
 */
const sign = (secret: string, policy: string) =>
  createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policy, 'utf8')).digest('base64');

/**
 * 65,536 bytes, small enough to cross with an in-memory array. A file of exactly this size is
 * accepted and one of 65,537 bytes is refused.
 */
const UPLOAD_LIMIT = 64 * 1024;
let dataDir: string;
/**
 * The server's idea of the present. Moving it ages credentials and policies without waiting.
 */
let clock = Date.now();
let server: TestServer;
let bearer: string;

// One server and one login serve all the tests here, so the bearer has to stay valid across the
// store resets between them.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'oss-test-'));
  server = await startTestServer({
    // A closure, not a value: the server has to see later assignments to clock.
    now: () => clock,
    config: loadConfig({}, { uploadLimitBytes: UPLOAD_LIMIT, dataDir }),
  });
  bearer = await bearerFor(server);
});
// The server stops first, since its uploads live in the folder that is then deleted.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The clock goes back because the test of expired credentials pushes it an hour ahead. The reset
// drops earlier objects, so checks on objects.list() count only the current test's uploads.
beforeEach(() => {
  clock = Date.now();
  server.app.context.store.reset('default');
});

async function credentials(): Promise<Credentials> {
  const response = await fetch(`${server.url}/api/Aliyun/GetSTSOSSToken`, {
    headers: { Authorization: bearer },
  });
  return ((await response.json()) as { data: Credentials }).data;
}

/**
 * What a test changes in an otherwise acceptable upload; what it leaves out gets a working
 * default. An empty string counts as given, which the test of a file part without a type relies
 * on.
 */
interface Upload {
  bucket?: string;
  key?: string;
  policy?: string;
  signature?: string;
  accessKeyId?: string;
  securityToken?: string;
  bytes?: Uint8Array;
  type?: string;
}

/** The form fields in the client's order, the file last; a field given as null is left out. */
function form(c: Credentials, u: Upload): FormData {
  const key = u.key ?? DEFAULT_KEY;
  // The default policy names whatever key is sent, so overriding the key alone still satisfies the
  // policy. That is how the keys with ".." or a backslash get past the conditions and reach the
  // check of the object name.
  const policy = u.policy ?? b64(clientPolicyText(key));
  const data = new FormData();
  data.append('Filename', key);
  data.append('key', key);
  data.append('policy', policy);
  data.append('OSSAccessKeyId', u.accessKeyId ?? c.accessKeyId);
  data.append('success_action_status', '200');
  // Signed after the policy is settled, so a test's own policy carries a correct signature and is
  // refused for its contents, not with SignatureDoesNotMatch.
  data.append('signature', u.signature ?? sign(c.accessKeySecret, policy));
  data.append('x-oss-security-token', u.securityToken ?? c.security);
  // Eight bytes, a size the policy tests count on: it fits a range of 1 to 100 and exceeds one of
  // 0 to 4.
  const bytes = u.bytes ?? new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]);
  // This part has to stay last: the server's reader drops text fields that arrive after it.
  data.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: u.type ?? 'audio/wav' }), key);
  return data;
}

/**
 * Sets no Content-Type header, because fetch has to write it itself with the boundary it chose for
 * the form.
 */
async function upload(c: Credentials, u: Upload = {}): Promise<Response> {
  return fetch(`${server.url}/oss/${u.bucket ?? 'tamsel-reader-reading'}`, {
    method: 'POST',
    body: form(c, u),
  });
}

describe('POST /oss/<bucket>', () => {
  // Pairs a bucket with its base name under /cdn; the object must be reachable by both.
  it.each([
    ['tamsel-reader-reading', 'memberaudio'],
    ['tamsel-news', 'news'],
    ['tamsel-member', 'member'],
  ])('accepts a correctly signed upload into %s and serves it back under /cdn', async (bucket, base) => {
    const c = await credentials();
    // The space and the slashes matter: the URL must encode the space yet keep the slashes as
    // separators, hence the encoding segment by segment below.
    const key = `homework/5672/${bucket}/answer 1.wav`;
    // The pattern repeats every 251 bytes, so a lost or doubled chunk shows up unless its length
    // is a multiple of 251.
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const response = await upload(c, { bucket, key, bytes });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
    expect(response.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);

    for (const path of [`/cdn/${bucket}/`, `/cdn/${base}/`]) {
      const served = await fetch(`${server.url}${path}${key.split('/').map(encodeURIComponent).join('/')}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('audio/wav');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
    // Range ends are inclusive and subarray ends are not: 10-19 is ten bytes, the same as
    // subarray(10, 20).
    const ranged = await fetch(`${server.url}/cdn/${bucket}/${encodeURI(key)}`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect(ranged.status).toBe(206);
    expect(new Uint8Array(await ranged.arrayBuffer())).toEqual(bytes.subarray(10, 20));
  });

  it('streams an uploaded object from its file, whole and by range, without reading it into memory', async () => {
    const key = 'homework/1/big.wav';
    const bytes = new Uint8Array(UPLOAD_LIMIT - 1024).map((_, i) => (i * 7) % 256);
    expect((await upload(await credentials(), { key, bytes })).status).toBe(200);
    const stored = server.app.context.store.objects.get('tamsel-reader-reading', key)!;
    // Replaces the property on the stored record with one that throws, so serving code that
    // touches bytes fails the request. This works only while get() hands out the record the server
    // itself uses.
    Object.defineProperty(stored, 'bytes', {
      get: () => {
        throw new Error('read whole');
      },
    });
    const url = `${server.url}/cdn/memberaudio/${key}`;
    const whole = await fetch(url);
    expect(whole.headers.get('content-length')).toBe(String(bytes.length));
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    // With 64,512 bytes stored, "1000-" runs to byte 64,511 and "-16" means the last sixteen,
    // 64,496 to 64,511.
    for (const [range, start, end] of [
      ['bytes=0-0', 0, 0],
      ['bytes=1000-', 1000, bytes.length - 1],
      ['bytes=-16', bytes.length - 16, bytes.length - 1],
    ] as const) {
      const part = await fetch(url, { headers: { Range: range } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
    }
    // The last valid position is length - 1, so a range starting at the length itself covers
    // nothing.
    expect((await fetch(url, { headers: { Range: `bytes=${bytes.length}-` } })).status).toBe(416);
  });

  it('serves a recording under the short-video base as well, and not under another bucket', async () => {
    const c = await credentials();
    expect((await upload(c, { key: 'shortvideo/9.mp4', type: 'video/mp4' })).status).toBe(200);
    const served = await fetch(`${server.url}/cdn/shortvideo/shortvideo/9.mp4`);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect((await fetch(`${server.url}/cdn/news/shortvideo/9.mp4`)).status).toBe(404);
  });

  it('takes the content type from the key when the file part has none', async () => {
    const c = await credentials();
    // An untyped Blob travels as application/octet-stream, which the upload handler treats as no
    // type. It then falls back to the key's extension, here .png.
    expect((await upload(c, { bucket: 'tamsel-member', key: 'avatar/77.png', type: '' })).status).toBe(200);
    const served = await fetch(`${server.url}/cdn/member/avatar/77.png`);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('honours "starts-with" and "eq" conditions that hold', async () => {
    const c = await credentials();
    // The object form { bucket: ... } is read as an "eq" condition and compared with the bucket in
    // the URL, not with a form field. The "starts-with" on $key also meets the rule that a policy
    // must name its object.
    const policy = b64(
      JSON.stringify({
        expiration: new Date(clock + 60_000).toISOString(),
        conditions: [
          ['content-length-range', 1, 100],
          ['starts-with', '$key', 'news/'],
          { bucket: 'tamsel-news' },
          ['eq', '$success_action_status', '200'],
        ],
      }),
    );
    expect((await upload(c, { bucket: 'tamsel-news', key: 'news/1.jpg', policy })).status).toBe(200);
  });

  it('refuses credentials that have run out', async () => {
    const c = await credentials();
    // One second past an hour. The client's policy runs until 2069, so only the credentials can
    // have expired.
    clock += 3601 * 1000;
    const response = await upload(c);
    expect(response.status).toBe(403);
    expect(await response.text()).toContain('<Code>SecurityTokenExpired</Code>');
  });

  // A function, so the time is taken from the clock when a case runs, not when the table is built.
  const future = () => new Date(clock + 3_600_000).toISOString();
  const policyWith = (conditions: unknown[], expiration: string = future()) =>
    b64(JSON.stringify({ expiration, conditions }));

  // Holds a label, the expected "Code|part of the message" and a function that spoils one valid
  // upload. It is a function because the credentials exist only once the test runs.
  const refusals: Array<[string, string, (c: Credentials) => Upload]> = [
    [
      'a wrong signature',
      'SignatureDoesNotMatch',
      (c) => ({ signature: sign(`${c.accessKeySecret}x`, b64(clientPolicyText())) }),
    ],
    [
      'a signature of another policy',
      'SignatureDoesNotMatch',
      (c) => ({ signature: sign(c.accessKeySecret, b64('{}')) }),
    ],
    [
      'an expired policy',
      'AccessDenied|Policy expired',
      () => ({ policy: policyWith([['content-length-range', 0, 1000]], '2020-01-01T00:00:00.000Z') }),
    ],
    ['a policy without expiration', 'InvalidPolicyDocument', () => ({ policy: b64('{"conditions": []}') })],
    ['a policy that is not JSON', 'InvalidPolicyDocument', () => ({ policy: b64('expiration: never') })],
    [
      'an unknown security token',
      'InvalidSecurityToken',
      () => ({ securityToken: 'made-up-security-token' }),
    ],
    [
      'a security token of other credentials',
      'InvalidSecurityToken',
      () => ({ securityToken: otherCredentials.security }),
    ],
    ['an unknown access key id', 'InvalidAccessKeyId', () => ({ accessKeyId: 'STS.madeup' })],
    [
      'a key outside the policy\'s "starts-with"',
      'AccessDenied|Condition failed',
      () => ({ key: 'other/1.wav', policy: policyWith([['starts-with', '$key', 'memberaudio/']]) }),
    ],
    [
      'a key other than the policy\'s "eq"',
      'AccessDenied|Condition failed',
      () => ({ key: 'memberaudio/2.wav', policy: policyWith([['eq', '$key', 'memberaudio/1.wav']]) }),
    ],
    [
      'a policy that names no object key',
      'AccessDenied|names no object key',
      () => ({ policy: policyWith([['content-length-range', 0, 1000]]) }),
    ],
    [
      'a policy whose key condition is an empty prefix',
      'AccessDenied|names no object key',
      () => ({ policy: policyWith([['starts-with', '$key', '']]) }),
    ],
    [
      "another member's picture name under a policy signed for one's own",
      'AccessDenied|Condition failed',
      () => ({
        bucket: 'tamsel-member',
        key: 'image_2026_1_5_18_0_0_1001_abcdef.jpg',
        policy: b64(clientPolicyText('image_2026_1_5_18_0_0_1007_zyxwvu.jpg')),
      }),
    ],
    [
      "another bucket than the policy's",
      'AccessDenied|Condition failed',
      () => ({ policy: policyWith([{ bucket: 'tamsel-news' }]) }),
    ],
    [
      'a file above the content-length-range',
      'EntityTooLarge',
      () => ({ policy: policyWith([['content-length-range', 0, 4]]) }),
    ],
    ['an unknown bucket', 'NoSuchBucket', () => ({ bucket: 'tamsel-other' })],
    ['a key with ".."', 'InvalidObjectName', () => ({ key: 'memberaudio/../../etc/passwd' })],
    ['a key with a leading "/"', 'InvalidObjectName', () => ({ key: '/memberaudio/1.wav' })],
    ['a key with a backslash', 'InvalidObjectName', () => ({ key: 'memberaudio\\1.wav' })],
  ];
  // Filled in by the test before it calls change(c), so the table above may refer to it. Fetching
  // this second set must leave the first one usable.
  let otherCredentials: Credentials;

  it.each(refusals)('refuses %s with HTTP 403 and the store XML (%s)', async (_label, expected, change) => {
    const [code, message = ''] = expected.split('|');
    const c = await credentials();
    otherCredentials = await credentials();
    const u = change(c);
    const response = await upload(c, u);
    expect(response.status).toBe(403);
    expect(response.headers.get('content-type')).toBe('application/xml');
    const body = await response.text();
    expect(body.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(body).toContain(`<Code>${code}</Code>`);
    // The message part enters the pattern unescaped, so it must hold no special characters. A row
    // without "|" gives an empty part, and then any message will do.
    expect(body).toMatch(new RegExp(`<Message>[^<]*${message}[^<]*</Message>`));
    expect(server.app.context.store.objects.list()).toEqual([]);
  });

  it('refuses a form without policy and signature, and a body that is not a form', async () => {
    const c = await credentials();
    const data = form(c, {});
    // All three fields have to go to reach the answer for an anonymous upload; with one left,
    // checkUpload complains about a missing field instead.
    data.delete('policy');
    data.delete('signature');
    data.delete('OSSAccessKeyId');
    const anonymous = await fetch(`${server.url}/oss/tamsel-news`, { method: 'POST', body: data });
    expect(anonymous.status).toBe(403);
    expect(await anonymous.text()).toContain('<Code>AccessDenied</Code>');
    const plain = await fetch(`${server.url}/oss/tamsel-news`, { method: 'POST', body: 'hello' });
    expect(plain.status).toBe(403);
  });

  it('ignores fields after the file part, as the store does', async () => {
    const c = await credentials();
    const data = new FormData();
    data.append('key', 'memberaudio/late.wav');
    data.append('file', new Blob([new Uint8Array([1])]), 'late.wav');
    // From here on the fields are lost to the reader. Only the key and the file remain, so the
    // upload counts as anonymous.
    data.append('policy', b64(clientPolicyText('memberaudio/late.wav')));
    data.append('OSSAccessKeyId', c.accessKeyId);
    data.append('signature', sign(c.accessKeySecret, b64(clientPolicyText('memberaudio/late.wav'))));
    data.append('x-oss-security-token', c.security);
    const response = await fetch(`${server.url}/oss/tamsel-reader-reading`, { method: 'POST', body: data });
    expect(response.status).toBe(403);
  });

  it('empties the uploaded objects on reset', async () => {
    const c = await credentials();
    await upload(c);
    // Proves that the upload was stored; without this the 404 below could pass for the wrong
    // reason.
    expect(server.app.context.store.objects.list()).toHaveLength(1);
    server.app.context.store.reset('default');
    expect((await fetch(`${server.url}/cdn/memberaudio/memberaudio/123_456_1.wav`)).status).toBe(404);
  });
});

describe('uploads on disk and the size limit', () => {
  // An unset path or a folder that does not exist counts as no files.
  const filesOnDisk = () => {
    const folder = server.app.context.uploads.path;
    return folder && existsSync(folder) ? readdirSync(folder) : [];
  };

  it('keeps an upload in a file under the data folder, never in memory, and deletes it on reset', async () => {
    const bytes = new Uint8Array(UPLOAD_LIMIT).map((_, i) => i % 253);
    expect((await upload(await credentials(), { bytes })).status).toBe(200);
    const [object] = server.app.context.store.objects.list();
    expect(object.file?.startsWith(`${dataDir}/`)).toBe(true);
    expect(new Uint8Array(readFileSync(object.file!))).toEqual(bytes);
    // Object.keys sees own enumerable properties only, so this catches a buffer kept on the record
    // but not a getter on its prototype.
    expect(Object.keys(object)).not.toContain('bytes');
    expect(filesOnDisk()).toHaveLength(1);
    server.app.context.store.reset('default');
    expect(filesOnDisk()).toEqual([]);
  });

  it('refuses a file one byte over the limit, keeps nothing and leaves no file', async () => {
    // The parser cuts the file off at the limit and marks it truncated, so a partial file is on
    // disk when the refusal is decided and has to be deleted.
    const response = await upload(await credentials(), { bytes: new Uint8Array(UPLOAD_LIMIT + 1) });
    expect(response.status).toBe(403);
    expect(await response.text()).toContain('<Code>EntityTooLarge</Code>');
    expect(server.app.context.store.objects.list()).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
  });

  it('a refused upload leaves no file either', async () => {
    const c = await credentials();
    // The signature is checked only after the file has been written, so this refusal too has
    // something to clean up.
    expect((await upload(c, { signature: sign('wrong', b64(clientPolicyText())) })).status).toBe(403);
    expect(filesOnDisk()).toEqual([]);
  });
});

describe('/cdn serves stored objects as data', () => {
  // The fake.wav row shows that the declared type decides, not the extension: HTML under an audio
  // name is still served as a download.
  it.each([
    { key: 'a/page.html', type: 'text/html', served: 'application/octet-stream', attachment: true },
    { key: 'a/pic.svg', type: 'image/svg+xml', served: 'application/octet-stream', attachment: true },
    { key: 'a/x.js', type: 'application/javascript', served: 'application/octet-stream', attachment: true },
    {
      key: 'a/fake.wav',
      type: 'text/html; charset=utf-8',
      served: 'application/octet-stream',
      attachment: true,
    },
    { key: 'a/voice.wav', type: 'audio/wav', served: 'audio/wav', attachment: false },
    { key: 'a/photo.jpg', type: 'image/jpeg', served: 'image/jpeg', attachment: false },
    { key: 'a/clip.mp4', type: 'video/mp4', served: 'video/mp4', attachment: false },
  ])('$key uploaded as $type is served as $served', async ({ key, type, served, attachment }) => {
    // The same HTML goes up under every type, so the differences in the replies cannot come from
    // the content.
    const bytes = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
    expect((await upload(await credentials(), { bucket: 'tamsel-member', key, type, bytes })).status).toBe(
      200,
    );
    const reply = await fetch(`${server.url}/cdn/member/${key}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(served);
    // nosniff stops a browser from finding HTML in bytes labelled otherwise, and the bare sandbox
    // blocks scripts if the object is opened as a page.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe('sandbox');
    // get() gives null for an absent header, so media rows must carry no Content-Disposition at
    // all.
    expect(reply.headers.get('content-disposition')).toBe(attachment ? 'attachment' : null);
  });

  it('seed media and misses carry nosniff and the sandbox too', async () => {
    // Covers replies that do not come from an upload, a missing object among them. Only the
    // headers are checked, not the status.
    for (const path of ['/cdn/book/quillora.apk', '/cdn/member/none.png', '/cdn/dictvoice?audio=cat']) {
      const reply = await fetch(`${server.url}${path}`);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-security-policy')).toBe('sandbox');
    }
  });
});
