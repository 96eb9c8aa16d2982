// What a JPEG's header tells before it is decoded (its frame size and EXIF orientation),
// and the sizes a photograph is scaled and decoded at. Plain functions, shared by the page
// and the photograph worker.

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

/**
 * Reads the markers from the start of a file up to the frame header; null when this is
 * not a readable JPEG, 'more' when the bytes end before the frame header, which the rest
 * of the file may hold.
 */
export function readJpegLayout(bytes: Uint8Array): JpegLayout | 'more' | null {
  if (bytes.length < 2) return 'more';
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
    if (length < 2) return null;
    if (end > bytes.length) return 'more';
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
  return 'more';
}
