// The protected private key: OpenSSL's salted AES-256-CBC format, key and IV from the
// password by EVP_BytesToKey with MD5 and one iteration.
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes } from './bytes';

const MAGIC = 'Salted__';

/** Raised for every way a blob fails to open; the screen reads them all as a wrong password. */
export class WrongPasswordError extends Error {
  constructor() {
    super('La clave no se pudo abrir');
    this.name = 'WrongPasswordError';
  }
}

/** EVP_BytesToKey(MD5, count 1): D_i = MD5(D_{i-1} || password || salt) until 48 bytes. */
export function evpBytesToKey(password: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(48);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < out.length) {
    const input = new Uint8Array(previous.length + password.length + salt.length);
    input.set(previous, 0);
    input.set(password, previous.length);
    input.set(salt, previous.length + password.length);
    previous = md5(input);
    const take = Math.min(previous.length, out.length - filled);
    out.set(previous.subarray(0, take), filled);
    filled += take;
  }
  return { key: out.slice(0, 32), iv: out.slice(32, 48) };
}

/**
 * Opens a Base64 key blob with the password and returns its plaintext as UTF-8 text.
 * A blob that is not Base64, lacks the header, is cut short or fails its padding check
 * raises WrongPasswordError.
 */
export async function decryptKeyBlob(blob: string, password: string): Promise<string> {
  const bytes = base64ToBytes(blob.trim());
  if (!bytes || bytes.length < 32 || (bytes.length - 16) % 16 !== 0) throw new WrongPasswordError();
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC.charCodeAt(i)) throw new WrongPasswordError();
  }
  const salt = bytes.subarray(8, 16);
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(password), salt);
  let plain: ArrayBuffer;
  try {
    const aes = await crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'AES-CBC' }, false, [
      'decrypt',
    ]);
    // WebCrypto checks and strips the PKCS #7 padding itself.
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(iv) }, aes, bytes.slice(16));
  } catch {
    throw new WrongPasswordError();
  } finally {
    key.fill(0);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new WrongPasswordError();
  } finally {
    new Uint8Array(plain).fill(0);
  }
}
