// The object store's signed form upload, POST /oss/<bucket>: checks the bucket,
// the temporary credentials, the policy signature, the policy's expiration and conditions
// and the object name as the real store would, and also that the policy names the object's key
// (or a prefix of it), then keeps the object in memory. Refusals answer HTTP 403 with the
// store's XML error body.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import Busboy, { type BusboyInstance } from '@fastify/busboy';
import { bucketsOf } from './config';
import type { Context } from 'hono';
import type { App, AppEnv, ServerContext } from './context';

export interface OssRefusal {
  code: string;
  message: string;
}

const REFUSAL_STATUS = 403;

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function ossErrorXml(refusal: OssRefusal, requestId: string, bucket: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<Error>\n' +
    `  <Code>${xmlEscape(refusal.code)}</Code>\n` +
    `  <Message>${xmlEscape(refusal.message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n` +
    `  <HostId>${xmlEscape(bucket)}.oss.localhost</HostId>\n` +
    '</Error>\n'
  );
}

/** Base64(HMAC-SHA1(accessKeySecret, policy)): the signature of a form upload. */
export function signPolicy(accessKeySecret: string, policyBase64: string): string {
  return createHmac('sha1', Buffer.from(accessKeySecret, 'utf8'))
    .update(Buffer.from(policyBase64, 'utf8'))
    .digest('base64');
}

/** A safe relative object name: no "..", no leading "/", no backslash, no control characters. */
export function isSafeObjectKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key, 'utf8') > 1023) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return !key.split('/').some((segment) => segment === '..' || segment === '.');
}

const MIME_BY_EXT: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeForKey(key: string): string | undefined {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_BY_EXT[key.slice(dot + 1).toLowerCase()];
}

/** The file part of an upload, as written to disk while it arrived. */
export interface UploadedFile {
  /** Size in bytes; for a file over the limit, what was kept of it. */
  size: number;
  /** Where the bytes are (absent in checks that only need the size). */
  path?: string;
  /** Hex MD5 of the bytes. */
  md5?: string;
  /** The part's own content type. */
  type?: string;
  /** True when the file was larger than the upload limit. */
  tooLarge?: boolean;
}

export interface UploadForm {
  /** Text fields before the file part, by lower-case name (the store ignores fields after the file). */
  fields: Map<string, string>;
  file: UploadedFile | undefined;
}

/** Most text fields and bytes of one text field in an upload form. */
const FORM_FIELDS = 64;
const FORM_FIELD_BYTES = 64 * 1024;

/**
 * Reads a multipart upload as it arrives: the text fields before the first part named "file", and
 * that part streamed into a new file of the run's upload folder, at most `limit` bytes of it.
 * Undefined for a body that is not a multipart form; its file is then deleted.
 */
async function readForm(
  request: Request,
  ctx: ServerContext,
  limit: number,
): Promise<UploadForm | undefined> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data') || !request.body) return undefined;
  let parser: BusboyInstance;
  try {
    parser = Busboy({
      headers: { 'content-type': type },
      limits: { fileSize: limit, fields: FORM_FIELDS, fieldSize: FORM_FIELD_BYTES },
    });
  } catch {
    return undefined;
  }
  const fields = new Map<string, string>();
  let written: Promise<UploadedFile> | undefined;
  const parsed = new Promise<void>((resolve, reject) => {
    parser.on('field', (name, value) => {
      if (written === undefined && !fields.has(name.toLowerCase())) fields.set(name.toLowerCase(), value);
    });
    parser.on('file', (name, stream, _filename, _encoding, mimeType) => {
      if (written !== undefined || name.toLowerCase() !== 'file') {
        stream.resume();
        return;
      }
      const path = ctx.uploads.newFile();
      const hash = createHash('md5');
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          hash.update(chunk);
          size += chunk.length;
          done(null, chunk);
        },
      });
      written = pipeline(stream, counter, createWriteStream(path)).then(() => ({
        size,
        path,
        md5: hash.digest('hex'),
        type: mimeType,
        tooLarge: stream.truncated,
      }));
      // A failure is reported through the form's promise; no unhandled rejection meanwhile.
      written.catch(() => undefined);
    });
    parser.on('finish', resolve);
    parser.on('error', reject);
  });
  const body = Readable.fromWeb(request.body as NodeReadableStream<Uint8Array>);
  try {
    await Promise.all([pipeline(body, parser), parsed]);
    const file = written ? await written : undefined;
    return { fields, file };
  } catch {
    const file = written ? await written.catch(() => undefined) : undefined;
    if (file?.path) rmSync(file.path, { force: true });
    return undefined;
  }
}

