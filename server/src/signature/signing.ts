// The document XML handed out for signing, and the check of every signed document against
// the signer's issued certificate.
import { verify, X509Certificate } from 'node:crypto';
import { STAFF_REQUEST_TYPES } from '../../../src/core/documentTypes';
import type { AuthUser, ServerContext } from '../core/context';
import { refused, reply } from '../core/envelope';
import { DOCUMENT_TYPES, type DocumentTableRow } from '../core/schema';
import { formatTimestamp } from '../core/text';
import { visibleDocument } from '../core/visibility';

const INTERNAL_TYPES = new Set<number>(STAFF_REQUEST_TYPES);
/** The signature goes this many bytes before the end of the document XML. */
const TAIL_LENGTH = 10;
const IN_PROCESS = 2;
const FINISHED = 4;

/** A document with the names of the companies that send and receive it. */
type DocumentRow = DocumentTableRow & { emisor: string; receptor: string };

/** The document with its companies' names, when the user may sign it. */
export function signableDocument(ctx: ServerContext, user: AuthUser, nid: unknown): DocumentRow | null {
  const doc = visibleDocument(ctx, user, 'firmar', nid);
  if (!doc) return null;
  const id = doc.nid;
  const row = ctx.db
    .prepare(
      `SELECT d.*, e.nombre AS emisor, r.nombre AS receptor FROM documents d
       JOIN companies e ON e.id = d.emisor_id JOIN companies r ON r.id = d.receptor_id WHERE d.nid = ?`,
    )
    .get(id) as DocumentRow | undefined;
  return row ?? null;
}

/** XML text content in ISO 8859-1: markup characters escaped, anything beyond it as a reference. */
function xmlText(value: unknown): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"]|[\u0100-\u{10ffff}]/gu, (c) => {
    if (c === '&') return '&amp;';
    if (c === '<') return '&lt;';
    if (c === '>') return '&gt;';
    if (c === '"') return '&quot;';
    return `&#${c.codePointAt(0)};`;
  });
}

function detailFields(detalle: string): [string, unknown][] {
  try {
    const value: unknown = JSON.parse(detalle);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
    return Object.entries(value).filter(
      ([k, v]) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(k) && (typeof v !== 'object' || v === null),
    );
  } catch {
    return [];
  }
}

/**
 * The document as the services hand it out for signing: ISO 8859-1 text, one character
 * per byte, ending in the 10-byte closing tag "</Tramite>". It holds nothing that changes
 * when the document is signed, so the signer and the check see the same bytes.
 */
export function documentXml(doc: DocumentRow): string {
  const tipo = DOCUMENT_TYPES[doc.tipo] ?? 'Documento';
  const lines = [
    '<?xml version="1.0" encoding="ISO-8859-1"?>',
    `<Tramite nid="${doc.nid}" tipo="${doc.tipo}">`,
    `<TipoDocumento>${xmlText(tipo)}</TipoDocumento>`,
    `<Folio>${xmlText(doc.codigo)}</Folio>`,
    `<Nombre>${xmlText(doc.nombre)}</Nombre>`,
    `<FechaRegistro>${formatTimestamp(new Date(doc.creado))}</FechaRegistro>`,
    `<Puerto>Puerto Zelmora, Administración Portuaria Integral</Puerto>`,
    `<Emisor>${xmlText(doc.emisor)}</Emisor>`,
    `<Receptor>${xmlText(doc.receptor)}</Receptor>`,
    `<Capturista>${xmlText(doc.usuario)}</Capturista>`,
  ];
  if (doc.buque) lines.push(`<Buque>${xmlText(doc.buque)}</Buque>`);
  for (const [name, value] of detailFields(doc.detalle)) lines.push(`<${name}>${xmlText(value)}</${name}>`);
  lines.push('<Leyenda>Declaro bajo protesta de decir verdad que la información es correcta.</Leyenda>');
  lines.push('</Tramite>');
  // Every character is below U+0100 by now: latin1 is exactly one byte each.
  return lines.join('\n');
}

