// Passwords are kept as scrypt hashes and checked off the request thread; session tokens are
// random, kept only as their SHA-256, and expire.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Context, Hono, type Next } from 'hono';
import type { App, AuthUser, Env, ServerContext } from './context';
import { refused } from './envelope';

const TOKEN_LIFETIME_MS = 8 * 60 * 60 * 1000;
const KEY_LENGTH = 32;

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

const scryptAsync = (password: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const candidate = await scryptAsync(password, salt);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}

/** Checked in place of a user that does not exist, so an unknown name costs what a wrong password does. */
let dummy: { salt: string; hash: string } | null = null;
const dummyHash = () => {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
};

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
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** Who is signing in: the client address the throttle counts, and how to slow that caller down. */
export interface Caller {
  address: string;
  /** Waited on for a held attempt before its refusal goes out. */
  hold(): Promise<void>;
}

/**
 * The user whose password this is, or null: wrong, unknown, or throttled. Every caller that
 * takes a password (login, the credentials page, the demo pages) comes through here.
 */
export async function checkPassword(
  ctx: ServerContext,
  usuario: string,
  password: string,
  caller: Caller,
): Promise<AuthUser | null> {
  const address = caller.address;
  if (!ctx.throttle.begin(usuario, address)) {
    await caller.hold();
    return null;
  }
  const row = ctx.db.prepare('SELECT * FROM users WHERE usuario = ?').get(usuario) as UserRow | undefined;
  const stored = row ?? dummyHash();
  const right = await verifyPassword(password, stored.salt, stored.hash);
  if (!row || !right) return null;
  ctx.throttle.succeeded(usuario, address);
  return toAuthUser(row);
}

export const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export async function login(
  ctx: ServerContext,
  usuario: string,
  password: string,
  caller: Caller,
): Promise<string | null> {
  const user = await checkPassword(ctx, usuario, password, caller);
  if (!user) return null;
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, expires) VALUES (?, ?, ?)')
    .run(tokenHash(token), user.id, ctx.now().getTime() + TOKEN_LIFETIME_MS);
  return token;
}

export function userForToken(ctx: ServerContext, token: string | undefined): AuthUser | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires > ?',
    )
    .get(tokenHash(token), ctx.now().getTime()) as UserRow | undefined;
  return row ? toAuthUser(row) : null;
}

export function userById(ctx: ServerContext, id: number): AuthUser | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toAuthUser(row) : null;
}

/** Removes tokens past their time; returns how many went. */
export function purgeExpiredTokens(ctx: ServerContext): number {
  return ctx.db.prepare('DELETE FROM tokens WHERE expires <= ?').run(ctx.now().getTime()).changes;
}

/**
 * Middleware for operations of a signed-in user: without a valid token the services
 * refuse, in the envelope, with a message that is not the expected document.
 */
export function requireUser(ctx: ServerContext) {
  return async (c: Context<Env>, next: Next) => {
    const user = userForToken(ctx, c.req.header('X-Auth-Token'));
    if (!user) return c.json(refused('Sesión no válida o expirada'));
    c.set('user', user);
    await next();
  };
}

/**
 * A signed-in user's operations: the group's routes, each behind requireUser. The group
 * names its routes one by one (no wildcard): its guard stands on those paths alone, so the
 * open routes beside it answer without a token.
 */
export function signedIn(ctx: ServerContext, group: App): App {
  const guarded = new Hono<Env>();
  const guard = requireUser(ctx);
  for (const key of new Set(group.routes.map((r) => `${r.method} ${r.path}`))) {
    const [method = '', path = ''] = key.split(' ');
    if (path.includes('*')) throw new Error(`a signed-in route with a wildcard: ${key}`);
    guarded.on(method, path, guard);
  }
  return guarded.route('/', group);
}
