// Signing credentials: the check of a scanned download address, the reading of the
// download reply, and the pair kept under `cadc`/`cadk` as JSON text literals.
import { settings } from '../core/settings';
import { getItem, setItem } from '../core/store';

/**
 * The scanned text as a download address, or null: only an absolute https: address on the
 * host (and port) of `hostServicios`, without user or password in it, is ever requested.
 */
export function checkDownloadAddress(text: string, hostServicios = settings.hostServicios): string | null {
  let url: URL;
  let services: URL;
  try {
    url = new URL(text);
    services = new URL(hostServicios);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return url.host === services.host ? url.href : null;
}

export type DownloadReply =
  { kind: 'pair'; cer: string; key: string } | { kind: 'expired' } | { kind: 'notPair' };

/** Only `cer` exactly "error" marks an expired code; a pair needs texts in both members. */
export function readDownloadReply(json: unknown): DownloadReply {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { kind: 'notPair' };
  const { cer, key } = json as Record<string, unknown>;
  if (cer === 'error') return { kind: 'expired' };
  if (typeof cer === 'string' && typeof key === 'string') return { kind: 'pair', cer, key };
  return { kind: 'notPair' };
}

/** Both keys written together, each as a JSON text literal, quotes included. */
export function storeCredentialPair(cer: string, key: string): void {
  setItem('cadc', JSON.stringify(cer));
  setItem('cadk', JSON.stringify(key));
}

/** Whether credentials exist is told by `cadc` alone. */
export const hasCredentials = (): boolean => getItem('cadc') !== null;
