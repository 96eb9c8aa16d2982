/*
 * Checks the Base64 decoder and the web image scaler with a scripted Worker in place of a real
 * one. A photograph given to scaleJpeg becomes a request to that worker, whose reply is drawn and
 * encoded by the page, or whose failure sends the work to the page's own decoder. The globals are
 * stubbed before the scaler is used, because it looks for them at its first photograph and keeps
 * the worker it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoReply, PhotoRequest } from './frames';
import { base64Bytes, createWebImageScaler, MAX_PHOTO_BASE64_CHARS } from './images';

describe('Base64 input', () => {
  it('keeps every byte of a large buffer', () => {
    // 7 and 256 share no factor, so the pattern runs through every byte value: index 36 gives 252
    // and index 37 gives 259 % 256 = 3.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(base64Bytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  // The empty text and the one a character over the limit are refused by their length alone; the
  // third passes that check and fails in base64Bytes.
  it.each(['', 'x'.repeat(MAX_PHOTO_BASE64_CHARS + 1), '%%%no es base64%%%'])(
    'the scaler refuses input it cannot decode (%#)',
    async (input) => {
      expect(await createWebImageScaler().scaleJpeg(input, 450, 450)).toBeNull();
    },
  );
});

/** A stand-in for the photograph worker: answers as the test says, or fails to load. */
function fakeWorkers(answer: 'fails' | 'reversed') {
  // One entry for each worker constructed, so a test can count the starts and read what was
  // posted.
  const made: { requests: PhotoRequest[] }[] = [];
  class FakeWorker {
    onmessage: ((event: { data: PhotoReply }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    requests: PhotoRequest[] = [];
    constructor() {
      made.push(this);
    }
    postMessage(request: PhotoRequest) {
      this.requests.push(request);
      // Deferred so that postMessage returns first; the scaler's onerror then answers the waiting
      // request with null.
      if (answer === 'fails') setTimeout(() => this.onerror?.(), 0);
      // Both photographs asked, then answered last first: each reply finds its own caller.
      else if (this.requests.length === 2)
        for (const r of [...this.requests].reverse()) {
          // The frame takes the requested box as its size, so the result shows whose reply it was.
          // A lone request gets no answer in this mode: both must be asked before either is
          // awaited.
          const target = { width: r.maxWidth, height: r.maxHeight };
          const frame = { displayWidth: target.width, displayHeight: target.height, close: vi.fn() };
          setTimeout(
            () => this.onmessage?.({ data: { id: r.id, target, frame } as unknown as PhotoReply }),
            0,
          );
        }
    }
    /**
     * The scaler's error handler calls this before it answers the waiting requests; without it
     * they would never settle.
     */
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

describe('the photograph worker', () => {
  beforeEach(() => {
    // The page's canvas, which jsdom lacks: the encoded "JPEG" names the canvas's size.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
    // A function, not an arrow, so that `this` is the canvas. encodeJpeg returns null without this
    // exact prefix and strips it otherwise, leaving "450x337".
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
      return `data:image/jpeg;base64,${this.width}x${this.height}`;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('hands each photograph its own frame, drawn at its size', async () => {
    // It only has to exist: without it scaleJpeg would take the image element road and never ask
    // the worker.
    vi.stubGlobal('createImageBitmap', vi.fn());
    const made = fakeWorkers('reversed');
    const scaler = createWebImageScaler();
    scaler.prepare();
    const results = await Promise.all([scaler.scaleJpeg(photo, 450, 337), scaler.scaleJpeg(photo, 300, 200)]);
    expect(results).toEqual(['450x337', '300x200']);
    expect(made).toHaveLength(1);
  });

  it('leaves the photograph to the page when the worker cannot load, and starts it no more', async () => {
    const bitmaps = vi.fn(async () => {
      throw new Error('undecodable');
    });
    vi.stubGlobal('createImageBitmap', bitmaps);
    const made = fakeWorkers('fails');
    const scaler = createWebImageScaler();
    expect(await scaler.scaleJpeg(photo, 450, 450)).toBeNull();
    expect(await scaler.scaleJpeg(photo, 450, 450)).toBeNull();
    expect(bitmaps).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    // The second call finds the worker marked as failed, so nothing more is posted to it.
    expect(made[0]?.requests).toHaveLength(1);
  });
});
