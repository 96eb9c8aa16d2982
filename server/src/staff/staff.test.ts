// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { documentQuery } from '../../../src/core/documentQuery';
import { makeTestServer } from '../testing';

/**
 * Exercises the staff services through a test server whose clock stands still at 23 December 2026
 * (months count from 0). The seeded requests are dated from that clock, so the lists, process
 * states and dates expected below follow from it. Most tests start with listed, which signs a user
 * in, fetches one document list and returns the server too, so that further calls run on the same
 * data.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0);

/**
 * The range has to cover the oldest seeded request, made 11 days before NOW on 12 December. Moving
 * NOW means moving these dates as well.
 */
const staffQuery = (tipo: number, estado: string) =>
  documentQuery({
    tipoEvento: 'C',
    tipoDocumento: tipo,
    estadoDocumento: estado,
    fechaInicio: '8-12-2026',
    fechaFin: '23-12-2026',
  });

type Doc = { nid: number; codigo: string; usuario: string; nid_estado_proceso: number; urlReporte: string };

/**
 * Each call builds its own server, so changes made in one test do not reach another. The list
 * arrives as JSON text inside the JSON reply, hence the second parse.
 */
async function listed(tipo: number, estado: string, usuario = 'personal') {
  const server = makeTestServer(() => NOW);
  const token = await server.signIn(usuario);
  const r = await server.op('consultaDocumentos', { token, body: staffQuery(tipo, estado) });
  return { ...server, token, docs: JSON.parse(r.json.d.datos) as Doc[] };
}

