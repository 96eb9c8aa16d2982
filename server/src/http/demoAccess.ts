// The demo pages change and show the port's data: they answer callers on this machine, or the
// port authority's staff signed in (a session token, or their user and password, throttled
// like a login), and take no form posted from another site.
import type { Context, MiddlewareHandler } from 'hono';
import { csrf } from 'hono/csrf';
import { html } from 'hono/html';
import { checkPassword, parseBasic, userForToken } from '../core/auth';
import type { ServerContext } from '../core/context';
import { sendPage } from '../core/page';
import { isStaff } from '../core/visibility';
import { callerOf, clientAddress, isLoopback } from './client';

async function staffCaller(ctx: ServerContext, c: Context): Promise<boolean> {
  const byToken = userForToken(ctx, c.req.header('X-Auth-Token'));
  if (byToken) return isStaff(byToken);
  const basic = parseBasic(c.req.header('Authorization'));
  if (!basic) return false;
  const user = await checkPassword(ctx, basic.user, basic.password, callerOf(c));
  return user !== null && isStaff(user);
}

export const sameSiteForms = csrf();

export function demoAccess(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    if (isLoopback(clientAddress(c)) || (await staffCaller(ctx, c))) return next();
    c.header('WWW-Authenticate', 'Basic realm="Zelmora: páginas de demostración"');
    return sendPage(
      c,
      'Acceso restringido',
      html`<h1>Acceso restringido</h1><p>Esta página solo se abre desde el propio equipo o con un usuario del personal de la autoridad portuaria.</p>`,
      401,
    );
  };
}
