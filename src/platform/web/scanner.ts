import type { Scanner } from '../types';

/** Web scanner: camera preview and picked image files. */
export function createWebScanner(): Scanner {
  return { scan: async () => '' };
}
