import type { Scanner } from '../types';

/** Native scanner (ML Kit). */
export function createNativeScanner(): Scanner {
  return { scan: async () => '' };
}
