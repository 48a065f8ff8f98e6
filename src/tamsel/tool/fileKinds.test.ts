/*
 * Checks how files are recognised, measured and refused, on headers built byte by byte and on one
 * WebM clip from disk. The builders write the fields at the offsets where the readers look for
 * them, and the tables compare the outcome. For durations the cut files matter most: a container
 * that is not whole must give undefined even when its length field can still be read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngHead } from '../../platform/testing';
import { looksLikeVideo, pictureHeader, pictureProblem, videoDurationMs } from './fileKinds';

/**
 * A text gives one byte per character, a list its numbers as they are. Uint8Array keeps only the
 * low 8 bits, so a larger number has to be split into bytes first.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/** A JPEG that starts with an APP0 segment and then its frame header. */
const jpeg = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    'JFIF',
    [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc0, 0, 17, 8],
    [height >> 8, height & 255, width >> 8, width & 255],
    [3, 1, 0x22, 0],
  );

describe('pictures by their bytes', () => {
  // GIF sizes are little-endian: 0x40, 0x01 is 0x0140, or 320. VP8X stores each side less one:
  // 0x7f, 0x02 is 639, read as 640. The GIF, WebP and BMP samples have exactly the least length
  // the reader accepts (10, 30 and 26 bytes).
  it.each([
    ['PNG', pngHead(640, 480), { kind: 'png', width: 640, height: 480 }],
    ['JPEG', jpeg(4032, 3024), { kind: 'jpeg', width: 4032, height: 3024 }],
    ['GIF', bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]), { kind: 'gif', width: 320, height: 240 }],
    [
      'WebP (VP8X)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], [0x7f, 0x02, 0], [0xdf, 0x01, 0]),
      { kind: 'webp', width: 640, height: 480 },
    ],
    [
      'BMP',
      bytes('BM', new Array(16).fill(0), [0x20, 0, 0, 0], [0x10, 0, 0, 0]),
      { kind: 'bmp', width: 32, height: 16 },
    ],
  ])('%s: kind and size from the header', (_what, file, header) => {
    expect(pictureHeader(file)).toEqual(header);
    expect(pictureProblem(file)).toBeUndefined();
  });

  // Each limit is met alone: 12000 × 100 is only 1.2 million pixels but has too long a side, while
  // 8000 × 8000 keeps both sides under 10,000 and fails on its 64 million pixels.
  it.each([
    ['HTML', bytes('<!DOCTYPE html><html>'), 'notPicture'],
    ['an EXE', bytes('MZ', [0x90, 0, 3, 0]), 'notPicture'],
    ['nothing', new Uint8Array(), 'notPicture'],
    ['a PNG of 20000 × 20000', pngHead(20000, 20000), 'tooLarge'],
    ['a PNG of 12000 × 100', pngHead(12000, 100), 'tooLarge'],
    ['a JPEG of 8000 × 8000', jpeg(8000, 8000), 'tooLarge'],
  ])('%s is refused: %s', (_what, file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });
});

// The movie box type stands at offset 4, after the box size. RIFF alone does not decide, since
// WebP starts with it too; the AVI mark at offset 8 does.
it.each([
  ['MP4', bytes([0, 0, 0, 24], 'ftypmp42'), true],
  ['QuickTime', bytes([0, 0, 0, 8], 'wide'), true],
  ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), true],
  ['AVI', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), true],
  ['HTML', bytes('<html><body>'), false],
  ['a PNG', pngHead(), false],
])('%s looks like a video: %s', (_what, file, video) => {
  expect(looksLikeVideo(file)).toBe(video);
});

describe('the length of a video', () => {
  const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24];
  // The size counts the box's own 8 header bytes, as the reader adds it to the box's start to
  // reach the next one.
  const box = (type: string, ...body: number[][]) => {
    const content = body.flat();
    return [...be32(8 + content.length), ...[...type].map((c) => c.charCodeAt(0)), ...content];
  };
  /** A movie: ftyp, moov with a version-0 mvhd of `ms` at a 1000 timescale, then mdat. */
  const movie = (ms: number, withMoov = true) =>
    new Uint8Array([
      ...box(
        'ftyp',
        [...'isom'].map((c) => c.charCodeAt(0)),
        be32(512),
      ),
      ...(withMoov
        ? box('moov', box('mvhd', [0, 0, 0, 0], be32(0), be32(0), be32(1000), be32(ms), Array(80).fill(0)))
        : []),
      ...box('mdat', Array(600).fill(7)),
    ]);
  // 40,000 microseconds a frame is 25 frames a second, so 100 frames last 4000 ms. The 12 zeros
  // put the frame count 16 bytes into the chunk's data, where the reader takes it.
  const avi = (frames: number) => {
    const avih = [
      ...bytes('avih'),
      ...le32(56),
      ...le32(40_000),
      ...Array(12).fill(0),
      ...le32(frames),
      ...Array(36).fill(0),
    ];
    // Both sizes count the 4-byte type that follows them. The RIFF size plus 8 is therefore the
    // file's exact length, which is how a cut file is noticed.
    const list = [...bytes('LIST'), ...le32(4 + avih.length), ...bytes('hdrl'), ...avih];
    return new Uint8Array([...bytes('RIFF'), ...le32(4 + list.length), ...bytes('AVI '), ...list]);
  };
  // The path is relative, so the tests must run from the directory that holds `server`.
  const webm = new Uint8Array(readFileSync('server/seed/video/clip2.webm'));

  // The first 200 bytes of the MP4 still hold its whole movie header, as ftyp and moov end at byte
  // 132; it is refused because mdat runs on to byte 740. The AVI cut at 60 likewise keeps its
  // frame count, which ends at byte 52.
  it.each([
    ['a whole WebM clip', webm, 4000],
    ['its first 2 KB', webm.slice(0, 2048), undefined],
    ['it with its last byte cut', webm.slice(0, webm.length - 1), undefined],
    ['an MP4 of 5 s', movie(5000), 5000],
    ['the first 200 bytes of it', movie(5000).slice(0, 200), undefined],
    ['it without its last byte', movie(5000).slice(0, movie(5000).length - 1), undefined],
    ['an MP4 without a movie header', movie(5000, false), undefined],
    ['an MP4 of length 0', movie(0), undefined],
    ['an AVI of 100 frames at 25 a second', avi(100), 4000],
    ['it cut short', avi(100).slice(0, 60), undefined],
    ['a box header alone', bytes([0, 0, 0, 24], 'ftypmp42'), undefined],
    ['HTML', bytes('<html><body>'), undefined],
  ])('%s: %s ms', (_what, file, ms) => {
    expect(videoDurationMs(file)).toBe(ms);
  });
});
