// Scaling a photograph before it is stored and sent. Re-encoding through a canvas keeps
// only the pixels, so the camera's EXIF block (location, device) never leaves the phone.
import type { ImageScaler } from '../types';

/** Larger Base64 inputs are refused rather than decoded (about 48 MB of JPEG). */
export const MAX_PHOTO_BASE64_CHARS = 64 * 1024 * 1024;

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

/** Bytes to Base64 text, in slices so a large photograph does not overflow the call stack. */
export function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

const DATA_PREFIX = /^data:[^,]*;base64,/;

async function blobBase64(blob: Blob): Promise<string> {
  return bytesBase64(new Uint8Array(await blob.arrayBuffer()));
}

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

async function encodeJpeg(image: CanvasImageSource, size: Size): Promise<string | null> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  // No quality given: the platform's default JPEG quality.
  return blobBase64(await canvas.convertToBlob({ type: 'image/jpeg' }));
}

/** Resizes a decoded image with the bitmap scaler, then encodes it. */
async function resizeAndEncode(image: ImageBitmapSource, target: Size): Promise<string | null> {
  const scaled = await createImageBitmap(image, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    return await encodeJpeg(scaled, target);
  } finally {
    scaled.close();
  }
}

/** The WebCodecs image decoder, where the browser has one (declared here, not in every DOM library). */
interface FrameDecoder {
  decode(): Promise<{ image: ImageBitmapSource & { close(): void } }>;
  close(): void;
}
type FrameDecoderClass = new (init: {
  data: Uint8Array;
  type: string;
  desiredWidth: number;
  desiredHeight: number;
}) => FrameDecoder;

/**
 * The fast road for upright photographs: the decoder is asked for the target size and
 * decodes the JPEG at a fraction of its scale (an eighth of a 12 MP photograph), off the
 * main thread; the bitmap resize then gives the exact size.
 */
async function scaleWithFrameDecoder(
  Decoder: FrameDecoderClass,
  bytes: Uint8Array,
  target: Size,
): Promise<string | null> {
  const decoder = new Decoder({
    data: bytes,
    type: 'image/jpeg',
    desiredWidth: target.width,
    desiredHeight: target.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await resizeAndEncode(image, target);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** Any JPEG, turned as its EXIF orientation says: decoding and encoding off the main thread. */
async function scaleWithBitmap(blob: Blob, maxWidth: number, maxHeight: number): Promise<string | null> {
  const source = await createImageBitmap(blob);
  try {
    const target = fitWithin(source, maxWidth, maxHeight);
    if (target.width === source.width && target.height === source.height)
      return await encodeJpeg(source, target);
    return await resizeAndEncode(source, target);
  } finally {
    source.close();
  }
}

/** Where bitmaps or offscreen canvases are missing: an image element and a page canvas. */
function scaleWithCanvas(base64: string, maxWidth: number, maxHeight: number): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const target = fitWithin(
        { width: image.naturalWidth, height: image.naturalHeight },
        maxWidth,
        maxHeight,
      );
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context || target.width === 0 || target.height === 0) return resolve(null);
      context.drawImage(image, 0, 0, target.width, target.height);
      const address = canvas.toDataURL('image/jpeg');
      resolve(address.startsWith('data:image/jpeg;base64,') ? address.replace(DATA_PREFIX, '') : null);
    };
    image.onerror = () => resolve(null);
    image.src = `data:image/jpeg;base64,${base64}`;
  });
}

export function createWebImageScaler(): ImageScaler {
  return {
    async scaleJpeg(base64, maxWidth, maxHeight) {
      if (typeof base64 !== 'string' || base64.length === 0 || base64.length > MAX_PHOTO_BASE64_CHARS) {
        return null;
      }
      const bytes = base64Bytes(base64);
      if (!bytes) return null;
      if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
        return scaleWithCanvas(base64, maxWidth, maxHeight);
      }
      const layout = jpegLayout(bytes);
      const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
      if (layout && layout.orientation === 1 && typeof Decoder === 'function') {
        try {
          const fast = await scaleWithFrameDecoder(Decoder, bytes, fitWithin(layout, maxWidth, maxHeight));
          if (fast) return fast;
        } catch {
          // A decoder that refuses the file: the bitmap road decides.
        }
      }
      try {
        return await scaleWithBitmap(new Blob([bytes], { type: 'image/jpeg' }), maxWidth, maxHeight);
      } catch {
        // An image the bitmap decoder refuses is undecodable for the canvas too.
        return null;
      }
    },
  };
}
