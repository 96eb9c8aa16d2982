// Scaling a photograph before it is stored and sent. Re-encoding through a canvas keeps
// only the pixels, so the camera's EXIF block (location, device) never leaves the phone.
// The file is read once and decoded as it is, off the main thread and at a fraction of its
// scale where the decoder can; the main thread reads its header and encodes the small result.
import type { ImageScaler, Photo } from '../types';

/** Larger Base64 inputs are refused rather than decoded (about 48 MB of JPEG). */
export const MAX_PHOTO_BASE64_CHARS = 64 * 1024 * 1024;
/** Larger files are refused too. */
export const MAX_PHOTO_BYTES = (MAX_PHOTO_BASE64_CHARS / 4) * 3;
/** The platform's usual JPEG quality, given explicitly: without one this Chromium encodes at 1.0. */
export const PHOTO_QUALITY = 0.92;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size that fits the box: a landscape image wider than the box takes the box's width,
 * otherwise an image taller than the box takes its height; never enlarged, fractions of a
 * pixel dropped (but never below one pixel, which no encoder can write).
 */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  const { width, height } = size;
  if (width > height && width > maxWidth) {
    return { width: maxWidth, height: Math.max(1, Math.floor((height * maxWidth) / width)) };
  }
  if (height > maxHeight) {
    return { width: Math.max(1, Math.floor((width * maxHeight) / height)), height: maxHeight };
  }
  return { width, height };
}

/** The size a JPEG shows at: orientations 5 to 8 turn it a quarter. */
export function uprightSize(layout: JpegLayout): Size {
  return layout.orientation >= 5 && layout.orientation <= 8
    ? { width: layout.height, height: layout.width }
    : { width: layout.width, height: layout.height };
}

/**
 * The size to ask the frame decoder for. It decodes at one to eight eighths of the
 * photograph's scale and picks the eighths by area, so asked for the target itself it
 * gave a 3:2 photograph of 3000 x 2000, or one of 2 MP, a frame smaller than the target
 * (375 x 250 for 450 x 300), which was then enlarged. Asked for the photograph at the
 * fewest eighths that cover the target, it gives at least the target. Both sizes are in
 * the photograph's stored orientation.
 */
export function decodeSize(stored: Size, target: Size): Size {
  const eighths = Math.min(
    8,
    Math.ceil(8 * Math.max(target.width / stored.width, target.height / stored.height)),
  );
  return {
    width: Math.ceil((stored.width * eighths) / 8),
    height: Math.ceil((stored.height * eighths) / 8),
  };
}

/** The engine's own Base64 decoder, where it has one (newer than the DOM library typed here). */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

/** Base64 text to bytes; null when it is not Base64. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> | null {
  try {
    if (nativeFromBase64) return nativeFromBase64(base64);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const JPEG_DATA = 'data:image/jpeg;base64,';

/** What the header of a JPEG tells before decoding: its frame size and EXIF orientation. */
export interface JpegLayout extends Size {
  /** 1 (upright) when the file carries no orientation. */
  orientation: number;
}

function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header in either byte order.
  if (end - start < 14 || String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif') return 1;
  const tiff = start + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = bytes[tiff] === 0x49;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 1;
}

/** Reads the markers up to the frame header; null when this is not a readable JPEG. */
export function jpegLayout(bytes: Uint8Array): JpegLayout | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === 0xe1) orientation = exifOrientation(bytes, at + 4, end);
    // Frame headers: every SOFn but the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) return null;
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    if (marker === 0xda) return null;
    at = end;
  }
  return null;
}

/**
 * Draws the image at the size and encodes it as JPEG. A page canvas encodes at once: an
 * offscreen canvas's convertToBlob took 5 to 15 ms more for a 450 px photograph here, then
 * needed a read and a Base64 pass of its own.
 */
function encodeJpeg(image: CanvasImageSource, size: Size): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const data = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  return data.startsWith(JPEG_DATA) ? data.slice(JPEG_DATA.length) : null;
}

/** Resizes a decoded image with the bitmap scaler, then encodes it. */
async function resizeAndEncode(image: ImageBitmapSource, target: Size): Promise<string | null> {
  const scaled = await createImageBitmap(image, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    return encodeJpeg(scaled, target);
  } finally {
    scaled.close();
  }
}

