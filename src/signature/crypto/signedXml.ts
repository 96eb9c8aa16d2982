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
 * A document XML made ready to sign when it arrives, while its user is still typing the
 * password: the bytes the digest covers and the Base64 of the whole XML are worked out
 * once, so the tap on "Firmar" waits only for the key and the signature.
 */
export interface SignableDocument {
  xml: string;
  digested: Uint8Array<ArrayBuffer>;
  base64: string;
}

export function prepareDocument(xml: string): SignableDocument {
  return { xml, digested: digestInput(xml), base64: byteTextToBase64(xml) };
}

/**
 * The Base64 of the signed XML. Base64 works in groups of three bytes, so up to the last
 * whole group before the signature it is that of the XML as it arrived; only the short
 * rest is assembled and encoded.
 */
export function signedXmlBase64(doc: SignableDocument, lines: string): string {
  const { part1, part2 } = splitXml(doc.xml);
  const head = part1.length - (part1.length % 3);
  return (
    doc.base64.slice(0, (head / 3) * 4) + byteTextToBase64(assembleSignedXml(part1.slice(head), lines, part2))
  );
}

/**
 * Opens the key blob with the password, signs the prepared document and returns the
 * signed XML in Base64. The decrypted key lives only inside this call, as a
 * non-extractable key. Raises WrongPasswordError when the blob or the key inside cannot
 * be read.
 */
export async function signDocument(blob: string, password: string, doc: SignableDocument): Promise<string> {
  const { key, publicKey, modulusBits } = await importSigningKey(await decryptKeyBlob(blob, password));
  const data = doc.digested;
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'RSASSA-PKCS1-v1_5' }, key, data));
  // A blob damaged in transit can still decrypt to a key that signs wrongly; such a
  // signature never leaves the device. The check runs while the XML is assembled.
  const checking = crypto.subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, publicKey, signature, data);
  const signed = signedXmlBase64(doc, signatureLines(signature, modulusBits));
  if (!(await checking)) throw new WrongPasswordError();
  return signed;
}
