import type { Camera } from '../types';

/** Native camera (one photograph, Base64 JPEG). */
export function createNativeCamera(): Camera {
  return { takePhoto: async () => null };
}
