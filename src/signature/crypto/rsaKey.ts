// The PEM private key read into a WebCrypto key that can only sign and never leaves
// WebCrypto. PKCS #1 keys are wrapped into PKCS #8 by hand, the form importKey reads.
import { base64ToBytes, bytesToBase64Url } from './bytes';
import { WrongPasswordError } from './keyBlob';

const PKCS1 = /-----BEGIN RSA PRIVATE KEY-----([A-Za-z0-9+/=\s]+)-----END RSA PRIVATE KEY-----/;

/** AlgorithmIdentifier { rsaEncryption, NULL } */
const RSA_ALGORITHM = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
];

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let n = length; n > 0; n = Math.floor(n / 256)) bytes.unshift(n & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function derElement(tag: number, content: ArrayLike<number>): Uint8Array<ArrayBuffer> {
  const head = [tag, ...derLength(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head, 0);
  out.set(content, head.length);
  return out;
}

/** PrivateKeyInfo { version 0, rsaEncryption, OCTET STRING { RSAPrivateKey } } */
export function wrapPkcs1InPkcs8(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const version = [0x02, 0x01, 0x00];
  const key = derElement(0x04, pkcs1);
  const body = new Uint8Array(version.length + RSA_ALGORITHM.length + key.length);
  body.set(version, 0);
  body.set(RSA_ALGORITHM, version.length);
  body.set(key, version.length + RSA_ALGORITHM.length);
  return derElement(0x30, body);
}

/** Reads one DER element at `at`: its tag, where its content starts and where it ends. */
function readElement(der: Uint8Array, at: number): { tag: number; start: number; end: number } | null {
  if (at + 2 > der.length) return null;
  const tag = der[at] as number;
  let length = der[at + 1] as number;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > der.length) return null;
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (der[start + i] as number);
    start += count;
  }
  const end = start + length;
  return end <= der.length ? { tag, start, end } : null;
}

/** Modulus and public exponent of an RSAPrivateKey { version, n, e, ... }. */
export function readPublicPart(pkcs1: Uint8Array): { n: Uint8Array; e: Uint8Array } | null {
  const outer = readElement(pkcs1, 0);
  if (outer?.tag !== 0x30) return null;
  const version = readElement(pkcs1, outer.start);
  if (version?.tag !== 0x02) return null;
  const n = readElement(pkcs1, version.end);
  if (n?.tag !== 0x02) return null;
  const e = readElement(pkcs1, n.end);
  if (e?.tag !== 0x02) return null;
  const strip = (bytes: Uint8Array) => {
    let i = 0;
    while (i < bytes.length - 1 && bytes[i] === 0) i++;
    return bytes.slice(i);
  };
  return { n: strip(pkcs1.subarray(n.start, n.end)), e: strip(pkcs1.subarray(e.start, e.end)) };
}

function bitLength(bytes: Uint8Array): number {
  const first = bytes[0] ?? 0;
  return first === 0 ? 0 : (bytes.length - 1) * 8 + (32 - Math.clz32(first));
}

export interface SigningKey {
  /** Non-extractable, usable for signing only. */
  key: CryptoKey;
  /** The public half, to check a signature before it leaves the device. */
  publicKey: CryptoKey;
  modulusBits: number;
}

const RSA_SHA512 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512' } as const;

/**
 * Reads a PEM RSA private key (PKCS #1) into a signing key. Anything that is not such a
 * key raises WrongPasswordError: a wrong password shows up here as unreadable text.
 */
export async function importSigningKey(pem: string): Promise<SigningKey> {
  const match = PKCS1.exec(pem);
  const pkcs1 = match ? base64ToBytes((match[1] ?? '').replace(/\s+/g, '')) : null;
  const pub = pkcs1 ? readPublicPart(pkcs1) : null;
  if (!pkcs1 || !pub) throw new WrongPasswordError();
  const der = wrapPkcs1InPkcs8(pkcs1);
  try {
    const [key, publicKey] = await Promise.all([
      crypto.subtle.importKey('pkcs8', der, RSA_SHA512, false, ['sign']),
      crypto.subtle.importKey(
        'jwk',
        { kty: 'RSA', n: bytesToBase64Url(pub.n), e: bytesToBase64Url(pub.e), ext: true },
        RSA_SHA512,
        true,
        ['verify'],
      ),
    ]);
    return { key, publicKey, modulusBits: bitLength(pub.n) };
  } catch {
    throw new WrongPasswordError();
  } finally {
    der.fill(0);
    pkcs1.fill(0);
  }
}
