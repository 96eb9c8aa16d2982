// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { documentQuery } from '../../../src/core/documentQuery';
import { makeTestServer } from '../testing';

type Doc = Record<string, unknown>;
/**
 * Month index 2 is March, so the server's clock stands at noon on 20 March 2026, local time. The
 * seeded creation dates count back from it, which keeps the date tests independent of the day they
 * run on.
 */
const NOW = new Date(2026, 2, 20, 12);
const DAY_MS = 24 * 3600 * 1000;
/**
 * The base body of the queries: its range, 2000 to 2100, takes in every seeded document, so a test
 * narrows the result just by the keys it overrides.
 */
const QUERY = documentQuery({
  tipoEvento: 'C',
  tipoDocumento: 0,
  estadoDocumento: null,
  fechaInicio: '1-01-2000',
  fechaFin: '1/01/2100',
});

/**
 * Signs in and returns a query helper bound to that token. Keys in body win over QUERY because
 * they are spread last, and datos needs a second JSON.parse because the envelope carries the rows
 * as a string.
 */
async function setup(usuario = 'agente') {
  const server = makeTestServer(() => NOW);
  const token = await server.signIn(usuario);
  const query = async (body: Record<string, unknown>) => {
    const r = await server.op('consultaDocumentos', { token, body: { ...QUERY, ...body } });
    return JSON.parse(r.json.d.datos) as Doc[];
  };
  return { ...server, token, query };
}

describe('stand-in: document query', () => {
  it('holds every type of the lists, every state, own and other workflow companies, assigned or not', async () => {
    const { query } = await setup();
    for (const tipo of [3, 7, 15, 29]) {
      const docs = await query({ pTipoDocumento: tipo });
      // Comparing sets fails on a missing state as well as on an unexpected fourth name.
      expect(new Set(docs.map((d) => d.nombre_estado_doc))).toEqual(
        new Set(['EN PROCESO', 'TERMINADO', 'RECHAZADO']),
      );
      const inProcess = docs.filter((d) => d.nombre_estado_doc === 'EN PROCESO');
      expect(inProcess.some((d) => d.nid_empresa_flujo === 2)).toBe(true);
      expect(inProcess.some((d) => d.nid_empresa_flujo !== 2)).toBe(true);
      expect(inProcess.some((d) => d.nombre_autoasignado === '')).toBe(true);
      expect(inProcess.some((d) => d.nombre_autoasignado !== '')).toBe(true);
      expect(docs.every((d) => typeof d.urlReporte === 'string' && String(d.urlReporte).length > 0)).toBe(
        true,
      );
    }
    const general = await query({});
    // Type 0 is meant to leave the type open, so the six seeded types (3, 7, 15, 29, 40, 41) have
    // to show up here.
    expect(new Set(general.map((d) => d.tipo_doc)).size).toBeGreaterThanOrEqual(6);
  });

  it('answers C from the sending company and R from the receiving one', async () => {
    const { query, ctx } = await setup('consigna');
    const sent = await query({ pTipoEvento: 'C' });
    const received = await query({ pTipoEvento: 'R' });
    // Reads the company from the table, not from the reply. A column name cannot be a bound
    // parameter, so it goes into the SQL text; pass only fixed names, as the calls below do.
    const company = (nid: unknown, column: string) =>
      (ctx.db.prepare(`SELECT ${column} AS c FROM documents WHERE nid = ?`).get(nid) as { c: number }).c;
    // every() is true for an empty array, so without these two checks the company checks could
    // pass on no rows.
    expect(sent.length).toBeGreaterThan(0);
    expect(received.length).toBeGreaterThan(0);
    expect(sent.every((d) => company(d.nid, 'emisor_id') === 4)).toBe(true);
    expect(received.every((d) => company(d.nid, 'receptor_id') === 4)).toBe(true);
  });

  it.each([
    ['2', 'EN PROCESO'],
    [2, 'EN PROCESO'],
    ['4', 'TERMINADO'],
    ['1', 'RECHAZADO'],
  ])('state %j gives only %s', async (estado, name) => {
    const { query } = await setup();
    const docs = await query({ pEstadoDocumento: estado, pTipoDocumento: 3 });
    expect(docs.length).toBeGreaterThan(0);
    expect(docs.every((d) => d.nombre_estado_doc === name)).toBe(true);
  });

  const dayOf = (t: Date) => [t.getDate(), t.getMonth() + 1, t.getFullYear()] as const;
  // With NOW on 20 March these are 5 and 15 March 2026. Counting from noon, a one-hour clock
  // change cannot move either onto another day.
  const start = dayOf(new Date(NOW.getTime() - 15 * DAY_MS));
  const end = dayOf(new Date(NOW.getTime() - 5 * DAY_MS));
  // For 5 to 15 March the pairs read 5-03-2026 with 15/3/2026, 05-03-2026 with 15/03/2026, and
  // 5-3-2026 with 15-3-2026.
  const forms = {
    'd-MM-yyyy and d/M/yyyy': [
      `${start[0]}-${String(start[1]).padStart(2, '0')}-${start[2]}`,
      `${end[0]}/${end[1]}/${end[2]}`,
    ],
    'dd-MM-yyyy and d/MM/yyyy': [
      `${String(start[0]).padStart(2, '0')}-${String(start[1]).padStart(2, '0')}-${start[2]}`,
      `${end[0]}/${String(end[1]).padStart(2, '0')}/${end[2]}`,
    ],
    'd-M-yyyy both': [`${start[0]}-${start[1]}-${start[2]}`, `${end[0]}-${end[1]}-${end[2]}`],
  };
  it.each(Object.entries(forms))('reads the range in every date form: %s', async (_n, [ini, fin]) => {
    const { query } = await setup();
    const all = await query({});
    const inRange = await query({ pFechaInicio: ini, pFechaFin: fin });
    // Both bounds and each document's date are cut to midnight, so the end day counts in full: a
    // document from the evening of 15 March is expected in the range.
    const first = new Date(start[2], start[1] - 1, start[0]).getTime();
    const last = new Date(end[2], end[1] - 1, end[0]).getTime();
    const expected = all.filter((d) => {
      const [dd, mm, rest] = String(d.fechacreacion).split('/');
      const t = new Date(Number(rest?.slice(0, 4)), Number(mm) - 1, Number(dd)).getTime();
      return t >= first && t <= last;
    });
    expect(inRange.length).toBeGreaterThan(0);
    expect(inRange.length).toBeLessThan(all.length);
    // Compares the order too, so the narrowed query has to keep the order of the full one.
    expect(inRange.map((d) => d.nid)).toEqual(expected.map((d) => d.nid));
  });

  it('refuses a caller without a token', async () => {
    const { op } = makeTestServer(() => NOW);
    expect((await op('consultaDocumentos', { body: QUERY })).json.d.estado).toBe(0);
  });
});

