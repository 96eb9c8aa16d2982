import type { Camera } from '../types';

/** Web camera: the platform's own capture. */
export function createWebCamera(): Camera {
  return { takePhoto: async () => null };
}
