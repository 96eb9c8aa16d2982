// @vitest-environment node
// The demo pages change and show the port's data: this machine or the port's staff only, and
// no form posted from another site.
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';

/**
 * The Authorization value for HTTP Basic. A colon separates the two parts, so the user name itself
 * cannot contain one.
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('demo pages', () => {
  // Columns are a label, the credential, the caller's address and the expected status. A
  // credential's token is the name of the user to sign in, not the token itself.
  it.each([
    ['this machine', {}, 'loopback', 200],
    ['this machine over IPv6', {}, '::1', 200],
    ['the network, without credentials', {}, '192.0.2.7', 401],
    ['the network, with a staff token', { token: 'personal' }, '192.0.2.7', 200],
    ['the network, with a token of another company', { token: 'agente' }, '192.0.2.7', 401],
    ['the network, with the staff password', { auth: basic('personal', 'Personal.2026') }, '192.0.2.7', 200],
    ['the network, with a wrong staff password', { auth: basic('personal', 'nada') }, '192.0.2.7', 401],
    ['the network, with another user password', { auth: basic('naviera', 'Naviera.2026') }, '192.0.2.7', 401],
  ] as [string, { token?: string; auth?: string }, string, number][])(
    'from %s, every page that shows or changes data answers as the table says',
    async (_name, credential, address, status) => {
      const s = makeTestServer();
      const headers: Record<string, string> = {};
      if (credential.token) headers['X-Auth-Token'] = await s.signIn(credential.token);
      if (credential.auth) headers.Authorization = credential.auth;
      const env = address === 'loopback' ? undefined : { incoming: { socket: { remoteAddress: address } } };
      for (const path of ['/demo/menu', '/demo/puerto', '/demo/almacen', '/demo/almacen/foto/1']) {
        const res = await s.app.request(`${s.base}${path}`, { headers }, env);
        // No photograph 1 exists yet, so an admitted caller gets 404 from the lookup while a
        // refused one gets 401 before it. Comparing pairs puts the path into the failure message.
        expect([path, res.status]).toEqual([path, path.includes('foto') && status === 200 ? 404 : status]);
      }
      // The matching Origin satisfies the same-site check, which leaves the access rule alone to
      // decide the status.
      const post = await s.app.request(
        `${s.base}/demo/menu`,
        {
          method: 'POST',
          headers: { ...headers, Origin: s.base },
          body: new URLSearchParams({ pos: '1', estado: '0' }),
        },
        env,
      );
      // An accepted form answers with a redirect, and app.request does not follow it, so the 302
      // itself is visible.
      expect(post.status).toBe(status === 200 ? 302 : status);
    },
  );

  // These requests carry no env and therefore count as local, so only the origin headers can cause
  // a refusal. With neither Origin nor Sec-Fetch-Site the form is refused as well.
  it.each([
    ['another site', { Origin: 'https://evil.example' }, 403],
    ['another site, by fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['no origin at all', {}, 403],
    ['the page itself', { Origin: 'https://localhost' }, 302],
    ['the page itself, by fetch metadata', { 'Sec-Fetch-Site': 'same-origin' }, 302],
  ])('a form posted from %s', async (_name, headers, status) => {
    const s = makeTestServer();
    for (const [path, fields] of [
      ['/demo/menu', { pos: '2', estado: '0' }],
      ['/demo/puerto', { pos: '0', estado: 'Cerrado' }],
    ] as const) {
      // A URLSearchParams body sets the form content type by itself, and the csrf middleware
      // examines only requests with a form-like type.
      const res = await s.app.request(`${s.base}${path}`, {
        method: 'POST',
        headers,
        body: new URLSearchParams(fields),
      });
      expect([path, res.status]).toEqual([path, status]);
    }
  });

  // Each row is wrong in one respect. '1e0' is there because Number('1e0') is 1, so a plain
  // conversion would take it for position 1. Position 2 is accepted for the menu in the test above
  // but refused for the port, and 'cerrado' differs from the accepted value only in case.
  it.each([
    ['/demo/menu', { pos: '13', estado: '0' }],
    ['/demo/menu', { pos: '-1', estado: '0' }],
    ['/demo/menu', { pos: '1e0', estado: '0' }],
    ['/demo/menu', { pos: '2', estado: '7' }],
    ['/demo/menu', { estado: '0' }],
    ['/demo/puerto', { pos: '2', estado: 'Cerrado' }],
    ['/demo/puerto', { pos: '0', estado: 'cerrado' }],
  ] as [string, Record<string, string>][])(
    '%s refuses %j with a 400 and changes nothing',
    async (path, fields) => {
      const s = makeTestServer();
      // One snapshot of both tables. UNION ALL needs equal column counts, so menu_switches must
      // keep three columns or this query fails.
      const before = s.ctx.db
        .prepare('SELECT * FROM menu_switches UNION ALL SELECT pos, tipo, estado FROM port_status')
        .all();
      const res = await s.postForm(path, fields);
      expect(res.status).toBe(400);
      expect(
        s.ctx.db
          .prepare('SELECT * FROM menu_switches UNION ALL SELECT pos, tipo, estado FROM port_status')
          .all(),
      ).toEqual(before);
    },
  );

  it.each(['/demo/menu', '/demo/puerto', '/firma/credenciales'])(
    '%s answers a cut multipart body with a 400',
    async (path) => {
      const s = makeTestServer();
      const boundary = 'zelmora';
      const res = await s.app.request(`${s.base}${path}`, {
        method: 'POST',
        headers: { Origin: s.base, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: `--${boundary}\r\nContent-Disposition: form-data; name="pos"\r\n\r\n1\r\n--${boundary}\r\nContent-Disposition: form-da`,
      });
      expect(res.status).toBe(400);
    },
  );

  it('answers a photograph whose file is gone with a 404', async () => {
    const s = makeTestServer();
    // Here the row exists and its file does not, unlike the earlier 404 where there was no row. It
    // is the first photograph of a new server, hence number 1 in the path.
    s.ctx.db
      .prepare(
        "INSERT INTO cargo_photos (codigo, nombre, archivo, usuario, recibido) VALUES ('C-1', 'a', 'ido.jpg', 'x', 0)",
      )
      .run();
    expect((await s.app.request(`${s.base}/demo/almacen/foto/1`)).status).toBe(404);
  });
});