type Condition =
  | { op: 'eq' | 'starts-with'; field: string; value: string; text: string }
  | { op: 'content-length-range'; min: number; max: number; text: string };

function parseConditions(conditions: unknown): Condition[] | string {
  if (!Array.isArray(conditions)) return 'conditions must be a list';
  const parsed: Condition[] = [];
  for (const raw of conditions) {
    const text = JSON.stringify(raw);
    if (Array.isArray(raw)) {
      const [op, a, b] = raw as unknown[];
      const name = typeof op === 'string' ? op.toLowerCase() : '';
      if (name === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
        parsed.push({ op: 'content-length-range', min: a, max: b, text });
      } else if (
        (name === 'eq' || name === 'starts-with') &&
        typeof a === 'string' &&
        a.startsWith('$') &&
        typeof b === 'string'
      ) {
        parsed.push({ op: name, field: a.slice(1).toLowerCase(), value: b, text });
      } else {
        return `unsupported condition ${text}`;
      }
    } else if (typeof raw === 'object' && raw !== null && Object.keys(raw).length === 1) {
      const [[field, value]] = Object.entries(raw as Record<string, unknown>);
      if (typeof value !== 'string') return `unsupported condition ${text}`;
      parsed.push({ op: 'eq', field: field.toLowerCase(), value, text });
    } else {
      return `unsupported condition ${text}`;
    }
  }
  return parsed;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks one upload; undefined when the store accepts it. The order follows the real store:
 * the request, the credentials, the signature, then the policy's contents.
 */
export function checkUpload(ctx: ServerContext, bucket: string, form: UploadForm): OssRefusal | undefined {
  const { fields, file } = form;
  const key = fields.get('key');
  if (key === undefined || key === '')
    return { code: 'InvalidArgument', message: 'The form has no "key" field.' };
  if (!file) return { code: 'InvalidArgument', message: 'The form has no "file" part.' };
  if (file.tooLarge) {
    return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
  }

  const accessKeyId = fields.get('ossaccesskeyid');
  const policy = fields.get('policy');
  const signature = fields.get('signature');
  if (accessKeyId === undefined && policy === undefined && signature === undefined) {
    return {
      code: 'AccessDenied',
      message: 'You have no right to access this object because of bucket acl.',
    };
  }
  if (!accessKeyId) return { code: 'InvalidArgument', message: 'The form has no "OSSAccessKeyId" field.' };
  if (!policy) return { code: 'AccessDenied', message: 'The form has no "policy" field.' };
  if (!signature) return { code: 'AccessDenied', message: 'The form has no "Signature" field.' };

  const lookup = ctx.sts.lookup(accessKeyId, fields.get('x-oss-security-token') ?? '');
  if (!lookup.ok) {
    switch (lookup.reason) {
      case 'unknown-key':
        return {
          code: 'InvalidAccessKeyId',
          message: 'The OSS Access Key Id you provided does not exist in our records.',
        };
      case 'expired':
        return { code: 'SecurityTokenExpired', message: 'The security token you provided has expired.' };
      case 'token-mismatch':
        return { code: 'InvalidSecurityToken', message: 'The security token you provided is invalid.' };
    }
  }
  if (!safeEqual(signature, signPolicy(lookup.credentials.accessKeySecret, policy))) {
    return {
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }

  if (!BASE64.test(policy)) return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: not Base64.' };
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: not a JSON document.' };
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: not a JSON object.' };
  }
  const { expiration, conditions } = document as Record<string, unknown>;
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expiresAt)) {
    return {
      code: 'InvalidPolicyDocument',
      message: 'Invalid Policy: "expiration" must be an ISO 8601 time.',
    };
  }
  if (expiresAt <= ctx.now()) {
    return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
  }
  const parsed = parseConditions(conditions);
  if (typeof parsed === 'string')
    return { code: 'InvalidPolicyDocument', message: `Invalid Policy: ${parsed}.` };
  for (const condition of parsed) {
    if (condition.op === 'content-length-range') {
      if (file.size > condition.max) {
        return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
      }
      if (file.size < condition.min) {
        return {
          code: 'EntityTooSmall',
          message: 'Your proposed upload is smaller than the minimum allowed size.',
        };
      }
      continue;
    }
    const actual = condition.field === 'bucket' ? bucket : (fields.get(condition.field) ?? '');
    const holds = condition.op === 'eq' ? actual === condition.value : actual.startsWith(condition.value);
    if (!holds) {
      return {
        code: 'AccessDenied',
        message: `Invalid according to Policy: Policy Condition failed: ${condition.text}`,
      };
    }
  }
  // A policy names the object it lets in (its key, or a prefix of it), so one signed for one
  // name cannot put a file under another, such as another member's picture.
  const namesKey = parsed.some((c) => c.op !== 'content-length-range' && c.field === 'key' && c.value !== '');
  if (!namesKey) {
    return { code: 'AccessDenied', message: 'Invalid according to Policy: the policy names no object key.' };
  }
  // Only now the name: a policy with conditions on $key speaks first about a foreign key.
  if (!isSafeObjectKey(key)) return { code: 'InvalidObjectName', message: 'The object name is not valid.' };
  return undefined;
}

