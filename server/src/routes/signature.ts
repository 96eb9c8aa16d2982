// Electronic signature: signing credentials issued on a page of their own and handed to
// the phone by a one-time download address in a QR code; the document XML to sign; and
// the check of every signed document against the signer's certificate.
import { execFileSync } from 'node:child_process';
import {
  createCipheriv,
  createHash,
  generateKeyPairSync,
  randomBytes,
  verify,
  X509Certificate,
} from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { requireUser, userById, verifyPassword } from '../auth';
import type { AuthUser, ServerContext, ServiceModule } from '../context';
import { escapeHtml, formatTimestamp, readBody, refused, reply } from '../envelope';
import { DOCUMENT_TYPES, type DocumentTableRow } from '../schema';

/**
 * A user may hold several credentials, since user_id isn't unique. The private key is kept only as
 * key_blob, the form encrypted with the signing password. IF NOT EXISTS lets the script run again
 * on a database that already has the tables.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS signing_credentials (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cer TEXT NOT NULL,
  key_blob TEXT NOT NULL,
  creado INTEGER NOT NULL
);
-- One-time download addresses: a token answers its pair once, until it expires.
CREATE TABLE IF NOT EXISTS credential_downloads (
  token TEXT PRIMARY KEY,
  credential_id INTEGER NOT NULL REFERENCES signing_credentials(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS signed_documents (
  id INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES documents(nid),
  user_id INTEGER NOT NULL REFERENCES users(id),
  xml TEXT NOT NULL,
  firmado INTEGER NOT NULL
);
`;

/**
 * 600,000 ms, added to the issue time in issueCredentials. The page shown after issuing says "10
 * minutos" in fixed text, so the two must change together.
 */
export const DOWNLOAD_LIFETIME_MS = 10 * 60 * 1000;
export const CREDENTIALS_PAGE = '/firma/credenciales';
export const DOWNLOAD_PATH = '/firma/descarga';
/** Staff documents are confirmed with the user's name, not signed. */
const INTERNAL_TYPES = new Set([64, 65]);
/** The signature goes this many bytes before the end of the document XML. */
const TAIL_LENGTH = 10;
const IN_PROCESS = 2;
const FINISHED = 4;

// ---------------------------------------------------------------- credentials

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes and 16 IV bytes. */
export function evpBytesToKey(password: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  // Each MD5 digest has 16 bytes and hashes the previous digest, the password and the salt, so the
  // loop runs three times (16, 32, 48 bytes). The first round has an empty previous part.
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(parts).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, password, salt]))
      .digest();
    parts.push(previous);
  }
  const all = Buffer.concat(parts);
  // subarray returns views on the same memory, so key.fill(0) in encryptKeyBlob also clears those
  // 32 bytes in this buffer.
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

/** The key in OpenSSL's salted AES-256-CBC format, as one line of Base64. */
export function encryptKeyBlob(pem: string, password: string): string {
  // A new salt on each call gives a different key and IV even when the same signing password is
  // used again.
  const salt = randomBytes(8);
  const { key, iv } = evpBytesToKey(Buffer.from(password, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(pem, 'utf8'), cipher.final()]);
  key.fill(0);
  // The layout is 8 bytes of marker, 8 bytes of salt, then the ciphertext. Whoever decrypts it
  // reads the salt from bytes 8 to 15 and repeats evpBytesToKey with the password.
  return Buffer.concat([Buffer.from('Salted__', 'ascii'), salt, body]).toString('base64');
}

/** A subject field for openssl's -subj: "/" and "\" and "=" and "+" escaped. */
const subjectField = (text: string) => text.replace(/[\\/=+]/g, (c) => `\\${c}`);

interface CompanyRow {
  nombre: string;
}

