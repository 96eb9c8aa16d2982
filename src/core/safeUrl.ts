// The one gate for addresses handed to the external browser or used for a download.

/** The address when it parses and is http(s); null otherwise. */
export function gateAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** Scheme, "//", host and port of an address: the text before its third "/". */
export function addressBase(address: string): string {
  const parts = address.split('/');
  return parts.slice(0, 3).join('/');
}
