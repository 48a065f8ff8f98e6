/*
 * Builds the seed's media in memory, without a server, and checks both the names it holds and the
 * bytes behind them. Library tests look a path up and compare its content type, while the drawing
 * and sound functions are also called directly. The PNG and WAV tests read header fields at the
 * fixed offsets of those formats, so the files are checked independently of the code that writes
 * them.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { families } from './fixtures';
import { buildMediaLibrary, drawPicture, seedMediaSpecs, synthAudio } from './media';

describe('seed media', () => {
  it('builds a library of the seed media', () => {
    const library = buildMediaLibrary(seedMediaSpecs());
    expect(library.size).toBeGreaterThan(5);
  });

  it('covers every picture the school records name on the member-media base', () => {
    const library = buildMediaLibrary(seedMediaSpecs());
    for (const school of families.schools.records()) {
      for (const name of [school.logo, school.appLogo, school.launchAdForiPhone, school.launchAdForiPad]) {
        // The optional chaining turns a missing name into undefined, so the test fails on the
        // comparison instead of throwing.
        expect(library.get(`member/${name}`)?.contentType).toBe('image/svg+xml');
      }
    }
  });

  it.each(['member/memberlogo.png', 'book/tamsellogo.png', 'book/quillora.png'])(
    'serves %s, a name the app fixes, as a real PNG that decodes',
    (path) => {
      const item = buildMediaLibrary(seedMediaSpecs()).get(path);
      expect(item?.contentType).toBe('image/png');
      const bytes = Buffer.from(item!.bytes);
      // The eight signature bytes come first, then the IHDR chunk: length at 8, type at 12, width
      // at 16.
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
      const width = bytes.readUInt32BE(16);
      // the pixel rows inflate to exactly one filter byte and 4 bytes a pixel per row
      const idat = bytes.indexOf('IDAT', 0, 'latin1');
      // A chunk's length stands in the four bytes before its type and its data starts four bytes
      // after. This reads one IDAT chunk, which is how encodePng writes the pixels.
      const length = bytes.readUInt32BE(idat - 4);
      const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
      // Width stands in for the height too, so the picture must be square: 2 pixels a side would
      // give 2 * (1 + 8) = 18 bytes.
      expect(rows.length).toBe(width * (1 + width * 4));
    },
  );

  it('draws well-formed SVG with the title escaped', () => {
    const svg = drawPicture({ title: 'Tom & "Jerry" <3', scene: 'cat', width: 300, height: 200 });
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="300" height="200"/);
    expect(svg).toContain('Tom &#38; &#34;Jerry&#34; &#60;3');
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('synthesises 16-bit mono PCM WAV whose length follows the sentence', () => {
    const short = synthAudio({ text: 'Hi.' });
    const long = synthAudio({ text: 'The little cat sits on the big red mat.' });
    // The view starts at byte 0 of the buffer, so the offsets hold only while the array begins
    // where its buffer does.
    const view = new DataView(short.buffer);
    const ascii = (at: number) => String.fromCharCode(...short.subarray(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint16(20, true)).toBe(1); // PCM
    expect(view.getUint16(22, true)).toBe(1); // mono
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint16(34, true)).toBe(16);
    // The header takes 44 bytes and the data size counts what follows it; the RIFF size leaves out
    // only its own first 8 bytes.
    expect(view.getUint32(40, true)).toBe(short.length - 44);
    expect(view.getUint32(4, true)).toBe(short.length - 8);
    expect(long.length).toBeGreaterThan(short.length * 3);
    // Not silent.
    let peak = 0;
    // Samples are two bytes each, little-endian, hence the step of 2 from the end of the header.
    for (let i = 44; i < short.length; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
    expect(peak).toBeGreaterThan(8000);
  });
});
