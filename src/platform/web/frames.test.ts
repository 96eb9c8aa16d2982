// @vitest-environment node
// Node's own Blob, whose stream() hands out the file in chunks, as a browser's does.
import { describe, expect, it, vi } from 'vitest';
import { decodePhoto, type FrameDecoderClass } from './frames';
import { exifOrientationSegment, jpegHead } from './testing';

/** An APP2 segment (a colour profile, say) of the given size, all zeros. */
const app2 = (size: number) => [0xff, 0xe2, (size + 2) >> 8, (size + 2) & 255, ...new Array(size).fill(0)];

/** A camera file: four 60 KB segments before the frame header, then scan data. */
function cameraFile(orientation: number): { file: Blob; bytes: Uint8Array } {
  const head = jpegHead(
    [exifOrientationSegment(orientation, true), ...[1, 2, 3, 4].map(() => app2(60_000))],
    0xc0,
    4000,
    3000,
  );
  const bytes = new Uint8Array(head.length + 300_000).map((_, i) => (i * 31) % 255);
  bytes.set(head);
  bytes.set([0xff, 0xda], head.length);
  return { file: new Blob([bytes]), bytes };
}

interface Made {
  init?: { desiredWidth: number; desiredHeight: number };
  read?: Uint8Array;
  closed: ReturnType<typeof vi.fn>;
}

/** A decoder that reads all it is given and answers with a frame of the given size, or fails. */
function fakeDecoder(frame: { width: number; height: number; rotation?: number } | 'fails', made: Made) {
  return class {
    constructor(
      private init: {
        data: ReadableStream<Uint8Array>;
        desiredWidth: number;
        desiredHeight: number;
      },
    ) {
      made.init = init;
    }
    async decode() {
      const data = this.init.data;
      made.read = new Uint8Array(await new Response(data).arrayBuffer());
      if (frame === 'fails') throw new Error('EncodingError');
      return {
        image: {
          displayWidth: frame.width,
          displayHeight: frame.height,
          rotation: frame.rotation,
          close: made.closed,
        },
      };
    }
    close() {}
  } as unknown as FrameDecoderClass;
}

describe('decoding a picked photograph as it is read', () => {
  it('reads the header across chunks and gives the decoder every byte of the file once', async () => {
    const { file, bytes } = cameraFile(6);
    const made: Made = { closed: vi.fn() };
    const result = await decodePhoto(
      file,
      450,
      450,
      fakeDecoder({ width: 500, height: 375, rotation: 90 }, made),
    );
    // Stored 4000 x 3000 and turned a quarter: 337 x 450 upright, decoded at an eighth.
    expect(result.target).toEqual({ width: 337, height: 450 });
    expect(result.frame?.displayWidth).toBe(500);
    expect(made.init).toMatchObject({ desiredWidth: 500, desiredHeight: 375 });
    expect(Buffer.compare(made.read ?? new Uint8Array(), bytes)).toBe(0);
  });

  it.each([
    ['a decoder that refuses the file', 'fails', false],
    ['a frame smaller than the target', { width: 250, height: 188 }, true],
    ['a decoder that would not turn the photograph', { width: 500, height: 375 }, true],
  ] as const)('%s: no frame, the size kept for the bitmap road', async (_name, frame, closed) => {
    const made: Made = { closed: vi.fn() };
    const result = await decodePhoto(cameraFile(6).file, 450, 450, fakeDecoder(frame, made));
    expect(result).toEqual({ target: { width: 337, height: 450 }, frame: null });
    expect(made.closed).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it.each([
    ['a PNG', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), null],
    ['an empty file', new Blob([]), null],
    ['a browser without the decoder', cameraFile(1).file, { width: 450, height: 337 }],
  ])('%s: no frame', async (_name, file, target) => {
    const made: Made = { closed: vi.fn() };
    const Decoder = target ? undefined : fakeDecoder({ width: 500, height: 375 }, made);
    expect(await decodePhoto(file, 450, 450, Decoder)).toEqual({ target, frame: null });
    expect(made.init).toBeUndefined();
  });
});
