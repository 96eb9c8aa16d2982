import { describe, expect, it } from 'vitest';
import {
  base64Bytes,
  createWebImageScaler,
  decodeSize,
  fitWithin,
  jpegLayout,
  MAX_PHOTO_BASE64_CHARS,
} from './images';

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
    const target = fitWithin({ width, height }, 450, 450);
    expect(target).toEqual({ width: w, height: h });
    const asked = decodeSize({ width, height }, target);
    expect(asked).toEqual({ width: aw, height: ah });
    expect(asked.width >= w && asked.height >= h).toBe(true);
  });
});

describe('Base64 input', () => {
  it('keeps every byte of a large buffer', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(base64Bytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it.each(['', 'x'.repeat(MAX_PHOTO_BASE64_CHARS + 1), '%%%no es base64%%%'])(
    'the scaler refuses input it cannot decode (%#)',
    async (input) => {
      expect(await createWebImageScaler().scaleJpeg(input, 450, 450)).toBeNull();
    },
  );
});

/** A JPEG header: SOI, the given segments, then a frame header of the given marker and size. */
function jpegHead(segments: number[][], sof: number, width: number, height: number): Uint8Array {
  const frame = [0xff, sof, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...segments.flat(), ...frame]);
}

/** An APP1 EXIF segment whose IFD0 holds only the orientation, in either byte order. */
function exifOrientationSegment(orientation: number, little: boolean): number[] {
  const u16 = (n: number) => (little ? [n & 255, n >> 8] : [n >> 8, n & 255]);
  const u32 = (n: number) =>
    little ? [...u16(n & 0xffff), ...u16(n >>> 16)] : [...u16(n >>> 16), ...u16(n & 0xffff)];
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
}

const APP0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];

describe('reading a JPEG header', () => {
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
    expect(jpegLayout(bytes)).toEqual(layout);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a truncated header', jpegHead([APP0], 0xc0, 100, 100).subarray(0, 12)],
    ['a segment longer than the file', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0])],
    ['a zero-sized frame', jpegHead([], 0xc0, 0, 100)],
  ])('%s has no layout', (_name, bytes) => {
    expect(jpegLayout(bytes)).toBeNull();
  });
});
