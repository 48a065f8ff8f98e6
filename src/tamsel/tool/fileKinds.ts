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
