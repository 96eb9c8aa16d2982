// Page code of the photograph benchmark: test photographs drawn in the page, the canvas
// baseline, and what a stored photograph turns out to be when decoded.
import { CORNERS, type StoredPhoto } from './images.check';

/**
 * A camera-like JPEG at quality 0.92: noise and blocks for the encoder to work on, and a
 * coloured block in each corner as the photograph is shown. With `turned`, the pixels are
 * stored a quarter turn back, as a phone held upright stores them, for EXIF orientation 6.
 */
export async function photograph(width: number, height: number, turned: boolean): Promise<string> {
  const scene = new OffscreenCanvas(width, height);
  const ctx = scene.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#6b4f2a');
  gradient.addColorStop(1, '#c9d6df');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    ctx.fillRect((i * 7919) % width, (i * 104729) % height, 40 + (i % 90), 30 + (i % 70));
  }
  const pixels = ctx.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = ((seed >> 16) % 48) - 24;
    for (let c = 0; c < 3; c++) pixels.data[i + c] = (pixels.data[i + c] ?? 0) + n;
  }
  ctx.putImageData(pixels, 0, 0);
  const bw = Math.round(width / 5);
  const bh = Math.round(height / 5);
  CORNERS.forEach(([r, g, b], i) => {
    ctx.fillStyle = `rgb(${r} ${g} ${b})`;
    ctx.fillRect(i % 2 ? width - bw : 0, i < 2 ? 0 : height - bh, bw, bh);
  });
  let stored: OffscreenCanvas = scene;
  if (turned) {
    stored = new OffscreenCanvas(height, width);
    const back = stored.getContext('2d');
    if (!back) throw new Error('no canvas');
    back.translate(0, width);
    back.rotate(-Math.PI / 2);
    back.drawImage(scene, 0, 0);
  }
  const blob = await stored.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** What a stored value turns out to be: decoded, measured, its corner colours read. */
export async function describeStored(stored: string): Promise<StoredPhoto> {
  const none = { stored, decoded: false, width: 0, height: 0, bytes: 0, exif: false, corners: [], detail: 0 };
  const data = /^"data:image\/jpeg;base64,(.*)"$/.exec(stored)?.[1];
  if (!data) return none;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  } catch {
    return none;
  }
  const exif = new TextDecoder('latin1').decode(bytes.subarray(0, 65536)).includes('Exif\0\0');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  } catch {
    return { ...none, bytes: bytes.length, exif };
  }
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const corners = CORNERS.map((_, i) => {
    const x = Math.floor(i % 2 ? width * 0.9 : width * 0.1);
    const y = Math.floor(i < 2 ? height * 0.1 : height * 0.9);
    return [...ctx.getImageData(x, y, 1, 1).data.subarray(0, 3)];
  });
  const pixels = ctx.getImageData(0, 0, width, height).data;
  let sum = 0;
  for (let y = 0; y < height; y++)
    for (let x = 1; x < width; x++) {
      const at = (y * width + x) * 4 + 1;
      sum += Math.abs((pixels[at] ?? 0) - (pixels[at - 4] ?? 0));
    }
  const detail = sum / Math.max(1, height * (width - 1));
  return { stored, decoded: true, width, height, bytes: bytes.length, exif, corners, detail };
}

/**
 * The baseline as the user waits for it: a file input whose chosen file is decoded by an
 * image element, drawn at the size that fits the box on a page canvas, encoded with
 * toDataURL and stored. The time from the file chosen to the value stored goes to
 * `window.__baseline`.
 */
export function canvasBaseline(box: number, key: string): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'banco-base';
  document.body.append(input);
  input.addEventListener('change', () => {
    const chosen = performance.now();
    const file = input.files?.[0];
    if (!file) return;
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      const { naturalWidth: w, naturalHeight: h } = image;
      const scale = w > h ? Math.min(1, box / w) : Math.min(1, box / h);
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(w * scale);
      canvas.height = Math.floor(h * scale);
      canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
      localStorage.setItem(key, `"${canvas.toDataURL('image/jpeg')}"`);
      URL.revokeObjectURL(address);
      (window as unknown as { __baseline: number }).__baseline = performance.now() - chosen;
    };
    image.src = address;
  });
}
