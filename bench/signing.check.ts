// What the signing benchmark checks: every road to the signed XML gives the same bytes,
// and the signature in it verifies against the key's public half.
import { createPublicKey, verify } from 'node:crypto';

/** Signed XMLs in Base64, by the road that made them; the first is the one checked. */
export function signedXmlProblems(
  outputs: Record<string, string>,
  check: { xml: string; publicPem: string; bits: number },
): string[] {
  const entries = Object.entries(outputs);
  const [name, first] = entries[0] ?? ['', ''];
  const problems = entries
    .filter(([, out]) => out !== first)
    .map(([other]) => `${other} differs from ${name}`);
  const signed = Buffer.from(first, 'base64').toString('latin1');
  const cut = Math.max(0, check.xml.length - 10);
  const m = /^<Firma>([0-9a-f\n]+)<\/Firma>$/.exec(
    signed.slice(cut, signed.length - (check.xml.length - cut)),
  );
  const hex = m?.[1]?.replace(/\n/g, '') ?? '';
  if (!m || !signed.startsWith(check.xml.slice(0, cut)) || !signed.endsWith(check.xml.slice(cut))) {
    problems.push(`${name}: no Firma element 10 bytes before the end`);
  } else if (hex.length !== check.bits / 4) {
    problems.push(`${name}: ${hex.length} hex digits for a ${check.bits}-bit key`);
  } else if (
    !verify(
      'sha512',
      Buffer.from(check.xml, 'utf8'),
      createPublicKey(check.publicPem),
      Buffer.from(hex, 'hex'),
    )
  ) {
    problems.push(`${name}: the signature does not verify`);
  }
  return problems;
}
