import { describe, expect, it } from 'vitest';
import { pngHead } from '../../platform/testing';
import { looksLikeVideo, pictureHeader, pictureProblem } from './fileKinds';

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
