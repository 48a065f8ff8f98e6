// Single byte ranges ("Range: bytes=a-b", "bytes=a-", "bytes=-n") for the content hosts,
// so that audio and video elements can seek. Anything else is answered in full. Objects kept in
// a file are streamed from it, never read whole.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';

export type RangeResult = { start: number; end: number } | 'unsatisfiable' | undefined;

export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Where the bytes of an answer come from: in memory, or a file of known size. */
export type ByteSource = Uint8Array<ArrayBuffer> | { file: string; size: number };

function sizeOf(source: ByteSource): number {
  return source instanceof Uint8Array ? source.length : source.size;
}

/** The bytes start..end (inclusive) of the source, as a response body. */
function bodyOf(source: ByteSource, start: number, end: number): BodyInit {
  if (source instanceof Uint8Array) return source.subarray(start, end + 1);
  if (end < start) return new Uint8Array(0);
  return Readable.toWeb(createReadStream(source.file, { start, end })) as ReadableStream<Uint8Array>;
}

/** The answer for a whole file or for the requested part of it. */
export function bytesResponse(
  source: ByteSource,
  contentType: string,
  rangeHeader: string | undefined,
  extraHeaders: Record<string, string> = {},
): Response {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ...extraHeaders,
  };
  const size = sizeOf(source);
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
    });
  }
  if (range) {
    return new Response(bodyOf(source, range.start, range.end), {
      status: 206,
      headers: {
        ...headers,
        'Content-Length': String(range.end - range.start + 1),
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      },
    });
  }
  return new Response(bodyOf(source, 0, size - 1), {
    status: 200,
    headers: { ...headers, 'Content-Length': String(size) },
  });
}