const SIGNATURE_LINES = /^[0-9a-f]{64}(?:\n[0-9a-f]{64})*(?:\n[0-9a-f]{1,63})?$|^[0-9a-f]{1,63}$/;

function decodeBase64(text: unknown): string | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64').toString('latin1');
}

/**
 * True when `signed` is the document XML with a Firma element 10 bytes before its end
 * whose lines are the certificate key's RSA SHA-512 signature over the UTF-8 form of the
 * byte-per-character XML.
 */
export function verifySignedXml(signed: string, xml: string, certificate: X509Certificate): boolean {
  const cut = Math.max(0, xml.length - TAIL_LENGTH);
  const head = `${xml.slice(0, cut)}<Firma>`;
  const tail = `</Firma>${xml.slice(cut)}`;
  if (signed.length <= head.length + tail.length || !signed.startsWith(head) || !signed.endsWith(tail)) {
    return false;
  }
  const lines = signed.slice(head.length, signed.length - tail.length);
  const bits = certificate.publicKey.asymmetricKeyDetails?.modulusLength ?? 0;
  const hex = lines.replace(/\n/g, '');
  if (!SIGNATURE_LINES.test(lines) || hex.length !== Math.ceil(bits / 4)) return false;
  const signature = Buffer.from(hex.padStart(Math.ceil(bits / 8) * 2, '0'), 'hex');
  return verify('sha512', Buffer.from(xml, 'utf8'), certificate.publicKey, signature);
}

/** The user's issued certificate whose PEM the app sent back as a JSON text literal. */
function userCertificate(ctx: ServerContext, user: AuthUser, sent: unknown): X509Certificate | null {
  if (typeof sent !== 'string') return null;
  let pem: unknown;
  try {
    pem = JSON.parse(sent);
  } catch {
    return null;
  }
  if (typeof pem !== 'string') return null;
  const row = ctx.db
    .prepare('SELECT cer FROM signing_credentials WHERE user_id = ? AND cer = ? LIMIT 1')
    .get(user.id, pem) as { cer: string } | undefined;
  if (!row) return null;
  try {
    return new X509Certificate(row.cer);
  } catch {
    return null;
  }
}

function finish(ctx: ServerContext, doc: DocumentRow, user: AuthUser, xml: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE documents SET estado = ?, nid_empresa_flujo = receptor_id WHERE nid = ?')
      .run(FINISHED, doc.nid);
    ctx.db
      .prepare('INSERT INTO signed_documents (nid, user_id, xml, firmado) VALUES (?, ?, ?, ?)')
      .run(doc.nid, user.id, xml, ctx.now().getTime());
  })();
}

/** The answer of guardarDocumentoFirmado: estado 1 only for a document really signed or confirmed. */
export function saveSignedDocument(ctx: ServerContext, user: AuthUser, body: Record<string, unknown>) {
  const doc = signableDocument(ctx, user, body.pNidDocumento);
  if (!doc) return refused('Documento no encontrado');
  if (doc.estado !== IN_PROCESS) return refused('El documento no está pendiente de firma');
  const received = decodeBase64(body.pXML);
  if (received === null) return refused('XML no válido');
  const xml = documentXml(doc);
  if (INTERNAL_TYPES.has(doc.tipo)) {
    if (body.pCertificado !== user.nombre) return refused('Usuario no válido');
    if (received !== xml) return refused('El XML no corresponde al documento');
    finish(ctx, doc, user, received);
    return reply('Documento confirmado');
  }
  if (doc.nid_empresa_flujo !== user.empresa) return refused('El documento no está en turno de su empresa');
  const certificate = userCertificate(ctx, user, body.pCertificado);
  if (!certificate) return refused('Certificado no reconocido');
  if (!verifySignedXml(received, xml, certificate)) return refused('Firma no válida');
  finish(ctx, doc, user, received);
  return reply('Documento firmado');
}
