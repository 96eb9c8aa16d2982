// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';
import { signedIn } from './auth';
import type { Env } from './context';

describe('the signed-in group', () => {
  const s = makeTestServer();
  // The first handler reads the user that the guard stores with c.set, so its reply shows both
  // that the guard ran and whom it found.
  const group = new Hono<Env>()
    .post('/ws/propia', (c) => c.text(`de ${c.get('user').usuario}`))
    .get('/firma/:clave', (c) => c.text(c.req.param('clave')));
  // Open routes on either side of the group: its guard stands on its own routes only.
  const app = new Hono<Env>()
    .get('/antes', (c) => c.text('abierta'))
    .route('/', signedIn(s.ctx, group))
    .post('/ws/abierta', (c) => c.text('abierta'))
    .get('/firma', (c) => c.text('abierta'));

  // GET /firma stays open although /firma/:clave is guarded, because the guard is registered on
  // the exact method and path pattern.
  it.each([
    ['POST', '/ws/propia', false, 'Sesión no válida o expirada'],
    ['POST', '/ws/propia', true, 'de agente'],
    ['GET', '/firma/x1', false, 'Sesión no válida o expirada'],
    ['GET', '/firma/x1', true, 'x1'],
    ['GET', '/antes', false, 'abierta'],
    ['POST', '/ws/abierta', false, 'abierta'],
    ['GET', '/firma', false, 'abierta'],
  ])('%s %s, signed in %s: %s', async (method, path, withToken, expected) => {
    const headers: Record<string, string> = withToken ? { 'X-Auth-Token': await s.signIn('agente') } : {};
    const res = await app.request(`${s.base}${path}`, { method, headers });
    // A refusal is JSON sent with the default 200 status, so the test looks for the message inside
    // the body instead of checking a status code.
    expect(await res.text()).toContain(expected);
  });

  it('takes no wildcard route, whose guard would stand before other routes', () => {
    // signedIn checks paths while it builds the group, so it throws before any request is made.
    expect(() =>
      signedIn(
        s.ctx,
        new Hono<Env>().post('/ws/*', (c) => c.text('')),
      ),
    ).toThrow(/wildcard/);
  });
});
