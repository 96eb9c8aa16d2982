// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';
import { MAX_IMAGE_BYTES } from './images';

// The smallest images that pass for their kind: the signature bytes and a little payload.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 0xff, 0xd9]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

// Each test makes its own server, with a new in-memory database and data folder, so row counts
// start at zero and no case sees another's records.
describe('stand-in: warehouse', () => {
  it('serves the five damage types in order without a token', async () => {
    const { op } = makeTestServer();
    const r = await op('tiposAveriaClasificacion', { method: 'GET' });
    // The datos field is itself JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(r.json.d.datos).map((e: { nombre: string }) => e.nombre)).toEqual([
      'DE ORIGEN',
      'POR INTERPERIE',
      'DAÑADA',
      'USADA',
      'VANDALIZADA',
    ]);
  });

  it('keeps a photograph, a damage record and a signature under the cargo code and shows them', async () => {
    const { op, signIn, app, ctx } = makeTestServer();
    const token = await signIn('personal');
    // The photograph's data address is wrapped in double quotes and the signature's below is not,
    // so both accepted forms are exercised.
    const photo = await op('anexoFotografico', {
      token,
      body: {
        pNidDocumento: 'C-77<b>',
        pArchivo: `"data:image/jpeg;base64,${JPEG}"`,
        pNombre: 'imagen1.jpg',
      },
    });
    // Type 3 is the third name in the catalogue, which the page must show as DAÑADA.
    const damage = await op('agregarAveria', {
      token,
      body: { pNidDocumento: 'C-77<b>', pAveria: 3, pDescripcion: 'Caja <rota>' },
    });
    const signature = await op('anexoAverias', {
      token,
      body: { pNidDocumento: 'C-77<b>', pImagen: `data:image/png;base64,${PNG}`, pNombre: 'averia.jpg' },
    });
    // An estado of 1 means accepted; the refusals further down expect 0.
    expect([photo, damage, signature].map((r) => r.json.d.estado)).toEqual([1, 1, 1]);

    const files = readdirSync(join(ctx.dataDir, 'almacen'));
    // Stored names are random, so the photograph is found by its extension; the signature is kept
    // as .png although its pNombre ends in .jpg.
    const jpg = files.find((f) => f.endsWith('.jpg'));
    expect(readFileSync(join(ctx.dataDir, 'almacen', jpg ?? '')).toString('base64')).toBe(JPEG);

    const page = await (await app.request('/demo/almacen')).text();
    // The code was sent with a literal tag in it, so finding it escaped shows that request text
    // does not become markup.
    expect(page).toContain('Carga C-77&lt;b&gt;');
    expect(page).toContain('DAÑADA');
    expect(page).toContain('Caja &lt;rota&gt;');
    expect(page).not.toContain('<rota>');
    const image = await app.request('/demo/almacen/foto/1');
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect((await app.request('/demo/almacen/firma/1')).headers.get('content-type')).toBe('image/png');
    expect((await app.request('/demo/almacen/foto/99')).status).toBe(404);
  });

  // Each case spoils one thing in an otherwise acceptable annex. The last holds 3 + 4194304 bytes,
  // which is 5592412 Base64 characters against a limit of 5592408, so it is turned away by length
  // before being decoded.
  it.each([
    ['no code', { pNidDocumento: null, pArchivo: `"data:image/jpeg;base64,${JPEG}"` }],
    ['no photograph', { pNidDocumento: 'C-1', pArchivo: null }],
    ['a PNG in place of a JPEG', { pNidDocumento: 'C-1', pArchivo: `"data:image/jpeg;base64,${PNG}"` }],
    ['text that is not Base64', { pNidDocumento: 'C-1', pArchivo: '"data:image/jpeg;base64,<script>"' }],
    ['no data address', { pNidDocumento: 'C-1', pArchivo: JPEG }],
    [
      'a photograph past the limit',
      {
        pNidDocumento: 'C-1',
        pArchivo: `"data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64')}"`,
      },
    ],
  ])('refuses a photograph annex with %s and keeps nothing', async (_name, body) => {
    const { op, signIn, ctx } = makeTestServer();
    const token = await signIn('personal');
    const r = await op('anexoFotografico', { token, body: { ...body, pNombre: 'imagen1.jpg' } });
    expect(r.json.d.estado).toBe(0);
    // Counts the rows as well as checking the reply, since a refusal must come before the insert.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM cargo_photos').get()).toEqual({ n: 0 });
  });

  // Covers a type one past the five, a number sent as text, an empty code, JPEG bytes behind a PNG
  // prefix, and a null code with a good image.
  it.each([
    ['agregarAveria', { pNidDocumento: 'C-1', pAveria: 6, pDescripcion: 'x' }],
    ['agregarAveria', { pNidDocumento: 'C-1', pAveria: '2', pDescripcion: 'x' }],
    ['agregarAveria', { pNidDocumento: '', pAveria: 1, pDescripcion: 'x' }],
    ['anexoAverias', { pNidDocumento: 'C-1', pImagen: `data:image/png;base64,${JPEG}` }],
    ['anexoAverias', { pNidDocumento: null, pImagen: `data:image/png;base64,${PNG}` }],
  ])('%s refuses %j', async (name, body) => {
    const { op, signIn } = makeTestServer();
    const token = await signIn('personal');
    expect((await op(name, { token, body })).json.d.estado).toBe(0);
  });

  it.each(['anexoFotografico', 'agregarAveria', 'anexoAverias'])(
    '%s needs a signed-in user',
    async (name) => {
      const { op } = makeTestServer();
      // No token is sent. The code, type 0 and null comment are all valid for agregarAveria, so
      // there the refusal comes from the missing sign-in.
      const r = await op(name, { body: { pNidDocumento: 'C-1', pAveria: 0, pDescripcion: null } });
      expect(r.json.d.estado).toBe(0);
    },
  );
});
