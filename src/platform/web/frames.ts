// The WebCodecs image decoder, which decodes a JPEG at a fraction of its scale (an eighth
// of a 12 MP photograph) on a thread of its own, and the photograph worker's work with it:
// the header read from the start of the file's stream, then the decode while the rest of
// the file is read. The page does the same where there is no worker.
import { decodeSize, fitWithin, type JpegLayout, readJpegLayout, type Size, uprightSize } from './jpeg';

/** A decoded frame, as the decoder gives it (declared here, not in every DOM library). */
export interface DecodedFrame {
  close(): void;
  displayWidth: number;
  displayHeight: number;
  /** Present where the browser turns frames as their EXIF orientation says. */
  rotation?: number;
}
interface FrameDecoder {
  decode(): Promise<{ image: CanvasImageSource & DecodedFrame }>;
  close(): void;
}
export type FrameDecoderClass = new (init: {
  data: ReadableStream<Uint8Array>;
  type: string;
  desiredWidth: number;
  desiredHeight: number;
}) => FrameDecoder;

/** The decoder, where this browser (or worker) has one. */
const frameDecoder = (): FrameDecoderClass | undefined => {
  const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  return typeof Decoder === 'function' ? Decoder : undefined;
};

/**
 * Decodes the JPEG at the fewest eighths of its scale that cover the target, so drawing
 * the frame at the target gives the exact size. The decoder decodes the file's stream as
 * it arrives. Null where the decoder would not turn the photograph upright or gave less
 * than the target; the caller closes the frame.
 */
async function decodeFrame(
  Decoder: FrameDecoderClass,
  data: ReadableStream<Uint8Array>,
  layout: JpegLayout,
  target: Size,
): Promise<(CanvasImageSource & DecodedFrame) | null> {
  const turned = layout.orientation >= 5;
  const stored = turned ? { width: target.height, height: target.width } : target;
  const asked = decodeSize(layout, stored);
  const decoder = new Decoder({
    data,
    type: 'image/jpeg',
    desiredWidth: asked.width,
    desiredHeight: asked.height,
  });
  try {
    const { image } = await decoder.decode();
    const { displayWidth: w, displayHeight: h } = image;
    // A frame smaller than the target would be enlarged: the bitmap road decodes it whole.
    const short =
      Math.min(w, h) < Math.min(target.width, target.height) ||
      Math.max(w, h) < Math.max(target.width, target.height);
    if ((layout.orientation !== 1 && typeof image.rotation !== 'number') || short) {
      image.close();
      return null;
    }
    return image;
  } finally {
    decoder.close();
  }
}

/** A photograph for the worker to decode, and what it sends back. */
export interface PhotoRequest {
  id: number;
  file: Blob;
  maxWidth: number;
  maxHeight: number;
}
export interface PhotoReply extends DecodedPhoto {
  id: number;
}

/** Bytes gathered in one buffer that grows by doubling, so gathering stays linear. */
class Gathered {
  private buffer = new Uint8Array(64 * 1024);
  private used = 0;
  add(chunk: Uint8Array): void {
    if (this.used + chunk.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.used + chunk.length));
      grown.set(this.bytes());
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.used);
    this.used += chunk.length;
  }
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }
}

/**
 * Reads the file from its start until its header is read, then hands the decoder one
 * stream of the whole file: what was read for the header, then the rest as it comes.
 * The file is read once, and decoded while it is read.
 */
async function readHeader(
  file: Blob,
): Promise<{ layout: JpegLayout | null; data: ReadableStream<Uint8Array> }> {
  const reader = file.stream().getReader();
  const gathered = new Gathered();
  let layout: JpegLayout | 'more' | null = 'more';
  while (layout === 'more') {
    const { done, value } = await reader.read();
    if (done) {
      layout = null;
      break;
    }
    gathered.add(value);
    layout = readJpegLayout(gathered.bytes());
  }
  const data = new ReadableStream<Uint8Array>({
    start(controller) {
      if (gathered.bytes().length > 0) controller.enqueue(gathered.bytes());
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { layout, data };
}

export interface DecodedPhoto {
  /** The size to draw the frame at; null when the header was unreadable. */
  target: Size | null;
  /** At least the target's size; null when the decoder could not give it. The caller closes it. */
  frame: (CanvasImageSource & DecodedFrame) | null;
}

/**
 * Reads the header, then decodes the file at a fraction of its scale while the rest is
 * read. Never throws: a file it cannot read or decode gets no frame.
 */
export async function decodePhoto(
  file: Blob,
  maxWidth: number,
  maxHeight: number,
  Decoder: FrameDecoderClass | undefined = frameDecoder(),
): Promise<DecodedPhoto> {
  let target: Size | null = null;
  try {
    const { layout, data } = await readHeader(file);
    target = layout && fitWithin(uprightSize(layout), maxWidth, maxHeight);
    if (!layout || !target || !Decoder) {
      data.cancel().catch(() => undefined);
      return { target, frame: null };
    }
    return { target, frame: await decodeFrame(Decoder, data, layout, target) };
  } catch {
    return { target, frame: null };
  }
}
