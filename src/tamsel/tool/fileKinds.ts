// What a picked file is, from its first bytes rather than its name: the picture formats the
// cropper reads, with their width and height from the header (so that a picture too large to
// decode is refused before it is decoded), and the video containers the recorders write.

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

export interface PictureHeader {
  kind: PictureKind;
  /** 0 when the header does not give it. */
  width: number;
  height: number;
}

/** The largest side and the most pixels of a picture the cropper is given. */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 50_000_000;
/** The largest video sent to the store. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const be32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const le32 = (b: Uint8Array, at: number) => (le24(b, at) | (b[at + 3] << 24)) >>> 0;

/** The size of a JPEG from its first frame header; 0 × 0 when none is found. */
function jpegSize(b: Uint8Array): { width: number; height: number } {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return { width: 0, height: 0 };
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = be16(b, at + 2);
    // SOF0..SOF15 but DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: be16(b, at + 5), width: be16(b, at + 7) };
    }
    at += 2 + length;
  }
  return { width: 0, height: 0 };
}

/** The picture format of `bytes` with its size, or undefined when they are no picture the cropper reads. */
export function pictureHeader(b: Uint8Array): PictureHeader | undefined {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { kind: 'jpeg', ...jpegSize(b) };
  if (startsWith(b, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]) && b.length >= 24) {
    return { kind: 'png', width: be32(b, 16), height: be32(b, 20) };
  }
  if ((startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) && b.length >= 10) {
    return { kind: 'gif', width: le16(b, 6), height: le16(b, 8) };
  }
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) && b.length >= 30) {
    if (startsWith(b, ascii('VP8X'), 12)) {
      return { kind: 'webp', width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
    }
    if (startsWith(b, ascii('VP8L'), 12)) {
      const bits = le32(b, 21);
      return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (startsWith(b, ascii('VP8 '), 12)) {
      return { kind: 'webp', width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
    }
    return { kind: 'webp', width: 0, height: 0 };
  }
  if (startsWith(b, ascii('BM')) && b.length >= 26) {
    return { kind: 'bmp', width: Math.abs(le32(b, 18) | 0), height: Math.abs(le32(b, 22) | 0) };
  }
  return undefined;
}

/** Why a picked file cannot go to the cropper, or undefined when it can. */
export function pictureProblem(bytes: Uint8Array): 'notPicture' | 'tooLarge' | undefined {
  const header = pictureHeader(bytes);
  if (!header) return 'notPicture';
  const { width, height } = header;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) {
    return 'tooLarge';
  }
  return undefined;
}

/** The first box types of MP4, 3GP and QuickTime files. */
const MOVIE_BOXES = ['ftyp', 'moov', 'mdat', 'wide'].map(ascii);

/** Whether `bytes` begin as a video container: MP4, MOV or 3GP, WebM or Matroska, AVI. */
export function looksLikeVideo(b: Uint8Array): boolean {
  return (
    MOVIE_BOXES.some((box) => startsWith(b, box, 4)) ||
    startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) ||
    (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('AVI '), 8))
  );
}

const typeAt = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
const be64 = (b: Uint8Array, at: number) => be32(b, at) * 2 ** 32 + be32(b, at + 4);

/** A length read from a container, kept only when it is a positive, finite time. */
const positiveMs = (ms: number) => (Number.isFinite(ms) && ms > 0 ? ms : undefined);

/**
 * MP4, 3GP or QuickTime: the top-level boxes must cover the file exactly (a cut file leaves its
 * last box short) and the movie header give the length.
 */
function movieDurationMs(b: Uint8Array): number | undefined {
  let duration: number | undefined;
  let at = 0;
  while (at < b.length) {
    if (at + 8 > b.length) return undefined;
    let size = be32(b, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > b.length) return undefined;
      size = be64(b, at + 8);
      header = 16;
    } else if (size === 0) {
      size = b.length - at;
    }
    if (size < header || at + size > b.length) return undefined;
    if (typeAt(b, at + 4) === 'moov') duration = movieHeaderMs(b, at + header, at + size) ?? duration;
    at += size;
  }
  return duration;
}

