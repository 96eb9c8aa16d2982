import type { ImageScaler } from '../types';

/** Web image scaling and JPEG re-encoding. */
export function createWebImageScaler(): ImageScaler {
  return { scaleJpeg: async () => null };
}
