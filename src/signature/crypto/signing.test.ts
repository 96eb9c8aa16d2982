// @vitest-environment node
// The signing action checked against the openssl command line: keys from genrsa, blobs
// from enc, signatures verified by dgst.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { base64ToByteText, byteTextToBytes } from './bytes';
import { decryptKeyBlob, WrongPasswordError } from './keyBlob';
import { prepareDocument, signatureLines, signDocument, splitXml } from './signedXml';

const PASSWORD = 'Firma.Ñandú-2026';
let dir: string;
const keys: Record<number, { pem: string; blob: string; pub: string }> = {};

const openssl = (args: string[], input?: string | Buffer) =>
  execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'firma-'));
  // 2056 bits: 514 hex digits, so the last line is short.
  for (const bits of [2048, 2056, 4096]) {
    const keyFile = join(dir, `k${bits}.pem`);
    openssl(['genrsa', '-traditional', '-out', keyFile, String(bits)]);
    const pem = readFileSync(keyFile, 'utf8');
    const blob = openssl(
      ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-a', '-A', '-pass', `pass:${PASSWORD}`],
      pem,
    )
      .toString('utf8')
      .trim();
    const pub = join(dir, `p${bits}.pem`);
    openssl(['rsa', '-in', keyFile, '-pubout', '-out', pub]);
    keys[bits] = { pem, blob, pub };
  }
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function key(bits: number) {
  const k = keys[bits];
  if (!k) throw new Error(`no key ${bits}`);
  return k;
}

/** Takes a signed XML apart and checks its signature with openssl over the given bytes. */
function verifyWithOpenssl(signedBase64: string, bits: number, digested: Buffer): boolean {
  const signed = base64ToByteText(signedBase64) ?? '';
  const m = /<Firma>([0-9a-f\n]*)<\/Firma>/.exec(signed);
  if (!m) return false;
  const sigFile = join(dir, 'sig.bin');
  const dataFile = join(dir, 'data.bin');
  writeFileSync(sigFile, Buffer.from((m[1] ?? '').replace(/\n/g, ''), 'hex').subarray(-Math.ceil(bits / 8)));
  writeFileSync(dataFile, digested);
  try {
    const out = openssl(['dgst', '-sha512', '-verify', key(bits).pub, '-signature', sigFile, dataFile]);
    return out.toString().includes('Verified OK');
  } catch {
    return false;
  }
}

const ASCII = '<?xml version="1.0"?><AvisoArribo><Folio>AA-2026-1001</Folio></AvisoArribo>';
// "NAVIOS ÁNGELES" in ISO 8859-1: the Á is the single byte 0xC1.
const LATIN1 = '<?xml version="1.0" encoding="ISO-8859-1"?><Buque>NAVIOS \u00c1NGELES</Buque></Aviso>';

describe('key blob', () => {
  it('opens an openssl enc blob into the PEM it encrypted', async () => {
    expect(await decryptKeyBlob(key(2048).blob, PASSWORD)).toBe(key(2048).pem);
  });

  it.each([
    ['a wrong password', (b: string) => b, 'otra'],
    ['a flipped salt byte', (b: string) => flip(b, 9), PASSWORD],
    ['a flipped byte in the middle', (b: string) => flip(b, 700), PASSWORD],
    ['a flipped last byte', (b: string) => flip(b, -1), PASSWORD],
    ['a truncated blob', (b: string) => b.slice(0, 400), PASSWORD],
    ['a blob cut inside a block', (b: string) => btoa(atob(b).slice(0, -5)), PASSWORD],
    ['no header', (b: string) => btoa(atob(b).slice(8)), PASSWORD],
    ['text that is not Base64', () => '¿no es base64?', PASSWORD],
  ])('signing with %s ends as a wrong password', async (_name, damage, password) => {
    await expect(
      signDocument(damage(key(2048).blob), password, prepareDocument(ASCII)),
    ).rejects.toBeInstanceOf(WrongPasswordError);
  });
});

function flip(blob: string, at: number): string {
  const bytes = byteTextToBytes(atob(blob));
  const i = at < 0 ? bytes.length + at : at;
  bytes[i] = (bytes[i] ?? 0) ^ 0x5a;
  return btoa(String.fromCharCode(...bytes));
}

describe('signed XML', () => {
  it.each([
    [2048, 'ASCII', ASCII],
    [4096, 'ASCII', ASCII],
    [2056, 'ASCII', ASCII],
    [2048, 'bytes above 127', LATIN1],
  ])(
    'a %i-bit key signs XML of %s verifiably, the element 10 bytes before the end',
    async (bits, _kind, xml) => {
      const signed =
        base64ToByteText(await signDocument(key(bits).blob, PASSWORD, prepareDocument(xml))) ?? '';
      const m = /^([\s\S]*)<Firma>([0-9a-f\n]*)<\/Firma>([\s\S]*)$/.exec(signed);
      expect(m?.[1]).toBe(xml.slice(0, -10));
      expect(m?.[3]).toBe(xml.slice(-10));
      const lines = (m?.[2] ?? '').split('\n');
      expect(lines.join('')).toHaveLength(bits / 4);
      expect(lines.slice(0, -1).every((l) => l.length === 64)).toBe(true);
      expect(lines.at(-1)?.length).toBe(bits / 4 - 64 * (lines.length - 1));
      // The digest covers the UTF-8 re-encoding: the byte 0xC1 enters as C3 81.
      expect(verifyWithOpenssl(btoa(signed), bits, Buffer.from(xml, 'utf8'))).toBe(true);
      if (xml !== ASCII)
        expect(verifyWithOpenssl(btoa(signed), bits, Buffer.from(xml, 'latin1'))).toBe(false);
    },
  );

  it.each(['', '<a/>', '<a>12</a>9'])('an XML of 10 bytes or less (%j) is all tail', async (xml) => {
    expect(splitXml(xml)).toEqual({ part1: '', part2: xml });
    const signed = base64ToByteText(await signDocument(key(2048).blob, PASSWORD, prepareDocument(xml))) ?? '';
    expect(signed.startsWith('<Firma>')).toBe(true);
    expect(signed.endsWith(`</Firma>${xml}`)).toBe(true);
    expect(verifyWithOpenssl(btoa(signed), 2048, Buffer.from(xml, 'utf8'))).toBe(true);
  });
});

describe('signature lines', () => {
  it.each([
    // A signature with leading zero bytes keeps them as zero digits.
    [new Uint8Array([0, 0, 0xab]), 24, '00ab'.padStart(6, '0')],
    // A 2050-bit modulus has 513 digits: one byte of signature more than digits hold.
    [new Uint8Array(257).fill(0x1f).fill(0x02, 0, 1), 2050, `2${'1f'.repeat(256)}`],
  ])('pads or trims to the modulus digits', (sig, bits, hex) => {
    expect(signatureLines(sig, bits).replace(/\n/g, '')).toBe(hex);
  });
});