/** The length in the "mvhd" box among the boxes from `start` to `end`. */
function movieHeaderMs(b: Uint8Array, start: number, end: number): number | undefined {
  let at = start;
  while (at + 8 <= end) {
    const size = be32(b, at);
    if (size < 8 || at + size > end) return undefined;
    if (typeAt(b, at + 4) === 'mvhd') {
      const body = at + 8;
      const version = b[body];
      const fields = version === 1 ? body + 20 : body + 12;
      if (fields + (version === 1 ? 12 : 8) > at + size) return undefined;
      const timescale = be32(b, fields);
      const units = version === 1 ? be64(b, fields + 4) : be32(b, fields + 4);
      if (timescale === 0 || units === 0xffffffff) return undefined;
      return positiveMs((units / timescale) * 1000);
    }
    at += size;
  }
  return undefined;
}

/** An EBML variable-length number at `at`: its value and its length; undefined past the end. */
function ebmlNumber(b: Uint8Array, at: number, keepMarker: boolean) {
  if (at >= b.length) return undefined;
  const first = b[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  if (length > 8 || at + length > b.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) unknown = false;
  }
  return { value, length, unknown: !keepMarker && unknown };
}

/** WebM or Matroska: the segment must be whole where it says its size, and its info give the length. */
function matroskaDurationMs(b: Uint8Array): number | undefined {
  const element = (at: number) => {
    const id = ebmlNumber(b, at, true);
    if (!id) return undefined;
    const size = ebmlNumber(b, at + id.length, false);
    if (!size) return undefined;
    const data = at + id.length + size.length;
    return {
      id: id.value,
      data,
      end: size.unknown ? b.length : data + size.value,
      unknownSize: size.unknown,
    };
  };
  const head = element(0);
  if (!head || head.id !== 0x1a45dfa3 || head.end > b.length) return undefined;
  const segment = element(head.end);
  if (!segment || segment.id !== 0x18538067 || segment.end > b.length) return undefined;
  let scale = 1_000_000;
  let duration: number | undefined;
  for (let at = segment.data; at < segment.end;) {
    const child = element(at);
    if (!child || child.unknownSize || child.end > segment.end) return undefined;
    if (child.id === 0x1549a966) {
      for (let field = child.data; field < child.end;) {
        const info = element(field);
        if (!info || info.end > child.end) return undefined;
        const view = new DataView(b.buffer, b.byteOffset + info.data, info.end - info.data);
        if (info.id === 0x2ad7b1 && view.byteLength > 0 && view.byteLength <= 6) {
          scale = 0;
          for (let i = 0; i < view.byteLength; i++) scale = scale * 256 + view.getUint8(i);
        }
        if (info.id === 0x4489) {
          if (view.byteLength === 4) duration = view.getFloat32(0);
          else if (view.byteLength === 8) duration = view.getFloat64(0);
        }
        field = info.end;
      }
    }
    at = child.end;
  }
  return duration === undefined ? undefined : positiveMs((duration * scale) / 1_000_000);
}

/** AVI: the RIFF chunk must be whole and its main header give frames and the time of one. */
function aviDurationMs(b: Uint8Array): number | undefined {
  if (b.length < 12 || 8 + le32(b, 4) > b.length) return undefined;
  for (let at = 12; at + 8 <= Math.min(b.length, 4096); at++) {
    if (typeAt(b, at) !== 'avih' || at + 8 + 20 > b.length) continue;
    const microsPerFrame = le32(b, at + 8);
    const frames = le32(b, at + 8 + 16);
    return positiveMs((microsPerFrame * frames) / 1000);
  }
  return undefined;
}

/**
 * The length of a video in ms as its container states it; undefined when it cannot be read: no
 * video container, a file cut short (the first kilobytes of a video), or no length in it.
 */
export function videoDurationMs(b: Uint8Array): number | undefined {
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return matroskaDurationMs(b);
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('AVI '), 8)) return aviDurationMs(b);
  if (MOVIE_BOXES.some((box) => startsWith(b, box, 4))) return movieDurationMs(b);
  return undefined;
}