/** A fresh 2048-bit key and a self-signed X.509 certificate naming the user. */
export function issueKeyAndCertificate(ctx: ServerContext, user: AuthUser): { pem: string; cer: string } {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const company = ctx.db.prepare('SELECT nombre FROM companies WHERE id = ?').get(user.empresa) as
    | CompanyRow
    | undefined;
  // openssl reads the key from a file only; it lives in a private folder for this one call.
  const dir = mkdtempSync(join(tmpdir(), 'zelmora-firma-'));
  // The folder is removed whether writing the file, openssl or nothing fails; an error still goes
  // on to the caller.
  try {
    const keyFile = join(dir, 'clave.pem');
    writeFileSync(keyFile, privateKey, { mode: 0o600 });
    // In -subj a slash starts a new field, so an unescaped one in a name would split it: "A/B" is
    // passed as "A\/B". The O field falls back to a general name when the company row isn't found.
    const subject = `/CN=${subjectField(user.nombre)}/O=${subjectField(company?.nombre ?? 'Comunidad portuaria')}/serialNumber=${subjectField(user.usuario)}`;
    // The arguments go as an array with no shell, so quotes or spaces in a name have no special
    // meaning. -utf8 keeps accented letters intact. The PEM certificate comes back on stdout, and
    // a non-zero exit throws.
    const cer = execFileSync(
      'openssl',
      ['req', '-x509', '-new', '-key', keyFile, '-sha256', '-days', '730', '-utf8', '-subj', subject],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    ).toString('utf8');
    return { pem: privateKey, cer };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Issues a pair for the user and a one-time download token for it. */
export function issueCredentials(ctx: ServerContext, user: AuthUser, signingPassword: string): string {
  // The key pair and certificate are made first, so a failure in openssl throws before any row is
  // written. The plain PEM stays in this call; only its encrypted form is stored.
  const { pem, cer } = issueKeyAndCertificate(ctx, user);
  const now = ctx.now().getTime();
  const credential = ctx.db
    .prepare('INSERT INTO signing_credentials (user_id, cer, key_blob, creado) VALUES (?, ?, ?, ?)')
    .run(user.id, cer, encryptKeyBlob(pem, signingPassword), now);
  // 24 random bytes give 48 hex characters, which are safe to place in a URL path as they are.
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO credential_downloads (token, credential_id, user_id, expires) VALUES (?, ?, ?, ?)')
    .run(token, credential.lastInsertRowid, user.id, now + DOWNLOAD_LIFETIME_MS);
  return token;
}

interface DownloadRow {
  credential_id: number;
  user_id: number;
  expires: number;
  used: number;
  cer: string;
  key_blob: string;
}

/**
 * An unusable token still answers with status 200, so the caller must look at cer for 'error' and
 * not at the status alone. Only a token of another user gives 403.
 */
export type DownloadAnswer =
  | { status: 200; body: { cer: string; key: string } | { cer: 'error' } }
  | { status: 403; body: { mensaje: string } };

/** The pair once, for its own user; "error" when used, expired or unknown. */
export function takeDownload(ctx: ServerContext, user: AuthUser, token: string): DownloadAnswer {
  const row = ctx.db
    .prepare(
      `SELECT d.credential_id, d.user_id, d.expires, d.used, c.cer, c.key_blob
       FROM credential_downloads d JOIN signing_credentials c ON c.id = d.credential_id WHERE d.token = ?`,
    )
    .get(token) as DownloadRow | undefined;
  // A token is already expired at the exact millisecond of expires. This test comes before the
  // owner check, so a spent token answers "error" to everybody.
  if (!row || row.used || row.expires <= ctx.now().getTime()) return { status: 200, body: { cer: 'error' } };
  // Returning before the update leaves the token unused, so another user's attempt doesn't take
  // the download from its owner.
  if (row.user_id !== user.id) {
    return { status: 403, body: { mensaje: 'Las credenciales pertenecen a otro usuario' } };
  }
  // Taken at most once, even by two requests at the same moment.
  const taken = ctx.db
    .prepare('UPDATE credential_downloads SET used = 1 WHERE token = ? AND used = 0')
    .run(token);
  // changes is 1 only for the request that turned used from 0 to 1. The key leaves only after
  // that, so a request that read the row earlier but lost the race gets "error".
  if (taken.changes !== 1) return { status: 200, body: { cer: 'error' } };
  return { status: 200, body: { cer: row.cer, key: row.key_blob } };
}

// ---------------------------------------------------------------- document XML

/** A document with the names of the companies that send and receive it. */
type DocumentRow = DocumentTableRow & { emisor: string; receptor: string };

/**
 * This finds the document without checking who asks, so callers must follow it with takesPart. An
 * nid that isn't a safe integer gives null, as does a document without a company row on either
 * side.
 */
function findDocument(ctx: ServerContext, nid: unknown): DocumentRow | null {
  const id = Number(nid);
  if (!Number.isSafeInteger(id)) return null;
  const row = ctx.db
    .prepare(
      `SELECT d.*, e.nombre AS emisor, r.nombre AS receptor FROM documents d
       JOIN companies e ON e.id = d.emisor_id JOIN companies r ON r.id = d.receptor_id WHERE d.nid = ?`,
    )
    .get(id) as DocumentRow | undefined;
  return row ?? null;
}

/**
 * Both routes answer a user outside the two companies exactly as they answer an unknown nid, so
 * the reply doesn't reveal that the document exists.
 */
const takesPart = (doc: DocumentRow, user: AuthUser) =>
  doc.emisor_id === user.empresa || doc.receptor_id === user.empresa;

/** XML text content in ISO 8859-1: markup characters escaped, anything beyond it as a reference. */
function xmlText(value: unknown): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  // The u flag matches whole code points, so a character above U+FFFF becomes one reference and
  // not two halves. "é" (U+00E9) stays as it is, while "€" (U+20AC) becomes "&#8364;".
  return text.replace(/[&<>"]|[\u0100-\u{10ffff}]/gu, (c) => {
    if (c === '&') return '&amp;';
    if (c === '<') return '&lt;';
    if (c === '>') return '&gt;';
    if (c === '"') return '&quot;';
    return `&#${c.codePointAt(0)};`;
  });
}

/**
 * Keys become element names in documentXml without escaping, hence the strict pattern. Only plain
 * values and null pass; an array such as avisoArribo is left out. Text that isn't a JSON object
 * gives no fields.
 */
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
  // generarCadenaOriginal and saveSignedDocument each build this text anew from the database, so a
  // changed field, order or wording here makes every copy handed out earlier fail the check.
  // estado and nid_empresa_flujo, which finish updates, are left out for the same reason.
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
  // The elements follow the key order of the stored JSON, so rewriting detalle, even just
  // reordered, changes the text to sign.
  for (const [name, value] of detailFields(doc.detalle)) lines.push(`<${name}>${xmlText(value)}</${name}>`);
  lines.push('<Leyenda>Declaro bajo protesta de decir verdad que la información es correcta.</Leyenda>');
  // This must stay the last line. The join adds no newline after it, so the final ten characters
  // are exactly the closing tag that TAIL_LENGTH cuts off.
  lines.push('</Tramite>');
  // Every character is below U+0100 by now: latin1 is exactly one byte each.
  return lines.join('\n');
}

