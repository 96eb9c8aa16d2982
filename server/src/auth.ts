// Users' passwords are kept as scrypt hashes; tokens are random and expire.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context, Next } from 'hono';
import type { AuthUser, Env, ServerContext } from './context';

const TOKEN_LIFETIME_MS = 8 * 60 * 60 * 1000;

/**
 * The salt goes into scrypt as its hex text, not as the bytes it encodes, so verifyPassword must
 * be given the same string. The 32-byte key is kept as 64 hex digits.
 */
export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function verifyPassword(password: string, salt: string, hash: string): boolean {
  const candidate = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  // The length is compared first because timingSafeEqual throws on buffers of different sizes; a
  // stored hash that is cut short therefore gives false, not an error.
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}

/**
 * A users row as stored: roles is JSON text, which toAuthUser parses, and salt and hash are left
 * out of the AuthUser it returns.
 */
interface UserRow {
  id: number;
  usuario: string;
  nombre: string;
  empresa_id: number;
  roles: string;
  salt: string;
  hash: string;
}

const toAuthUser = (row: UserRow): AuthUser => ({
  id: row.id,
  usuario: row.usuario,
  nombre: row.nombre,
  empresa: row.empresa_id,
  roles: JSON.parse(row.roles) as number[],
});

/** The Basic credential as the app sends it: Base64 of ISO 8859-1 bytes of user:password. */
export function parseBasic(header: string | undefined): { user: string; password: string } | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]*)$/.exec(header ?? '');
  if (!m) return null;
  const text = Buffer.from(m[1] ?? '', 'base64').toString('latin1');
  // Only the first colon separates, so a password may contain more: "ana:x:y" gives user "ana" and
  // password "x:y".
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * An unknown user and a wrong password both give null, so the caller cannot tell them apart.
 */
export function login(ctx: ServerContext, user: string, password: string): string | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE usuario = ?').get(user) as UserRow | undefined;
  if (!row || !verifyPassword(password, row.salt, row.hash)) return null;
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token, user_id, expires) VALUES (?, ?, ?)')
    .run(token, row.id, ctx.now().getTime() + TOKEN_LIFETIME_MS);
  return token;
}

export function userForToken(ctx: ServerContext, token: string | undefined): AuthUser | null {
  if (!token) return null;
  // A token stops working at the very millisecond stored in expires, measured on ctx.now(), the
  // clock that login used to set it.
  const row = ctx.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires > ?')
    .get(token, ctx.now().getTime()) as UserRow | undefined;
  return row ? toAuthUser(row) : null;
}

export function userById(ctx: ServerContext, id: number): AuthUser | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toAuthUser(row) : null;
}

/**
 * Middleware for operations of a signed-in user: without a valid token the services
 * refuse, in the envelope, with a message that is not the expected document.
 */
export function requireUser(ctx: ServerContext) {
  return async (c: Context<Env>, next: Next) => {
    const user = userForToken(ctx, c.req.header('X-Auth-Token'));
    // Returning without calling next keeps the handler from running. The refusal is an ordinary
    // JSON answer, marked only by estado 0.
    if (!user) return c.json({ d: { estado: 0, datos: 'Sesión no válida o expirada' } });
    // Set before next, because the handlers read the user from the context.
    c.set('user', user);
    await next();
  };
}
