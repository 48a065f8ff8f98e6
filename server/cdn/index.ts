// The content hosts under /cdn/: objects uploaded to the object store and the generated
// seed media. An uploaded object is served under /cdn/<bucket>/<key> and under the content
// base that the app reads that bucket through (Settings: /cdn/memberaudio/ and
// /cdn/shortvideo/ for the recordings bucket, /cdn/news/, /cdn/member/); seed media under
// the base their path names (/cdn/book/..., /cdn/member/...). Uploads shadow seed media.
import type { MiddlewareHandler } from 'hono';
import type { App, AppEnv, ServerContext } from '../context';
import { encodeWav, sentenceNotes, synthNotes } from '../seed/media';
import { bytesResponse } from './range';

/** What an uploaded object may be served as: what the app stores. Anything else goes as a download. */
const SERVED_TYPES =
  /^(?:audio\/[\w.+-]+|video\/[\w.+-]+|image\/(?:jpeg|png|gif|webp|bmp)|application\/vnd\.android\.package-archive)$/i;

const DOWNLOAD_TYPE = 'application/octet-stream';

/** The content type an uploaded object is served with. */
export function servedType(contentType: string): string {
  const base = contentType.split(';')[0].trim();
  return SERVED_TYPES.test(base) ? base : DOWNLOAD_TYPE;
}

/**
 * Every answer of the content hosts is data: no sniffing, no script (a sandboxed document), and a
 * download for anything that is not one of the stored media types.
 */
export function contentHostHeaders(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Content-Security-Policy', 'sandbox');
    if ((headers.get('content-type') ?? '').startsWith(DOWNLOAD_TYPE)) {
      headers.set('Content-Disposition', 'attachment');
    }
  };
}

function notFound(key: string): Response {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>NoSuchKey</Code>\n' +
    `  <Message>The specified key does not exist.</Message>\n  <Key>${key.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)}</Key>\n</Error>\n`;
  return new Response(xml, { status: 404, headers: { 'Content-Type': 'application/xml' } });
}

/** Content bases that read an object-store bucket, besides /cdn/<bucket>/ itself. */
export function bucketOfBase(ctx: ServerContext): Record<string, string> {
  const { bucketMemberAudio, bucketNews, bucketMember } = ctx.config;
  return {
    memberaudio: bucketMemberAudio,
    shortvideo: bucketMemberAudio,
    news: bucketNews,
    member: bucketMember,
    [bucketMemberAudio]: bucketMemberAudio,
    [bucketNews]: bucketNews,
    [bucketMember]: bucketMember,
  };
}

const DICT_VOICE_CACHE_LIMIT = 200;
const SMALL = '_small';

export function registerCdn(app: App, ctx: ServerContext): void {
  const bucketOf = bucketOfBase(ctx);
  const dictVoices = new Map<string, Uint8Array<ArrayBuffer>>();

  // The outside dictionary's word voice (Settings.dictionaryVoiceBase): a tone per word.
  app.get('/cdn/dictvoice', (c) => {
    const word = (c.req.query('audio') ?? '').slice(0, 100);
    if (word.trim() === '') return notFound('dictvoice');
    let bytes = dictVoices.get(word);
    if (!bytes) {
      bytes = encodeWav(synthNotes(sentenceNotes(word)));
      if (dictVoices.size >= DICT_VOICE_CACHE_LIMIT) dictVoices.clear();
      dictVoices.set(word, bytes);
    }
    return bytesResponse(bytes, 'audio/wav', c.req.header('range'));
  });

  app.get('/cdn/*', (c) => {
    let segments: string[];
    try {
      segments = new URL(c.req.url).pathname.split('/').slice(2).map(decodeURIComponent);
    } catch {
      return notFound('');
    }
    const [base, ...rest] = segments;
    const key = rest.join('/');
    if (!base || key === '' || rest.some((s) => s === '..')) return notFound(key);
    const range = c.req.header('range');
    const bucket = Object.hasOwn(bucketOf, base) ? bucketOf[base] : undefined;
    // "<name>_small" is the content host's thumbnail of <name>: the same picture here.
    const keys =
      key.endsWith(SMALL) && key.length > SMALL.length ? [key, key.slice(0, -SMALL.length)] : [key];
    for (const k of keys) {
      const object = bucket !== undefined ? ctx.store.objects.get(bucket, k) : undefined;
      if (object) {
        const source = object.file !== undefined ? { file: object.file, size: object.size } : object.bytes;
        return bytesResponse(source, servedType(object.contentType), range, {
          ETag: `"${object.etag}"`,
        });
      }
      const media = ctx.media.get(`${base}/${k}`);
      if (media) return bytesResponse(media.bytes, media.contentType, range);
    }
    return notFound(key);
  });
}
