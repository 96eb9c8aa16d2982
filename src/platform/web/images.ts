// Scaling a photograph before it is stored and sent. Re-encoding through a canvas keeps
// only the pixels, so the camera's EXIF block (location, device) never leaves the phone.
// A worker reads the file and streams it into the frame decoder, which decodes it at a
// fraction of its scale as it is read; the page draws the frame at its size and encodes
// it. Where there is no worker, the page streams the file into the decoder itself.
import type { ImageScaler, Photo } from '../types';
import { decodePhoto, type PhotoReply, type PhotoRequest } from './frames';
import { fitWithin, type Size } from './jpeg';

/** The platform's usual JPEG quality, given explicitly: without one this Chromium encodes at 1.0. */
export const PHOTO_QUALITY = 0.92;
/** Larger Base64 inputs are refused rather than decoded (about 48 MB of JPEG). */
export const MAX_PHOTO_BASE64_CHARS = 64 * 1024 * 1024;
/** Larger files are refused too. */
export const MAX_PHOTO_BYTES = (MAX_PHOTO_BASE64_CHARS / 4) * 3;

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

/** The photograph worker, started for the first photograph and kept. */
interface PhotoWorker {
  /** The worker's reply; null when the worker has failed, and the page decodes instead. */
  decode(file: Blob, maxWidth: number, maxHeight: number): Promise<PhotoReply | null>;
}

function startPhotoWorker(): PhotoWorker | null {
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./photoWorker.ts', import.meta.url), {
      type: 'module',
      name: 'fotografias',
    });
  } catch {
    return null;
  }
  let failed = false;
  let next = 0;
  const waiting = new Map<number, (reply: PhotoReply | null) => void>();
  worker.onmessage = (event: MessageEvent<PhotoReply>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  // A worker that cannot load or breaks down answers nothing more: the page takes over.
  worker.onerror = worker.onmessageerror = () => {
    failed = true;
    worker.terminate();
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
  };
  return {
    decode(file, maxWidth, maxHeight) {
      if (failed) return Promise.resolve(null);
      const id = ++next;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, file, maxWidth, maxHeight } satisfies PhotoRequest);
      });
    },
  };
}

/** Encodes a decoded frame at the target size, and lets it go. */
function encodeFrame(frame: CanvasImageSource & { close(): void }, target: Size): string | null {
  try {
    return encodeJpeg(frame, target);
  } finally {
    frame.close();
  }
}

export function createWebImageScaler(): ImageScaler {
  let worker: PhotoWorker | null | undefined;
  const photoWorker = () => {
    if (worker === undefined) worker = startPhotoWorker();
    return worker;
  };
  return {
    prepare() {
      if (typeof createImageBitmap === 'function') photoWorker();
    },
    async scaleJpeg(photo, maxWidth, maxHeight) {
      const file = photoFile(photo);
      if (!file) return null;
      if (typeof createImageBitmap !== 'function') {
        return scaleWithCanvas(file, maxWidth, maxHeight);
      }
      try {
        // The page decodes the same way where the worker cannot.
        const { target, frame } =
          (await photoWorker()?.decode(file, maxWidth, maxHeight)) ??
          (await decodePhoto(file, maxWidth, maxHeight));
        if (frame && target) return encodeFrame(frame, target);
        // A decoder that gave nothing: the bitmap road decides.
        return await scaleWithBitmap(file, target, maxWidth, maxHeight);
      } catch {
        // An image the bitmap decoder refuses is undecodable for the canvas too.
        return null;
      }
    },
  };
}