// ---------------------------------------------------------------- signature check

const SIGNATURE_LINES = /^[0-9a-f]{64}(?:\n[0-9a-f]{64})*(?:\n[0-9a-f]{1,63})?$|^[0-9a-f]{1,63}$/;

function decodeBase64(text: unknown): string | null {
  // Node's decoder skips characters it doesn't know, so the strict alphabet and length test comes
  // first. Decoding as latin1 gives one character per byte, which can be compared directly with
  // documentXml.
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64').toString('latin1');
}

/**
 * True when `signed` is the document XML with a Firma element 10 bytes before its end
 * whose lines are the certificate key's RSA SHA-512 signature over the UTF-8 form of the
 * byte-per-character XML.
 */
export function verifySignedXml(signed: string, xml: string, certificate: X509Certificate): boolean {
  // The XML is split just before "</Tramite>", so the expected form is everything up to there,
  // then the Firma element, then the closing tag. All text outside the signature lines must match
  // the server's copy exactly.
  const cut = Math.max(0, xml.length - TAIL_LENGTH);
  const head = `${xml.slice(0, cut)}<Firma>`;
  const tail = `</Firma>${xml.slice(cut)}`;
  // The length test demands at least one character between head and tail, and it keeps the two
  // from matching overlapping parts of a short text.
  if (signed.length <= head.length + tail.length || !signed.startsWith(head) || !signed.endsWith(tail)) {
    return false;
  }
  const lines = signed.slice(head.length, signed.length - tail.length);
  // A 2048-bit key needs 2048 / 4 = 512 hex digits, which is eight lines of 64. If the key has no
  // modulus length, bits is 0 and nothing passes, since SIGNATURE_LINES requires at least one
  // digit.
  const bits = certificate.publicKey.asymmetricKeyDetails?.modulusLength ?? 0;
  const hex = lines.replace(/\n/g, '');
  if (!SIGNATURE_LINES.test(lines) || hex.length !== Math.ceil(bits / 4)) return false;
  // Padding matters only when the modulus isn't a whole number of bytes. With 2042 bits there are
  // 511 digits, and one leading zero makes the 512 that decode to 256 bytes; 2048 bits need none.
  const signature = Buffer.from(hex.padStart(Math.ceil(bits / 8) * 2, '0'), 'hex');
  // The signature covers the XML without the Firma element. The bytes hashed are its UTF-8 form,
  // not those transferred: "ó" travels as one byte but counts as two here.
  return verify('sha512', Buffer.from(xml, 'utf8'), certificate.publicKey, signature);
}

