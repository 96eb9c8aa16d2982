// Values every screen reads once when it opens, and the Basic credential of a login.
import { getItem } from './store';

export interface SessionValues {
  /** `Variable` without its double quotes; null when no one ever signed in. */
  token: string | null;
  /** "C" (sent) or "R" (received); "C" when never chosen. */
  tipoArchivo: string;
}

export function readSessionValues(): SessionValues {
  const variable = getItem('Variable');
  return {
    token: variable === null ? null : variable.replace(/"/g, ''),
    tipoArchivo: getItem('tipo_archivo') ?? 'C',
  };
}

/**
 * "Basic " and the Base64 of `user:password` as ISO 8859-1 bytes. Null when a character
 * lies above U+00FF: such credentials are never sent.
 */
export function basicCredential(user: string, password: string): string | null {
  const text = `${user}:${password}`;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return null;
  }
  // btoa encodes each character below U+0100 as exactly that byte.
  return `Basic ${btoa(text)}`;
}
