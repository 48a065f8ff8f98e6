/*
 * Checks the WAV encoder against fixed byte offsets, and the decoder against both the encoder's
 * output and files assembled by hand. The hand-built ones come from two helpers, one making the
 * body of a fmt chunk and the other wrapping chunks in a RIFF container, which allows layouts that
 * encodeWav does not write: stereo with extra chunks, other sample widths, chunks missing or out
 * of order. Expected sample values are exact binary fractions, so plain equality works without a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav, WavError } from './wav';

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** A WAV built by hand: the given chunks after "WAVE". */
function riff(...chunks: [string, Uint8Array][]): Uint8Array {
  const parts: number[] = [];
  for (const [id, body] of chunks) {
    // The size field holds the unpadded length, while the zero byte added after an odd body stays
    // uncounted, as RIFF requires. Typed arrays use the host's byte order, so these sizes come out
    // right on little-endian machines.
    const size = new Uint8Array(new Uint32Array([body.length]).buffer);
    parts.push(...[...id].map((c) => c.charCodeAt(0)), ...size, ...body);
    if (body.length % 2 === 1) parts.push(0);
  }
  // The 4 counts the "WAVE" tag, which belongs to the RIFF body.
  const total = new Uint8Array(new Uint32Array([4 + parts.length]).buffer);
  return new Uint8Array([...[...'RIFF'].map((c) => c.charCodeAt(0)), ...total, 87, 65, 86, 69, ...parts]);
}

function fmt(tag: number, channels: number, rate: number, bits: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(16));
  const block = (channels * bits) / 8;
  view.setUint16(0, tag, true);
  view.setUint16(2, channels, true);
  view.setUint32(4, rate, true);
  view.setUint32(8, rate * block, true);
  view.setUint16(12, block, true);
  view.setUint16(14, bits, true);
  return new Uint8Array(view.buffer);
}

describe('encodeWav', () => {
  it('writes a 44-byte header that describes 16-bit mono PCM', () => {
    const wav = encodeWav(new Float32Array([0, 0.5, -0.5, 1, -1]), 16000);
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(44 + 10);
    expect(ascii(wav, 0, 4)).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(ascii(wav, 8, 8)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(ascii(wav, 36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(10);
    // Positive and negative halves scale differently: 0.5 * 32767 = 16383.5 rounds to 16384, and
    // -0.5 * 32768 is exactly -16384.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([
      0, 16384, -16384, 32767, -32768,
    ]);
  });

  it('clips samples outside -1..1 and turns NaN into silence', () => {
    const view = new DataView(encodeWav(new Float32Array([1.5, -3, Number.NaN]), 8000).buffer);
    expect([0, 1, 2].map((i) => view.getInt16(44 + i * 2, true))).toEqual([32767, -32768, 0]);
  });

  it('round-trips through decodeWav, integers exactly', () => {
    const ints = new Int16Array([0, 1, -1, 12345, -32768, 32767]);
    const decoded = decodeWav(encodeWav(ints, 22050));
    expect(decoded).toMatchObject({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    // Decoding divides by 32768, and a 32-bit float holds such a quotient of a 16-bit integer
    // exactly, so multiplying back loses nothing.
    expect(Array.from(decoded.samples, (s) => Math.round(s * 32768))).toEqual(Array.from(ints));
  });

  it('rejects an invalid rate or a sample count that does not fill the channels', () => {
    expect(() => encodeWav(new Float32Array(2), 0)).toThrow(WavError);
    expect(() => encodeWav(new Float32Array(3), 16000, 2)).toThrow(WavError);
  });
});

describe('decodeWav', () => {
  it('skips unknown and odd-sized chunks and averages stereo to mono', () => {
    const data = new Uint8Array(new Int16Array([16384, 0, -16384, -16384]).buffer);
    // The 3-byte LIST body is followed by a pad byte; a decoder that ignored it would look for the
    // data chunk one byte early.
    const wav = riff(['fmt ', fmt(1, 2, 44100, 16)], ['LIST', new Uint8Array(3)], ['data', data]);
    const decoded = decodeWav(wav);
    expect(decoded).toMatchObject({ sampleRate: 44100, channels: 2 });
    // Frame one is (0.5 + 0) / 2 = 0.25, frame two (-0.5 - 0.5) / 2 = -0.5.
    expect(Array.from(decoded.samples)).toEqual([0.25, -0.5]);
  });

  it.each([
    ['8-bit', fmt(1, 1, 8000, 8), new Uint8Array([128, 192, 0]), [0, 0.5, -1]],
    ['24-bit', fmt(1, 1, 8000, 24), new Uint8Array([0, 0, 0x40, 0, 0, 0xc0]), [0.5, -0.5]],
    ['32-bit float', fmt(3, 1, 8000, 32), new Uint8Array(new Float32Array([0.25, -1]).buffer), [0.25, -1]],
  ])('reads %s samples', (_name, format, data, expected) => {
    expect(Array.from(decodeWav(riff(['fmt ', format], ['data', data])).samples)).toEqual(expected);
  });

  it('reads an unfinished recording whose data size overstates the bytes present', () => {
    const wav = encodeWav(new Int16Array([1000, 2000, 3000]), 16000);
    new DataView(wav.buffer).setUint32(40, 0xffffffff, true);
    // The cut leaves 4 bytes of samples, so two of the three values remain despite the huge size
    // field.
    expect(decodeWav(wav.subarray(0, 44 + 4)).samples.length).toBe(2);
  });

  it.each([
    ['a text file', new TextEncoder().encode('hello, not a wav file')],
    ['no fmt chunk', riff(['data', new Uint8Array(4)])],
    ['data before fmt', riff(['data', new Uint8Array(4)], ['fmt ', fmt(1, 1, 8000, 16)])],
    ['no data chunk', riff(['fmt ', fmt(1, 1, 8000, 16)])],
    ['a compressed format', riff(['fmt ', fmt(2, 1, 8000, 4)], ['data', new Uint8Array(4)])],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeWav(bytes)).toThrow(WavError);
  });
});
