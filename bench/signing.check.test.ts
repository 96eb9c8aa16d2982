// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signedXmlProblems } from './signing.check';

/**
 * A 1024-bit key gives a 128-byte signature, hence the 256 hex digits used below.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const xml = '<?xml version="1.0"?><Aviso><Buque>NAVIOS \u00c1NGELES</Buque></Aviso>';

function signed(
  hex = sign('sha512', Buffer.from(xml, 'utf8'), privateKey).toString('hex').padStart(256, '0'),
) {
  const lines = hex.match(/.{1,64}/g)?.join('\n') ?? '';
  // The cut is counted in characters, not parsed: here the last 10 are `e></Aviso>`. Latin-1
  // writes one byte per character, so the checker finds the same offset after decoding, although
  // the signature covers the UTF-8 bytes.
  return Buffer.from(`${xml.slice(0, -10)}<Firma>${lines}</Firma>${xml.slice(-10)}`, 'latin1').toString(
    'base64',
  );
}
const check = { xml, publicPem, bits: 1024 };

describe('checking the signed XMLs', () => {
  it('passes identical outputs whose signature verifies', () => {
    expect(signedXmlProblems({ app: signed(), cli: signed() }, check)).toEqual([]);
  });

  it('names the road whose output differs', () => {
    // Only the second output is altered. The signature is checked in the first, so the difference
    // is the sole problem.
    const other = signed().replace(/^.{8}/, 'AAAAAAAA');
    expect(signedXmlProblems({ app: signed(), cli: other }, check)).toEqual(['cli differs from app']);
  });

  // Both outputs are equal in each case, so comparing them finds nothing. The first has the full
  // 256 digits and so gets as far as verification; the second stops at the length check.
  it.each([
    ['a signature that does not verify', signed('ab'.repeat(128)), /does not verify/],
    ['a signature cut short', signed('ab'.repeat(100)), /200 hex digits/],
    ['no signature element', Buffer.from(xml, 'latin1').toString('base64'), /no Firma element/],
  ])('fails on %s, even when every road agrees', (_name, out, problem) => {
    expect(signedXmlProblems({ app: out, cli: out }, check).join('\n')).toMatch(problem);
  });
});