describe('stand-in: staff documents', () => {
  it.each([
    [64, '2', [2, 3, 3]],
    [64, '4', [4, 4]],
    [64, '1', [1]],
    [65, '2', [2, 3, 3]],
    [65, '4', [4, 4]],
    [65, '1', [1]],
  ])(
    "type %i in state %s lists the staff user's requests with process states %j",
    async (tipo, estado, states) => {
      const { docs } = await listed(tipo, estado);
      // Duplicates count here: two requests in process state 3 must both be listed.
      expect(docs.map((d) => d.nid_estado_proceso).sort()).toEqual(states);
      expect(new Set(docs.map((d) => d.usuario))).toEqual(new Set(['María José Núñez']));
    },
  );

  it("keeps staff requests out of the general list and out of other companies' lists", async () => {
    // State 2 is queried because staff requests exist in it, so their absence shows that the
    // general list leaves them out.
    const mine = await listed(0, '2');
    expect(mine.docs.some((d) => /^(JI|SV)-/.test(d.codigo))).toBe(false);
    const agent = await listed(64, '2', 'agente');
    expect(agent.docs).toEqual([]);
  });

  it('answers a justification with its bodies in order and its day rows, some columns empty throughout', async () => {
    const { docs, op, token } = await listed(64, '2');
    const rows = [];
    for (const d of docs) {
      const r = await op('justificacionincConsultar', { token, body: { pNidDocumento: String(d.nid) } });
      rows.push(
        ...(JSON.parse(r.json.d.datos) as {
          cuerpo: Record<string, unknown>[];
          detalle: Record<string, unknown>[];
        }[]),
      );
    }
    // One element per document, however many bodies it has inside.
    expect(rows).toHaveLength(3);
    for (const j of rows) {
      // The last body is the current one; an earlier version may stand before it.
      expect(j.cuerpo.at(-1)).toMatchObject({
        codigo: expect.stringMatching(/^JI-2026-/),
        fecha_solicitud: expect.any(String),
      });
      expect(j.detalle.length).toBeGreaterThan(0);
      expect(j.detalle.every((day) => day.entrada_vespertina === null)).toBe(true);
    }
    expect(rows.some((j) => j.cuerpo.length === 2)).toBe(true);
    // A cell of one space must come back as it is, neither trimmed nor turned into null.
    expect(rows.some((j) => j.detalle.some((day) => day.justifica_salida_vespertina === ' '))).toBe(true);
  });

  it('answers vacation requests, one asked in the month before it starts and one of two periods', async () => {
    const server = makeTestServer(() => NOW);
    const token = await server.signIn('personal');
    const all: { fecha_solicitud: string; fecha_inicio: string; fecha_llegada: string }[][] = [];
    for (const estado of ['2', '4', '1']) {
      const r = await server.op('consultaDocumentos', { token, body: staffQuery(65, estado) });
      for (const d of JSON.parse(r.json.d.datos) as Doc[]) {
        const v = await server.op('SolVacacionesConsultar', {
          token,
          body: { pNidDocumento: String(d.nid) },
        });
        all.push(JSON.parse(v.json.d.datos));
      }
    }
    // Turns the month and year of a date text into a sortable string: "04/01/2027 00:00:00"
    // becomes "202701", which compares correctly across a year's end.
    const month = (text: string) => text.slice(3, 10).split('/').reverse().join('');
    expect(all.flat().some((v) => month(v.fecha_solicitud) < month(v.fecha_inicio))).toBe(true);
    expect(all.some((records) => records.length === 2)).toBe(true);
    for (const v of all.flat()) {
      expect(v.fecha_inicio).toMatch(/^\d{2}\/\d{2}\/\d{4} 00:00:00$/);
      const [d, m, y] = v.fecha_llegada.slice(0, 10).split('/').map(Number);
      // The month goes back to counting from 0; weekdays 0 and 6 are Sunday and Saturday.
      expect([0, 6]).not.toContain(new Date(y ?? 0, (m ?? 1) - 1, d).getDay());
    }
  });

  // Each case builds the number to send from a real justification nid and a real vacation nid. All
  // of them ask the justification service.
  it.each([
    ['another company', 'agente', (j: number) => String(j)],
    ['a number of the other staff type', 'personal', (_: number, v: number) => String(v)],
    ['an injection attempt', 'personal', (j: number) => `${j} OR 1=1`],
    ['no number', 'personal', () => undefined],
  ])('gives nothing for %s', async (_, usuario, nidText) => {
    // The second user signs in on the same server, so the nids still name existing documents and
    // the empty answer comes from the visibility check.
    const { docs, op, signIn, token: staffToken } = await listed(64, '2');
    const vacations = await op('consultaDocumentos', { token: staffToken, body: staffQuery(65, '2') });
    const vacation = (JSON.parse(vacations.json.d.datos) as Doc[])[0]?.nid ?? 0;
    const token = await signIn(usuario);
    const body = { pNidDocumento: nidText(docs[0]?.nid ?? 0, vacation) };
    const j = await op('justificacionincConsultar', { token, body });
    expect(JSON.parse(j.json.d.datos)).toEqual([]);
  });

  it('a confirmed staff request leaves the pending process state, other documents keep theirs', async () => {
    const { ctx, docs } = await listed(65, '2');
    // Process state 3 differs from the 4 expected later, so the change can be seen.
    const pending = docs.find((d) => d.nid_estado_proceso === 3);
    const other = ctx.db
      .prepare('SELECT nid, nid_estado_proceso FROM documents WHERE tipo = 3 AND estado = 2')
      .get() as {
      nid: number;
      nid_estado_proceso: number;
    };
    // A bare update of estado, outside any service, leaves the trigger as the one thing that can
    // move the process state. The same statement on a type 3 document must not touch it.
    const move = ctx.db.prepare('UPDATE documents SET estado = 4 WHERE nid = ?');
    move.run(pending?.nid);
    move.run(other.nid);
    const state = ctx.db.prepare('SELECT nid_estado_proceso AS p FROM documents WHERE nid = ?');
    expect(state.get(pending?.nid)).toEqual({ p: 4 });
    expect(state.get(other.nid)).toEqual({ p: other.nid_estado_proceso });
  });

  it('serves the report of a finished request only at its keyed address', async () => {
    const { app, base, docs } = await listed(64, '4');
    const report = docs[0]?.urlReporte ?? '';
    // Eight random bytes written in hex give 16 digits.
    expect(report).toMatch(/clave=[0-9a-f]{16}$/);
    const page = await app.request(`${base}/Zelmorav2/${report}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(docs[0]?.codigo);
    // The folio stays in the address and just the key is removed, so knowing a folio is not enough
    // to open the report.
    const guessed = await app.request(`${base}/Zelmorav2/${report.replace(/&clave=.*/, '')}`);
    expect(guessed.status).toBe(404);
  });

  it('refuses without a token', async () => {
    const { op } = makeTestServer(() => NOW);
    // The body carries a number, so the refusal comes from the absent token and not from an empty
    // request.
    const r = await op('SolVacacionesConsultar', { body: { pNidDocumento: '1' } });
    expect(r.json.d.estado).toBe(0);
  });
});
