// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REGISTRY_KEYS } from '../../../src/core/registry';
import { REGISTRY_PATH } from '../app';
import { makeTestServer } from '../testing';

describe('stand-in: registry, login, identity, menu', () => {
  it('serves every registry position pointing at itself', async () => {
    const { app } = makeTestServer();
    // The host exists only in this request, so finding it in the entries shows that they are built
    // from the request's own URL.
    const res = await app.request(`https://puerto.test:9443${REGISTRY_PATH}`);
    const list = (await res.json()) as { url: string }[];
    expect(list).toHaveLength(REGISTRY_KEYS.length);
    expect(list[0]?.url).toBe('https://puerto.test:9443/ws/autenticacion');
    // The doubled "o" at the end is part of the expected path.
    expect(list[30]?.url).toBe('https://puerto.test:9443/ws/consultaFacturaDocumentoo');
  });

  it.each([
    ['a wrong password', `Basic ${Buffer.from('agente:nada').toString('base64')}`],
    ['no credential', ''],
    ['garbage', 'Basic ***'],
    ['an unknown user', `Basic ${Buffer.from('nadie:x').toString('base64')}`],
  ])('refuses %s', async (_n, auth) => {
    const { op } = makeTestServer();
    const r = await op('autenticacion', { headers: { Authorization: auth } });
    expect(r.json.d.estado).toBe(0);
  });

  it('a token identifies its user until it expires', async () => {
    // The server reads this variable through its clock function, so assigning it later moves the
    // time for a token already issued.
    let now = new Date(2026, 0, 10, 9);
    const { op, signIn } = makeTestServer(() => now);
    const token = await signIn('personal');
    const r = await op('verificarToken', { token });
    // `datos` is itself a JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(r.json.d.datos)).toMatchObject({
      nombre: 'María José Núñez',
      empresa: 1,
      roles: [5, 126],
    });
    // A day after sign-in the same token must be refused.
    now = new Date(2026, 0, 11, 9);
    expect((await op('verificarToken', { token })).json.d.estado).toBe(0);
  });

  it('accepts a password sent as ISO 8859-1 bytes', async () => {
    const { op, ctx } = makeTestServer();
    const { hashPassword } = await import('../core/auth');
    // The hash is made from the string, while the header carries "ñ" as the single byte 0xF1. The
    // login succeeds only if the server decodes that byte back to the same letter.
    const { salt, hash } = hashPassword('año');
    ctx.db.prepare('UPDATE users SET salt = ?, hash = ? WHERE usuario = ?').run(salt, hash, 'agente');
    const auth = `Basic ${Buffer.from('agente:año', 'latin1').toString('base64')}`;
    expect((await op('autenticacion', { headers: { Authorization: auth } })).json.d.estado).toBe(1);
  });

  it('sends the 13 menu switches and keeps a change', async () => {
    const { op, postForm } = makeTestServer();
    // Hides the switch at position 4. The list comes ordered by `pos` from 0, so index 4 is that
    // switch, and index 5 shows that its neighbour was left alone.
    await postForm('/demo/menu', { pos: '4', estado: '0' });
    const list = JSON.parse((await op('consultarMenu', { method: 'GET' })).json.d.datos) as {
      estado: number;
    }[];
    expect(list).toHaveLength(13);
    expect(list[4]?.estado).toBe(0);
    expect(list[5]?.estado).toBe(1);
  });

  it('counts sent and received documents by state and range', async () => {
    const { op, signIn } = makeTestServer();
    const token = await signIn('agente');
    const today = new Date();
    // The end date is today in day/month/year without padding, with 1 added because `getMonth`
    // counts from 0. The start dates below use both dashes and slashes, so both forms must be
    // understood.
    const query = (tipoEvento: string, fechaIni: string) => ({
      pTipoEvento: tipoEvento,
      pTipoDocumento: 3,
      pEstadoDocumento: 2,
      pFechaInicio: fechaIni,
      pFechaFin: `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`,
    });
    const sent = JSON.parse(
      (await op('consultaDocumentos', { token, body: query('C', '1-01-2000') })).json.d.datos,
    );
    const received = JSON.parse(
      (await op('consultaDocumentos', { token, body: query('R', '1/1/2000') })).json.d.datos,
    );
    // These length checks matter: `every` is true for an empty list, so without them the check
    // below could pass on no documents.
    expect(sent.length).toBeGreaterThan(0);
    expect(received.length).toBeGreaterThan(0);
    expect(
      sent.every(
        (d: { tipo_doc: string; nombre_estado_doc: string }) =>
          d.tipo_doc === 'Aviso de Arribo' && d.nombre_estado_doc === 'EN PROCESO',
      ),
    ).toBe(true);
    // The range starts long after it ends, which must give an empty list and not a refusal.
    const none = JSON.parse(
      (await op('consultaDocumentos', { token, body: query('C', '1-01-2999') })).json.d.datos,
    );
    expect(none).toEqual([]);
  });

  it('refuses the document query without a token', async () => {
    const { op } = makeTestServer();
    const r = await op('consultaDocumentos', { body: {} });
    expect(r.json.d.estado).toBe(0);
    // A refusal carries plain text in `datos`, so parsing it as JSON has to fail.
    expect(() => JSON.parse(r.json.d.datos)).toThrow();
  });
});
