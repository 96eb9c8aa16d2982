// Signing credentials: a fresh key and certificate per user, the key in OpenSSL's salted
// AES-256-CBC format under the signing password, handed out once by a download token.
import { execFileSync } from 'node:child_process';
import { createCipheriv, createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AuthUser, ServerContext } from '../core/context';

export const DOWNLOAD_LIFETIME_MS = 10 * 60 * 1000;
export const CREDENTIALS_PAGE = '/firma/credenciales';
export const DOWNLOAD_PATH = '/firma/descarga';

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes and 16 IV bytes. */
export function evpBytesToKey(password: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(parts).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, password, salt]))
      .digest();
    parts.push(previous);
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

/** The key in OpenSSL's salted AES-256-CBC format, as one line of Base64. */
export function encryptKeyBlob(pem: string, password: string): string {
  const salt = randomBytes(8);
  const { key, iv } = evpBytesToKey(Buffer.from(password, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(pem, 'utf8'), cipher.final()]);
  key.fill(0);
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
  try {
    const keyFile = join(dir, 'clave.pem');
    writeFileSync(keyFile, privateKey, { mode: 0o600 });
    const subject = `/CN=${subjectField(user.nombre)}/O=${subjectField(company?.nombre ?? 'Comunidad portuaria')}/serialNumber=${subjectField(user.usuario)}`;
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
  const { pem, cer } = issueKeyAndCertificate(ctx, user);
  const now = ctx.now().getTime();
  const credential = ctx.db
    .prepare('INSERT INTO signing_credentials (user_id, cer, key_blob, creado) VALUES (?, ?, ?, ?)')
    .run(user.id, cer, encryptKeyBlob(pem, signingPassword), now);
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
  if (!row || row.used || row.expires <= ctx.now().getTime()) return { status: 200, body: { cer: 'error' } };
  if (row.user_id !== user.id) {
    return { status: 403, body: { mensaje: 'Las credenciales pertenecen a otro usuario' } };
  }
  // Taken at most once, even by two requests at the same moment.
  const taken = ctx.db
    .prepare('UPDATE credential_downloads SET used = 1 WHERE token = ? AND used = 0')
    .run(token);
  if (taken.changes !== 1) return { status: 200, body: { cer: 'error' } };
  return { status: 200, body: { cer: row.cer, key: row.key_blob } };
}
