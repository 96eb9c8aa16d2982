// The images the warehouse screens send, checked for their kind before anything is kept.

/** A scaled photograph is a few tens of kilobytes; anything past this is refused. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;

export type ImageKind = 'jpeg' | 'png';

const PREFIXES: Record<ImageKind, string> = {
  jpeg: 'data:image/jpeg;base64,',
  png: 'data:image/png;base64,',
};

function hasMagic(bytes: Buffer, kind: ImageKind): boolean {
  if (kind === 'jpeg') return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/**
 * The image inside a data address of the given kind, the app's surrounding double quotes
 * allowed; null when it is not such an image or is too large.
 */
export function imageFromDataAddress(value: unknown, kind: ImageKind): Buffer | null {
  if (typeof value !== 'string') return null;
  const text = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  const prefix = PREFIXES[kind];
  if (!text.startsWith(prefix)) return null;
  const data = text.slice(prefix.length);
  if (data.length === 0 || data.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  return bytes.length <= MAX_IMAGE_BYTES && hasMagic(bytes, kind) ? bytes : null;
}
