// Texts of one character per byte (codes 0 to 255), as the services' XML and key blobs
// are held, and their Base64 forms.

/** The engine's own Base64 codecs, where it has them (newer than the DOM library typed here). */
const native = Uint8Array as unknown as {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
  prototype: {
    toBase64?: (this: Uint8Array, options?: { alphabet?: string; omitPadding?: boolean }) => string;
    toHex?: (this: Uint8Array) => string;
  };
};

/** Base64 to a text of one character per byte; null when the text is not Base64. */
export function base64ToByteText(base64: string): string | null {
  try {
    return atob(base64);
  } catch {
    return null;
  }
}

/** A text of one character per byte to standard Base64 with padding, no line breaks. */
export function byteTextToBase64(text: string): string {
  // btoa reads every character below U+0100 as exactly that byte.
  return btoa(text);
}

export function byteTextToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function bytesToByteText(bytes: Uint8Array): string {
  let text = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    text += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return text;
}

/** Base64 (white space between its characters allowed) to bytes; null when it is not Base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> | null {
  if (native.fromBase64) {
    try {
      return native.fromBase64(base64);
    } catch {
      return null;
    }
  }
  const text = base64ToByteText(base64);
  return text === null ? null : byteTextToBytes(text);
}

/** Base64url without padding, as JSON Web Keys write their numbers. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  const toBase64 = native.prototype.toBase64;
  if (toBase64) return toBase64.call(bytes, { alphabet: 'base64url', omitPadding: true });
  return btoa(bytesToByteText(bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function bytesToHex(bytes: Uint8Array): string {
  const toHex = native.prototype.toHex;
  if (toHex) return toHex.call(bytes);
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}
