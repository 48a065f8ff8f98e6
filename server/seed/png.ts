// PNG files from pixel rows, and small pictures drawn by code (a rounded square of one colour
// with a disc of another) for the few names the app asks for with a ".png" ending that is read
// as a bitmap (avatars, the player's artwork).
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGBA picture `size` square: `back` with rounded corners (transparent outside), a `disc` in the middle. */
export function drawPng(size: number, back: Rgb, disc: Rgb): Uint8Array<ArrayBuffer> {
  const rows = new Uint8Array(size * (1 + size * 4));
  const corner = size * 0.18;
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 4);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const cx = Math.max(corner - x, x - (size - 1 - corner), 0);
      const cy = Math.max(corner - y, y - (size - 1 - corner), 0);
      const inside = Math.hypot(cx, cy) <= corner;
      const inDisc = Math.hypot(x - centre, y - centre) <= size * 0.28;
      const [r, g, b] = inDisc ? disc : back;
      rows.set([r, g, b, inside ? 255 : 0], row + 1 + x * 4);
    }
  }
  return encodePng(size, size, 'rgba', rows);
}

/**
 * A PNG file of `width` × `height` pixels from its rows, each a filter byte (0) followed by the
 * row's pixels, 8 bits a channel: red, green, blue and, for `rgba`, alpha.
 */
export function encodePng(
  width: number,
  height: number,
  channels: 'rgb' | 'rgba',
  rows: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, channels === 'rgba' ? 6 : 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
