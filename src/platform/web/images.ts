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

/** Base64 text to bytes; null when it is not Base64. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> | null {
  try {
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

/** The preferred road: decoding and encoding run off the main thread. */
async function scaleWithBitmap(blob: Blob, maxWidth: number, maxHeight: number): Promise<string | null> {
  const source = await createImageBitmap(blob);
  try {
    const target = fitWithin(source, maxWidth, maxHeight);
    const scaled =
      target.width === source.width && target.height === source.height
        ? source
        : await createImageBitmap(source, {
            resizeWidth: target.width,
            resizeHeight: target.height,
            resizeQuality: 'high',
          });
    try {
      const canvas = new OffscreenCanvas(target.width, target.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(scaled, 0, 0);
      // No quality given: the platform's default JPEG quality.
      return await blobBase64(await canvas.convertToBlob({ type: 'image/jpeg' }));
    } finally {
      if (scaled !== source) scaled.close();
    }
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
      if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
        try {
          return await scaleWithBitmap(new Blob([bytes], { type: 'image/jpeg' }), maxWidth, maxHeight);
        } catch {
          // An image the bitmap decoder refuses is undecodable for the canvas too.
          return null;
        }
      }
      return scaleWithCanvas(base64, maxWidth, maxHeight);
    },
  };
}
