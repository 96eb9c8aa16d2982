// The signature written into the document XML, and the whole signing action.
import { bytesToHex, byteTextToBase64 } from './bytes';
import { decryptKeyBlob, WrongPasswordError } from './keyBlob';
import { importSigningKey } from './rsaKey';

/** How many bytes before the end of the XML the signature element goes. */
export const TAIL_LENGTH = 10;

/** The XML split before its last 10 characters; a shorter XML is all tail. */
export function splitXml(xml: string): { part1: string; part2: string } {
  const cut = Math.max(0, xml.length - TAIL_LENGTH);
  return { part1: xml.slice(0, cut), part2: xml.slice(cut) };
}

/**
 * What the digest covers: the byte-per-character XML encoded as UTF-8, so a byte of 128
 * or more enters as the two-byte sequence of that character code.
 */
export function digestInput(xml: string): Uint8Array<ArrayBuffer> {
  // A character below U+0100 takes at most two UTF-8 bytes; encodeInto skips the copy
  // that encode makes.
  const out = new Uint8Array(xml.length * 2);
  const { written } = new TextEncoder().encodeInto(xml, out);
  return out.subarray(0, written);
}

/**
 * The signature as lower-case hex, left-padded with zeros to a quarter of the modulus
 * bits, in lines of 64 digits joined by a line feed.
 */
export function signatureLines(signature: Uint8Array, modulusBits: number): string {
  const digits = Math.ceil(modulusBits / 4);
  let hex = bytesToHex(signature);
  // A value below the modulus never needs more digits than the modulus has.
  hex = hex.length > digits ? hex.slice(hex.length - digits) : hex.padStart(digits, '0');
  const lines: string[] = [];
  for (let i = 0; i < hex.length; i += 64) lines.push(hex.slice(i, i + 64));
  return lines.join('\n');
}

export function assembleSignedXml(part1: string, lines: string, part2: string): string {
  return `${part1}<Firma>${lines}</Firma>${part2}`;
}

/**
 * The Base64 of the signed XML. Base64 works in groups of three bytes, so up to the last
 * whole group before the signature it is that of the XML as it stands (which the engine
 * encodes without copying it); only the short rest is assembled and encoded.
 */
export function signedXmlBase64(xml: string, lines: string): string {
  const { part1, part2 } = splitXml(xml);
  const head = part1.length - (part1.length % 3);
  return (
    byteTextToBase64(xml).slice(0, (head / 3) * 4) +
    byteTextToBase64(assembleSignedXml(part1.slice(head), lines, part2))
  );
}

/**
 * Opens the key blob with the password, signs the document XML and returns the signed XML
 * in Base64. The decrypted key lives only inside this call, as a non-extractable key.
 * Raises WrongPasswordError when the blob or the key inside cannot be read.
 */
export async function signDocumentXml(blob: string, password: string, xml: string): Promise<string> {
  const opening = decryptKeyBlob(blob, password);
  // Encoded while the blob is being opened off the main thread.
  const data = digestInput(xml);
  const { key, publicKey, modulusBits } = await importSigningKey(await opening);
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'RSASSA-PKCS1-v1_5' }, key, data));
  // A blob damaged in transit can still decrypt to a key that signs wrongly; such a
  // signature never leaves the device. The check runs while the XML is assembled.
  const checking = crypto.subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, publicKey, signature, data);
  const signed = signedXmlBase64(xml, signatureLines(signature, modulusBits));
  if (!(await checking)) throw new WrongPasswordError();
  return signed;
}
