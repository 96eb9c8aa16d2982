// Texts of one character per byte (codes 0 to 255), as the services' XML and key blobs
// are held, and their Base64 forms.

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

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> | null {
  const text = base64ToByteText(base64);
  return text === null ? null : byteTextToBytes(text);
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}
