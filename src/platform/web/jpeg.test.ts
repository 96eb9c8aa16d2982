/*
 * Checks the size arithmetic and the header reader on plain numbers and hand-built bytes, with no
 * image decoded. The size table runs fitWithin first and passes its result to decodeSize, as the
 * second depends on the first. The header tables separate the three outcomes: a layout, 'more' for
 * bytes that stop too early, and null for a file that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize, fitWithin, readJpegLayout } from './jpeg';
import { APP0, exifOrientationSegment, jpegHead } from './testing';

describe('the size of a photograph within 450 by 450, and the size asked of the frame decoder', () => {
  // The decoder picks its eighths by area: asked for the target itself, the 3:2 and the
  // small photographs here came out below it (375 x 250, 250 x 188, 400 x 300).
  it.each([
    [800, 600, 450, 337, 500, 375],
    [600, 800, 337, 450, 375, 500],
    [450, 450, 450, 450, 450, 450],
    [300, 200, 300, 200, 300, 200],
    [900, 900, 450, 450, 450, 450],
    [4000, 3000, 450, 337, 500, 375],
    [3000, 4000, 337, 450, 375, 500],
    [3000, 2000, 450, 300, 750, 500],
    [6000, 4000, 450, 300, 750, 500],
    [2000, 1500, 450, 337, 500, 375],
    [1600, 1200, 450, 337, 600, 450],
    [451, 450, 450, 449, 451, 450],
    [10000, 1, 450, 1, 10000, 1],
  ])('%ix%i becomes %ix%i, decoded at %ix%i', (width, height, w, h, aw, ah) => {
    // 800 x 600 takes the width 450 and the height 600 * 450 / 800 = 337.5, cut to 337. For 10000
    // x 1 the height would fall to 0 and is held at 1.
    const target = fitWithin({ width, height }, 450, 450);
    expect(target).toEqual({ width: w, height: h });
    // For 800 x 600 the larger ratio is 450 / 800, or 4.5 eighths, rounded up to 5: 500 x 375.
    const asked = decodeSize({ width, height }, target);
    expect(asked).toEqual({ width: aw, height: ah });
    // The frame must cover the target on both sides, so that drawing it never enlarges it.
    expect(asked.width >= w && asked.height >= h).toBe(true);
  });
});

describe('reading a JPEG header', () => {
  // The sizes are those stored in the frame header: orientation 6 is reported but does not swap
  // 4032 and 3024. The Huffman marker 0xc4 lies within the range of the frame markers and must be
  // stepped over.
  it.each([
    ['a baseline frame', jpegHead([APP0], 0xc0, 4000, 3000), { width: 4000, height: 3000, orientation: 1 }],
    ['a progressive frame', jpegHead([], 0xc2, 640, 480), { width: 640, height: 480, orientation: 1 }],
    [
      'a portrait camera file (little-endian EXIF)',
      jpegHead([exifOrientationSegment(6, true)], 0xc0, 4032, 3024),
      { width: 4032, height: 3024, orientation: 6 },
    ],
    [
      'a big-endian EXIF',
      jpegHead([APP0, exifOrientationSegment(3, false)], 0xc0, 800, 600),
      { width: 800, height: 600, orientation: 3 },
    ],
    [
      'a Huffman table before the frame',
      jpegHead([[0xff, 0xc4, 0, 2]], 0xc0, 10, 20),
      { width: 10, height: 20, orientation: 1 },
    ],
  ])('%s', (_name, bytes, layout) => {
    expect(readJpegLayout(bytes)).toEqual(layout);
  });

  // As the start of a longer file, a header cut short may go on: more is read.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['a truncated header', jpegHead([APP0], 0xc0, 100, 100).subarray(0, 12), 'more'],
    ['a segment longer than the bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0]), 'more'],
    ['one byte', new Uint8Array([0xff]), 'more'],
    ['a segment of length 0', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0, 0, 0]), null],
    ['a zero-sized frame', jpegHead([], 0xc0, 0, 100), null],
    ['scan data before any frame', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0]), null],
  ])('%s: %s', (_name, bytes, start) => {
    // A claimed length of 0xffff runs past the 7 bytes given, so the answer is 'more'. A length of
    // 0 is null, since the length counts its own two bytes and cannot be under 2.
    expect(readJpegLayout(bytes)).toBe(start);
  });
});