export function registerOss(app: App, ctx: ServerContext): void {
  const buckets = new Set(bucketsOf(ctx.config));
  const upload = async (c: Context<AppEnv>) => {
    const bucket = c.req.param('bucket') ?? '';
    const requestId = randomBytes(12).toString('hex').toUpperCase();
    const refuse = (refusal: OssRefusal) =>
      c.body(ossErrorXml(refusal, requestId, bucket), REFUSAL_STATUS, {
        'Content-Type': 'application/xml',
        'x-oss-request-id': requestId,
      });
    if (!buckets.has(bucket)) {
      return refuse({ code: 'NoSuchBucket', message: 'The specified bucket does not exist.' });
    }
    const form = await readForm(c.req.raw, ctx, ctx.config.uploadLimitBytes);
    if (!form) {
      return refuse({
        code: 'MalformedPOSTRequest',
        message: 'The body of your POST request is not a multipart form.',
      });
    }
    const refusal = checkUpload(ctx, bucket, form);
    if (refusal) {
      if (form.file?.path) rmSync(form.file.path, { force: true });
      return refuse(refusal);
    }

    const key = form.fields.get('key') as string;
    const file = form.file as Required<UploadedFile>;
    const etag = file.md5.toUpperCase();
    const fileType = file.type && file.type !== 'application/octet-stream' ? file.type : undefined;
    const contentType =
      form.fields.get('content-type') || fileType || contentTypeForKey(key) || 'application/octet-stream';
    ctx.store.objects.putFile(
      { bucket, key, contentType, etag, uploadedAt: ctx.now() },
      file.path,
      file.size,
    );

    const headers = { ETag: `"${etag}"`, 'x-oss-request-id': requestId };
    const status = form.fields.get('success_action_status');
    if (status === '200') return c.body(null, 200, headers);
    if (status === '201') {
      const xml =
        '<?xml version="1.0" encoding="UTF-8"?>\n' +
        `<PostResponse><Bucket>${xmlEscape(bucket)}</Bucket><Location>/cdn/${xmlEscape(bucket)}/${xmlEscape(key)}</Location>` +
        `<Key>${xmlEscape(key)}</Key><ETag>"${etag}"</ETag></PostResponse>\n`;
      return c.body(xml, 201, { ...headers, 'Content-Type': 'application/xml' });
    }
    return c.body(null, 204, headers);
  };
  app.post('/oss/:bucket', upload);
  app.post('/oss/:bucket/', upload);
}