/** The user's issued certificate whose PEM the app sent back as a JSON text literal. */
function userCertificate(ctx: ServerContext, user: AuthUser, sent: unknown): X509Certificate | null {
  // The certificate arrives as a quoted JSON string with its line breaks escaped, so it must be
  // parsed before it can equal the stored PEM.
  if (typeof sent !== 'string') return null;
  let pem: unknown;
  try {
    pem = JSON.parse(sent);
  } catch {
    return null;
  }
  if (typeof pem !== 'string') return null;
  // The PEM must match a certificate issued here to this same user, character for character.
  // Earlier certificates of the user still match, since issuing a new one deletes nothing.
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

/**
 * Nothing is checked here, so call it only after saveSignedDocument has accepted the document.
 * transaction() returns a function that the final () runs, and both writes succeed or neither
 * does. The turn passes to the receiving company, as the document is now finished.
 */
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
  const doc = findDocument(ctx, body.pNidDocumento);
  if (!doc || !takesPart(doc, user)) return refused('Documento no encontrado');
  // finish moves the document out of this state, so a second submission stops here. No await lies
  // between this check and finish, so no other request in the same process can slip in between.
  if (doc.estado !== IN_PROCESS) return refused('El documento no está pendiente de firma');
  const received = decodeBase64(body.pXML);
  if (received === null) return refused('XML no válido');
  // The comparison text is rebuilt from the stored row, so the client can't choose what it is
  // checked against.
  const xml = documentXml(doc);
  // For these types pCertificado carries the user's name instead of a certificate, and the XML
  // must come back unchanged, with no Firma element. They return before the turn check, so either
  // company taking part can confirm.
  if (INTERNAL_TYPES.has(doc.tipo)) {
    if (body.pCertificado !== user.nombre) return refused('Usuario no válido');
    if (received !== xml) return refused('El XML no corresponde al documento');
    finish(ctx, doc, user, received);
    return reply('Documento confirmado');
  }
  // Taking part isn't enough to sign. With sender 2, receiver 3 and the turn at 3, a user of
  // company 2 gets past takesPart but is refused here.
  if (doc.nid_empresa_flujo !== user.empresa) return refused('El documento no está en turno de su empresa');
  const certificate = userCertificate(ctx, user, body.pCertificado);
  if (!certificate) return refused('Certificado no reconocido');
  if (!verifySignedXml(received, xml, certificate)) return refused('Firma no válida');
  // The stored text is the received one, signature included, so it can be checked again later.
  finish(ctx, doc, user, received);
  return reply('Documento firmado');
}

