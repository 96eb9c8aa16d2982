// Parameter texts between screens, and screen addresses.

export const DETAIL_SEPARATOR = '|';
export const SIGNING_SEPARATOR = ',';

/** Fields joined as plain text, unescaped: a field holding the separator splits later. */
export function joinParams(fields: readonly unknown[], separator: string): string {
  return fields.map(paramField).join(separator);
}

export function splitParams(text: string | null, separator: string): string[] {
  return (text ?? '').split(separator);
}

/** A field missing from a record travels as the empty text. */
function paramField(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `#/<screen>`, then `?` and the encoded parameter text when there is one. */
export function screenAddress(screen: string, param?: string | null): string {
  return param === undefined || param === null ? `#/${screen}` : `#/${screen}?${encodeURIComponent(param)}`;
}

export interface ParsedAddress {
  screen: string;
  param: string | null;
}

/** Reads a hash address; an empty one is the public home. */
export function parseAddress(hash: string): ParsedAddress {
  const text = hash.replace(/^#\/?/, '');
  const q = text.indexOf('?');
  const screen = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? null : text.slice(q + 1);
  return { screen: screen || 'inicio', param: query === null ? null : decodeParam(query) };
}

function decodeParam(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}