describe('stand-in: document detail and reports', () => {
  it.each([
    [3, 'avisoArribo', 'nombre_buque'],
    [7, 'planeacion', 'tonelastotales'],
    [15, 'cambioConsignacion', 'nom_cte'],
    [29, 'cartaNoAdeudo', 'vigencia'],
  ])('type %i answers informacionDocumento and %s', async (tipo, array, field) => {
    const { query, op, token } = await setup();
    const [doc] = await query({ pTipoDocumento: tipo });
    const r = await op('detalleDocumento', { token, body: { pNidDocumento: String(doc?.nid) } });
    const detail = JSON.parse(r.json.d.datos) as Record<string, unknown>;
    expect((detail.informacionDocumento as Doc).nombre).toBe(doc?.nombre);
    const elements = detail[array] as Doc[];
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.at(-1)).toHaveProperty(field);
  });

  // Each case is a function because a real number can be looked up only once the test's server
  // exists; nidOf(3, 4) finds a document from company 3 to company 4.
  it.each([
    [
      'a document of two other companies',
      async (nidOf: (e: number, r: number) => number) => String(nidOf(3, 4)),
    ],
    ['a number that does not exist', async () => '999999'],
    ['SQL in the number', async () => '1 OR 1=1'],
    ['no number', async () => undefined],
  ])('refuses %s', async (_n, nid) => {
    const { op, token, ctx } = await setup();
    const nidOf = (e: number, r: number) =>
      (
        ctx.db.prepare('SELECT nid FROM documents WHERE emisor_id = ? AND receptor_id = ?').get(e, r) as {
          nid: number;
        }
      ).nid;
    const r = await op('detalleDocumento', { token, body: { pNidDocumento: await nid(nidOf) } });
    expect(r.json.d.estado).toBe(0);
  });

  it('serves a report page by its address with every value escaped; a guessed address is not found', async () => {
    const { query, app, ctx } = await setup();
    const [doc] = await query({ pTipoDocumento: 29 });
    // Markup goes into a stored value after seeding, so the page has to escape it while rendering.
    ctx.db.prepare('UPDATE documents SET buque = ? WHERE nid = ?').run('<script>alert(1)</script>', doc?.nid);
    const res = await app.request(`https://localhost/Zelmorav2/${doc?.urlReporte}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain(String(doc?.codigo));
    expect(html).toContain('&lt;script&gt;');
    expect(html).not.toContain('<script>');
    // The number is right but the clave part is left out, so the address differs from the stored
    // url_reporte.
    const guessed = await app.request(
      `https://localhost/Zelmorav2/Documentos/Reportes/Reporte.aspx?nid=${doc?.nid}`,
    );
    expect(guessed.status).toBe(404);
  });
});
