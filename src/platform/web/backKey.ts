import type { BackKey } from '../types';

/** Browsers have no device back key: Escape stands in for it. */
export class WebBackKey implements BackKey {
  listen(handler: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  exitApp(): void {
    window.close();
  }
}