// ---------------------------------------------------------------- pages

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;max-width:560px;color:#123}
h1{font-size:1.4rem;color:#0b4f7c}label{display:block;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;min-height:48px;font-size:1rem;padding:8px}
button{min-height:48px;margin-top:16px;padding:0 24px;font-size:1rem;background:#0b4f7c;color:#fff;border:0;border-radius:6px}
.error{color:#a11;font-weight:600}.direccion{word-break:break-all;font-family:monospace}img{max-width:100%}`;

/**
 * The body is inserted as it is, so callers must pass every outside value through escapeHtml
 * first.
 */
function page(body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Credenciales de firma</title><style>${PAGE_STYLE}</style></head><body><h1>Credenciales de firma</h1>${body}</body></html>`;
}

/**
 * After an error the user name is filled in again, but neither password is sent back to the
 * browser.
 */
function formPage(message = '', usuario = ''): string {
  return page(`<p>Emita un certificado y una clave privada nuevos para un usuario. La clave se protege con la contraseña de firma que escriba aquí; el teléfono la descarga escaneando el código QR.</p>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="${CREDENTIALS_PAGE}" autocomplete="off">
<label for="usuario">Usuario</label><input id="usuario" name="usuario" value="${escapeHtml(usuario)}" required>
<label for="contrasena">Contraseña de acceso</label><input id="contrasena" name="contrasena" type="password" required>
<label for="firma">Contraseña de firma</label><input id="firma" name="firma" type="password" minlength="4" required>
<button type="submit">Emitir credenciales</button>
</form>`);
}

interface UserRow {
  id: number;
  salt: string;
  hash: string;
}

/**
 * A form field may be missing or hold an uploaded file; both read as empty text.
 */
function formText(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

export const signatureModule: ServiceModule = {
  schema: SCHEMA,
  routes(app, ctx) {
    app.get(CREDENTIALS_PAGE, (c) => {
      c.header('Cache-Control', 'no-store');
      return c.html(formPage());
    });

    app.post(CREDENTIALS_PAGE, async (c) => {
      // Set before any return, so the error pages carry it too. The success page contains a
      // working download address, which must not stay in a cache.
      c.header('Cache-Control', 'no-store');
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const usuario = formText(form, 'usuario').trim();
      const row = ctx.db.prepare('SELECT id, salt, hash FROM users WHERE usuario = ?').get(usuario) as
        | UserRow
        | undefined;
      // The account's own password: nobody issues credentials in another user's name.
      if (!row || !verifyPassword(formText(form, 'contrasena'), row.salt, row.hash)) {
        // An unknown user and a wrong password give the same message and status, so the form
        // doesn't tell which names exist.
        return c.html(formPage('Usuario o contraseña incorrectos', usuario), 401);
      }
      const signingPassword = formText(form, 'firma');
      // The form's minlength works only in the browser, so the limit is enforced again here. The
      // password isn't trimmed: spaces count and will be needed to decrypt the key.
      if (signingPassword.length < 4) {
        return c.html(formPage('La contraseña de firma debe tener al menos 4 caracteres', usuario), 400);
      }
      const user = userById(ctx, row.id);
      if (!user) return c.html(formPage('Usuario o contraseña incorrectos', usuario), 401);
      const token = issueCredentials(ctx, user, signingPassword);
      // The origin is the one the browser used for this page, so the phone must be able to reach
      // the server under the same host name. A page opened as localhost gives a QR code that
      // points the phone at itself.
      const address = `${new URL(c.req.url).origin}${DOWNLOAD_PATH}/${token}`;
      const qr = await QRCode.toDataURL(address, { errorCorrectionLevel: 'M', margin: 4, width: 320 });
      return c.html(
        page(`<p>Credenciales emitidas para <strong>${escapeHtml(user.nombre)}</strong>. Escanee el código desde la pantalla Fiel de la aplicación; la dirección sirve una sola vez y caduca a los 10 minutos.</p>
<img id="codigo-qr" src="${qr}" alt="Código QR de descarga" width="320" height="320">
<p class="direccion" id="direccion">${escapeHtml(address)}</p>
<p><a href="${CREDENTIALS_PAGE}">Emitir otras credenciales</a></p>`),
      );
    });

    // Holding the address isn't enough: requireUser asks for a logged-in user, and takeDownload
    // compares that user with the token's owner.
    app.get(`${DOWNLOAD_PATH}/:token`, requireUser(ctx), (c) => {
      c.header('Cache-Control', 'no-store');
      const answer = takeDownload(ctx, c.get('user'), c.req.param('token') ?? '');
      return c.json(answer.body, answer.status);
    });

    app.post('/ws/generarCadenaOriginal', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      const doc = findDocument(ctx, body.pNidDocumento);
      if (!doc || !takesPart(doc, c.get('user'))) return c.json(refused('Documento no encontrado'));
      // Encoding as latin1 turns each character into one byte, the exact reverse of decodeBase64,
      // so an unchanged copy compares equal when it comes back.
      return c.json(reply(Buffer.from(documentXml(doc), 'latin1').toString('base64')));
    });

    app.post('/ws/guardarDocumentoFirmado', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      return c.json(saveSignedDocument(ctx, c.get('user'), body));
    });
  },
};
