/*
 * Opens an address in a new tab that gets no `window.opener`.
 */
import type { ExternalBrowser } from '../types';

export class WebBrowser implements ExternalBrowser {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