/** The WebCodecs image decoder, where the browser has one (declared here, not in every DOM library). */
interface DecodedFrame {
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
type FrameDecoderClass = new (init: {
  data: ArrayBuffer;
  transfer?: ArrayBuffer[];
  type: string;
  desiredWidth: number;
  desiredHeight: number;
}) => FrameDecoder;

/**
 * The fast road: the decoder decodes the JPEG at a fraction of its scale (an eighth of a
 * 12 MP photograph), never below the target; drawing it at the target size gives the exact
 * size. Null where the decoder would not turn the photograph upright or gave less.
 */
async function scaleWithFrameDecoder(
  Decoder: FrameDecoderClass,
  bytes: ArrayBuffer,
  layout: JpegLayout,
  target: Size,
): Promise<string | null> {
  const turned = layout.orientation >= 5;
  const stored = turned ? { width: target.height, height: target.width } : target;
  const asked = decodeSize(layout, stored);
  const decoder = new Decoder({
    // Handed over whole rather than streamed: a stream reaches the decoder through the
    // main thread, which starved it while the screen drew the thumbnail (50 ms of decoding
    // spread over 65).
    data: bytes,
    transfer: [bytes],
    type: 'image/jpeg',
    desiredWidth: asked.width,
    desiredHeight: asked.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      if (layout.orientation !== 1 && typeof image.rotation !== 'number') return null;
      // A frame smaller than the target would be enlarged: the bitmap road decodes it whole.
      const { displayWidth: w, displayHeight: h } = image;
      if (
        Math.min(w, h) < Math.min(target.width, target.height) ||
        Math.max(w, h) < Math.max(target.width, target.height)
      )
        return null;
      return encodeJpeg(image, target);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** Any image the browser decodes, turned as its EXIF orientation says; resized as it is decoded when the size is known. */
async function scaleWithBitmap(
  file: Blob,
  target: Size | null,
  maxWidth: number,
  maxHeight: number,
): Promise<string | null> {
  const source = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    ...(target && { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' }),
  });
  try {
    const size = target ?? fitWithin(source, maxWidth, maxHeight);
    if (size.width === source.width && size.height === source.height) return encodeJpeg(source, size);
    return await resizeAndEncode(source, size);
  } finally {
    source.close();
  }
}

/** Where bitmaps are missing: an image element decodes the file. */
function scaleWithCanvas(file: Blob, maxWidth: number, maxHeight: number): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image();
    const address = URL.createObjectURL(file);
    const done = (result: string | null) => {
      URL.revokeObjectURL(address);
      resolve(result);
    };
    image.onload = () => {
      const target = fitWithin(
        { width: image.naturalWidth, height: image.naturalHeight },
        maxWidth,
        maxHeight,
      );
      done(encodeJpeg(image, target));
    };
    image.onerror = () => done(null);
    image.src = address;
  });
}

/** The photograph as a file; null when it is empty, too large or not Base64. */
function photoFile(photo: Photo): Blob | null {
  if (typeof photo === 'string') {
    if (photo.length === 0 || photo.length > MAX_PHOTO_BASE64_CHARS) return null;
    const bytes = base64Bytes(photo);
    return bytes ? new Blob([bytes], { type: 'image/jpeg' }) : null;
  }
  return photo instanceof Blob && photo.size > 0 && photo.size <= MAX_PHOTO_BYTES ? photo : null;
}

export function createWebImageScaler(): ImageScaler {
  return {
    async scaleJpeg(photo, maxWidth, maxHeight) {
      const file = photoFile(photo);
      if (!file) return null;
      if (typeof createImageBitmap !== 'function') {
        return scaleWithCanvas(file, maxWidth, maxHeight);
      }
      // One read of the file serves its header and the decoder.
      const bytes = await file.arrayBuffer();
      const layout = jpegLayout(new Uint8Array(bytes));
      const target = layout ? fitWithin(uprightSize(layout), maxWidth, maxHeight) : null;
      const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
      if (layout && target && typeof Decoder === 'function') {
        try {
          const fast = await scaleWithFrameDecoder(Decoder, bytes, layout, target);
          if (fast) return fast;
        } catch {
          // A decoder that refuses the file: the bitmap road decides.
        }
      }
      try {
        return await scaleWithBitmap(file, target, maxWidth, maxHeight);
      } catch {
        // An image the bitmap decoder refuses is undecodable for the canvas too.
        return null;
      }
    },
  };
}
