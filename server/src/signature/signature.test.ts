// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createPublicKey, X509Certificate } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareDocument, signDocument } from '../../../src/signature/crypto/signedXml';
import { makeTestServer } from '../testing';
import { DOWNLOAD_LIFETIME_MS } from './credentials';

const SIGNING_PASSWORD = 'Clave.Firma-ñ';
let clock = Date.now();
const t = makeTestServer(() => new Date(clock));

async function issue(usuario: string, contrasena: string, firma = SIGNING_PASSWORD) {
  const res = await t.postForm('/firma/credenciales', { usuario, contrasena, firma });
  const html = await res.text();
  const address = /id="direccion">([^<]+)</.exec(html)?.[1] ?? null;
  return { status: res.status, html, address };
}

async function download(address: string, token?: string) {
  const res = await t.app.request(address, {
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      dataType: 'json',
      ...(token ? { 'X-Auth-Token': token } : {}),
    },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A document in process whose turn is the agent's company (2), of a signable type. */
function pendingNid(tipo = 3): number {
  const row = t.ctx.db
    .prepare('SELECT nid FROM documents WHERE estado = 2 AND nid_empresa_flujo = 2 AND tipo = ? ORDER BY nid')
    .all(tipo) as { nid: number }[];
  if (!row.length) throw new Error('no pending document');
  return row[row.length - 1]?.nid ?? 0;
}

const stateOf = (nid: number) =>
  (t.ctx.db.prepare('SELECT estado FROM documents WHERE nid = ?').get(nid) as { estado: number }).estado;

describe('credentials page and download', () => {
  it('issues nothing without the account password, and echoes the typed name as text only', async () => {
    const r = await issue('agente', 'otra');
    expect(r.status).toBe(401);
    expect(r.address).toBeNull();
    const hostile = await issue('<img src=x onerror=alert(1)>', 'x');
    expect(hostile.html).not.toContain('<img src=x');
    expect(hostile.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('answers the pair once to its own user, then "error"', async () => {
    const agent = await t.signIn('agente');
    const other = await t.signIn('naviera');
    const { address, html } = await issue('agente', 'Agente.2026');
    expect(html).toContain('src="data:image/png;base64,');
    expect(address).toMatch(/^https:\/\/localhost\/firma\/descarga\/[0-9a-f]{48}$/);
    if (!address) return;
    expect((await download(address)).json).not.toHaveProperty('cer');
    expect((await download(address, other)).status).toBe(403);
    const first = await download(address, agent);
    expect(first.json.cer).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(typeof first.json.key).toBe('string');
    expect((await download(address, agent)).json).toEqual({ cer: 'error' });

    // The blob opens with openssl's own enc and holds the certificate's key.
    const pem = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${SIGNING_PASSWORD}`],
      { input: String(first.json.key), stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString();
    expect(pem).toMatch(/^-----BEGIN RSA PRIVATE KEY-----/);
    const cert = new X509Certificate(String(first.json.cer));
    expect(cert.subject).toContain('CN=Laura Méndez Rivas');
    expect(createPublicKey(pem).export({ format: 'pem', type: 'spki' })).toBe(
      cert.publicKey.export({ format: 'pem', type: 'spki' }),
    );
  });

  it('expires ten minutes after issuing', async () => {
    const agent = await t.signIn('agente');
    const { address } = await issue('agente', 'Agente.2026');
    clock += DOWNLOAD_LIFETIME_MS;
    try {
      expect((await download(address ?? '', agent)).json).toEqual({ cer: 'error' });
    } finally {
      clock -= DOWNLOAD_LIFETIME_MS;
    }
  });
});

describe('document XML and signed documents', () => {
  let token: string;
  let cer: string;
  let key: string;

  beforeAll(async () => {
    token = await t.signIn('agente');
    const { address } = await issue('agente', 'Agente.2026');
    const pair = (await download(address ?? '', token)).json;
    cer = String(pair.cer);
    key = String(pair.key);
  });

  async function documentXml(nid: number, as = token): Promise<string | null> {
    const r = await t.op('generarCadenaOriginal', { token: as, body: { pNidDocumento: String(nid) } });
    return r.json.d.estado === 1 ? Buffer.from(r.json.d.datos, 'base64').toString('latin1') : null;
  }

  const save = (nid: number, pXML: string, pCertificado: string) =>
    t.op('guardarDocumentoFirmado', { token, body: { pNidDocumento: String(nid), pXML, pCertificado } });

  it('hands out ISO 8859-1 XML ending in its 10-byte closing tag, only to the companies involved', async () => {
    const nid = pendingNid();
    const xml = await documentXml(nid);
    expect(xml?.endsWith('</Tramite>')).toBe(true);
    expect([...(xml ?? '')].some((c) => c.charCodeAt(0) > 127)).toBe(true);
    const outsider = t.ctx.db
      .prepare('SELECT nid FROM documents WHERE emisor_id NOT IN (2) AND receptor_id NOT IN (2) LIMIT 1')
      .get() as { nid: number };
    expect(await documentXml(outsider.nid)).toBeNull();
  });

  it('finishes a document only for a valid signature of that document by that certificate', async () => {
    const nid = pendingNid();
    const otherNid = pendingNid(7);
    const xml = (await documentXml(nid)) ?? '';
    const otherXml = (await documentXml(otherNid)) ?? '';
    const blob = key;
    const signed = await signDocument(blob, SIGNING_PASSWORD, prepareDocument(xml));
    const literal = JSON.stringify(cer);
    const tampered = btoa(atob(signed).replace('<Folio>', '<Folio>X'));
    const refusedCases: [string, number, string, string][] = [
      ['the certificate without its quotes', nid, signed, cer],
      [
        'another document signed',
        nid,
        await signDocument(blob, SIGNING_PASSWORD, prepareDocument(otherXml)),
        literal,
      ],
      ['a changed byte outside the signature', nid, tampered, literal],
      ['the unsigned XML', nid, btoa(xml), literal],
      ['a certificate never issued', nid, signed, JSON.stringify(cer.replace('A', 'B'))],
      ['the signature of this document on another one', otherNid, signed, literal],
    ];
    for (const [name, n, pXML, pCertificado] of refusedCases) {
      expect([name, (await save(n, pXML, pCertificado)).json.d.estado]).toEqual([name, 0]);
    }
    expect(stateOf(nid)).toBe(2);
    expect((await save(nid, signed, literal)).json.d.estado).toBe(1);
    expect(stateOf(nid)).toBe(4);
    // Finished documents are not signed twice.
    expect((await save(nid, signed, literal)).json.d.estado).toBe(0);
  });

  it('confirms an internal document with the user display name and its unsigned XML', async () => {
    const staff = await t.signIn('personal');
    const { lastInsertRowid } = t.ctx.db
      .prepare(
        `INSERT INTO documents (codigo, tipo, estado, creado, usuario, nombre, emisor_id, receptor_id, nid_empresa_flujo)
         VALUES ('JI-2026-1', 64, 2, ?, 'personal', 'Justificación de Incidencia 1', 1, 1, 1)`,
      )
      .run(Date.now());
    const nid = Number(lastInsertRowid);
    const xml = (await documentXml(nid, staff)) ?? '';
    const confirm = (pCertificado: string, pXML = Buffer.from(xml, 'latin1').toString('base64')) =>
      t.op('guardarDocumentoFirmado', {
        token: staff,
        body: { pNidDocumento: String(nid), pXML, pCertificado },
      });
    expect((await confirm('Otra Persona')).json.d.estado).toBe(0);
    expect((await confirm('María José Núñez', btoa('<x/>'))).json.d.estado).toBe(0);
    expect(stateOf(nid)).toBe(2);
    expect((await confirm('María José Núñez')).json.d.estado).toBe(1);
    expect(stateOf(nid)).toBe(4);
  });
});
