// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHAT_MAX_CHARS } from '../../../src/core/chatLimit';
import { makeTestServer } from '../testing';

/**
 * The list travels as JSON text inside the JSON envelope, so datos is decoded a second time here;
 * datos holding plain text instead would make JSON.parse throw.
 */
const parse = (r: { json: { d: { datos: string } } }) =>
  JSON.parse(r.json.d.datos) as Record<string, unknown>[];

/** A document of the agent's company (2) as sender, in the given state. */
function documentOf(ctx: ReturnType<typeof makeTestServer>['ctx'], estado: number, emisor = 2): number {
  // The receiver is held apart from company 2 whatever emisor is, and the lowest nid is taken so
  // that the same data gives the same document.
  const row = ctx.db
    .prepare(
      'SELECT nid FROM documents WHERE emisor_id = ? AND receptor_id <> 2 AND estado = ? ORDER BY nid LIMIT 1',
    )
    .get(emisor, estado) as { nid: number };
  // With no matching row this line throws, so a test stops here instead of asking about a document
  // that does not exist.
  return row.nid;
}

describe('stand-in: around a document', () => {
  it('answers the three lists of a document of the user, with a rejection in the incidences', async () => {
    const s = makeTestServer();
    const token = await s.signIn('agente');
    // State 1 is the rejected one: the incidence and the last workflow step expected below both
    // depend on it.
    const nid = String(documentOf(s.ctx, 1));
    const body = { pNidDocumento: nid };
    const incid = parse(await s.op('consultarIncidenciaDocumento', { token, body }));
    // The rejection is searched by name because other incidences may be listed with it. If it is
    // absent, find gives undefined and the match fails too.
    expect(incid.find((r) => r.nombreincidencia === 'RECHAZADO')).toMatchObject({
      fechaemision: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} /),
      descripcion: expect.any(String),
    });
    const files = parse(await s.op('consultaArchivosDocumento', { token, body }));
    expect(files.length).toBeGreaterThan(0);
    // The 32 hex digits are the 16 random bytes of the folder key, so the document's number must
    // not show in the address.
    expect(files[0]?.ubicacionfilesystem).toMatch(/^\/adjuntos\/[0-9a-f]{32}$/);
    const flow = parse(await s.op('consultaFlujoDocumento', { token, body }));
    // The comparison covers order and length: the three steps must come oldest first, with nothing
    // between them.
    expect(flow.map((r) => r.descEstado)).toEqual(['CREADO', 'ENVIADO', 'RECHAZADO']);
    // This looks at the whole table, not only the document above: zero means that no document
    // lacks workflow rows.
    const bare = s.ctx.db
      .prepare('SELECT count(*) AS n FROM documents WHERE nid NOT IN (SELECT nid FROM doc_workflow)')
      .get() as { n: number };
    expect(bare.n).toBe(0);
  });

  // Each case is a function because the foreign document's number is known only once the test's
  // own database exists.
  it.each([
    ['a document of other companies', (nid: number) => String(nid)],
    ['a number that is no document', () => '999999'],
    ['junk', () => '1 OR 1=1'],
  ])('shows nothing of %s', async (_name, nidOf) => {
    const s = makeTestServer();
    const token = await s.signIn('consigna');
    // Company 4 must be absent from all three columns, which relies on consigna belonging to it. A
    // row with NULL in one of them is not picked either, since NOT IN then yields NULL.
    const foreign = s.ctx.db
      .prepare('SELECT nid FROM documents WHERE 4 NOT IN (emisor_id, receptor_id, nid_empresa_flujo) LIMIT 1')
      .get() as { nid: number };
    const r = await s.op('consultaFlujoDocumento', { token, body: { pNidDocumento: nidOf(foreign.nid) } });
    // The route answers an empty list, not a refusal, so a foreign document looks the same as one
    // that does not exist.
    expect(parse(r)).toEqual([]);
  });

  it('refuses the lists without a valid token', async () => {
    const s = makeTestServer();
    const r = await s.op('consultaArchivosDocumento', { token: 'nada', body: { pNidDocumento: '1' } });
    expect(r.json.d.estado).toBe(0);
  });

  it('serves an attached file from the folder its record names, and nothing outside it', async () => {
    const s = makeTestServer();
    const token = await s.signIn('agente');
    const nid = documentOf(s.ctx, 2);
    const [file] = parse(
      await s.op('consultaArchivosDocumento', { token, body: { pNidDocumento: String(nid) } }),
    );
    // The name goes in as listed and the URL constructor escapes characters such as spaces. The
    // folder already starts with a slash, so it follows the base directly.
    const address = new URL(`${s.base}${file?.ubicacionfilesystem}/${file?.descripcion}`);
    const res = await s.app.request(address.href);
    expect(res.status).toBe(200);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // The status alone would also pass for an empty body; the size shows that the file's content
    // arrived.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(20);

    // A document number or a climbing segment is not 32 hex digits, so it fails the key pattern
    // before the database is asked. An escaped slash (%2F) stays inside its segment, while %2E%2E
    // counts as a parent folder and is resolved when the URL is parsed.
    for (const path of [
      `/adjuntos/${nid}/..%2F..%2Fzelmora.db`,
      `/adjuntos/${nid}/%2E%2E`,
      `/adjuntos/${nid + 1}/${encodeURIComponent(String(file?.descripcion))}`,
      '/adjuntos/..%2Fadjuntos/x',
    ]) {
      expect((await s.app.request(`${s.base}${path}`)).status, path).toBe(404);
    }
  });

  it('keeps chat messages under the token user and refuses blank ones', async () => {
    const s = makeTestServer();
    const token = await s.signIn('agente');
    const nid = String(documentOf(s.ctx, 2));
    const before = parse(await s.op('consultaChatRoomDocumento', { token, body: { pNidDocumento: nid } }));
    // pUsuario names another user on purpose: the author must still come from the token, as the
    // last expectation checks.
    const sent = await s.op('guardarConversacion', {
      token,
      body: { pNidDocumento: nid, pMensajeChat: 'Línea uno,\nlínea dos', pUsuario: 'naviera' },
    });
    expect(sent.json.d.estado).toBe(1);
    expect(
      (await s.op('guardarConversacion', { token, body: { pNidDocumento: nid, pMensajeChat: '  ' } })).json.d
        .estado,
    ).toBe(0);
    const after = parse(await s.op('consultaChatRoomDocumento', { token, body: { pNidDocumento: nid } }));
    // Two posts were made and only one may count: the blank one must leave no row.
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ usuario: 'agente', mensaje: 'Línea uno,\nlínea dos' });
  });
});

describe('stand-in: pro-formas', () => {
  // Day and month carry no leading zero, and getMonth counts from 0: 5 March 2026 gives 5/3/2026.
  const today = () => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  };

  /** The two pro-forma operations live at fixed paths, outside the registry. */
  async function proformaOp(
    s: ReturnType<typeof makeTestServer>,
    name: string,
    token: string,
    body: unknown,
  ) {
    const res = await s.app.request(`${s.base}/zelmoraMovil/Proformas.svc/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Auth-Token': token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { d: { estado: number; datos: string } };
  }

  it('lists the voyages of the line in port today and answers their pro-formas', async () => {
    const s = makeTestServer();
    const token = await s.signIn('naviera');
    // Start and end are the same day, so the search must include both ends of its range.
    const list = await proformaOp(s, 'obtenerViajesNaviera', token, {
      pUsuario: 'naviera',
      pFechaInicio: today(),
      pFechaFin: today(),
    });
    const voyages = JSON.parse(list.d.datos) as { buque: string; viaje: number }[];
    expect(voyages.length).toBeGreaterThanOrEqual(2);
    expect(voyages[0]).toMatchObject({ buque: expect.any(String), viaje: expect.any(Number) });

    const pro = await proformaOp(s, 'consultaProforma', token, {
      pVid: voyages[0]?.viaje,
      pUsuario: 'naviera',
    });
    const record = JSON.parse(pro.d.datos);
    // Thousands need their commas and cents two digits: $1,234.56 and $0.00 match, $1234.56 does
    // not.
    expect(record.pPuerto.total).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(record.pAtraques.atraques.length).toBeGreaterThan(0);
  });

  it.each([
    ['another user named in the request', 'naviera', { pUsuario: 'agente' }],
    ['a voyage of another line', 'agente', { pUsuario: 'agente' }],
    ['no voyage', 'naviera', { pUsuario: 'naviera', pVid: 'x' }],
  ])('refuses a pro-forma for %s', async (_name, usuario, body) => {
    // Month 11 is December, so the clock stands at 10:00 on 23 December 2026. The report test
    // below uses the same moment and finds voyage 2026001 for naviera, so the voyage itself is not
    // what is missing here.
    const s = makeTestServer(() => new Date(2026, 11, 23, 10));
    const token = await s.signIn(usuario);
    // The case's fields are spread last, so pVid 'x' replaces the valid voyage in the third case
    // and the other two keep it.
    const r = await proformaOp(s, 'consultaProforma', token, { pVid: 2026001, ...body });
    expect(r.d.estado).toBe(0);
  });

  it('refuses a voyage search for another user or without dates', async () => {
    const s = makeTestServer();
    const token = await s.signIn('naviera');
    // Each body has a single fault, the user in the first and the start date in the second, so one
    // check cannot hide the other.
    for (const body of [
      { pUsuario: 'agente', pFechaInicio: today(), pFechaFin: today() },
      { pUsuario: 'naviera', pFechaInicio: '', pFechaFin: today() },
    ]) {
      expect((await proformaOp(s, 'obtenerViajesNaviera', token, body)).d.estado).toBe(0);
    }
  });

  it('serves the report page from the two Base64 texts as the app writes them', async () => {
    const s = makeTestServer(() => new Date(2026, 11, 23, 10));
    const b64 = (t: string) => Buffer.from(t).toString('base64');
    const page = `${s.base}/zelmoraV2/Documentos/Facturacion/ReporteProforma/ProformaReporte.aspx`;
    // The padding of a Base64 text can stay as it is: '2026001' becomes MjAyNjAwMQ==, and a query
    // value may itself hold equals signs.
    const ok = await s.app.request(`${page}?viaje=${b64('2026001')}&usuario=${b64('naviera')}`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('Proforma - Estado de cuenta');
    const foreign = await s.app.request(`${page}?viaje=${b64('2026001')}&usuario=${b64('agente')}`);
    expect(foreign.status).toBe(404);
    // Neither value is a usable voyage or user. Only the echo is checked, and the status is left
    // open.
    const hostile = await s.app.request(`${page}?viaje=<script>&usuario=${b64('<b>')}`);
    expect(await hostile.text()).not.toContain('<script>');
  });
});

describe('stand-in: attachments at keyed addresses', () => {
  // The changed key still has 32 hex digits, so it passes the pattern and only the record lookup
  // turns it down; the short one, with 30, fails the pattern. Key and name must belong to the same
  // record, which rules out the other file's key.
  it.each([
    ['its listed address, without a token', (f: Listed) => `${f.folder}/${f.name}`, 200],
    ['the old path by document number', (f: Listed) => `/adjuntos/${f.nid}/${f.name}`, 404],
    [
      'the key with one character changed',
      (f: Listed) => `${f.folder.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}/${f.name}`,
      404,
    ],
    ['the key of another file of the document', (f: Listed) => `${f.other}/${f.name}`, 404],
    ['a key too short', (f: Listed) => `${f.folder.slice(0, -2)}/${f.name}`, 404],
    ['a climb out of the folder', (f: Listed) => `${f.folder}/..%2F..%2Fzelmora.db`, 404],
  ])('%s answers %i', async (_name, address, status) => {
    const s = makeTestServer();
    const token = await s.signIn('agente');
    // HAVING keeps documents with at least two attachments, so files[1] below exists.
    const nid = (
      s.ctx.db
        .prepare(
          'SELECT nid FROM doc_attachments WHERE nid IN (SELECT nid FROM documents WHERE emisor_id = 2) GROUP BY nid HAVING count(*) > 1 LIMIT 1',
        )
        .get() as { nid: number }
    ).nid;
    const files = parse(
      await s.op('consultaArchivosDocumento', { token, body: { pNidDocumento: String(nid) } }),
    );
    const listed: Listed = {
      nid,
      folder: String(files[0]?.ubicacionfilesystem),
      name: encodeURIComponent(String(files[0]?.descripcion)),
      other: String(files[1]?.ubicacionfilesystem),
    };
    // Were both files in one folder, the case with the other file's key would ask for a valid
    // address and still expect 404.
    expect(listed.folder).not.toBe(listed.other);
    const res = await s.app.request(`${s.base}${address(listed)}`);
    expect(res.status).toBe(status);
    // A stored file loads and runs nothing, whatever it holds.
    if (status === 200) expect(res.headers.get('Content-Security-Policy')).toMatch(/^default-src 'none';/);
  });

  it('moves files an earlier version kept by document number to keyed folders', async () => {
    const s = makeTestServer();
    const row = s.ctx.db
      .prepare('SELECT id, nid, carpeta, descripcion FROM doc_attachments LIMIT 1')
      .get() as {
      id: number;
      nid: number;
      carpeta: string;
      descripcion: string;
    };
    const { mkdirSync, renameSync } = await import('node:fs');
    const { join } = await import('node:path');
    // The old layout is rebuilt by hand: the file goes under the document's number, and then the
    // record is pointed there.
    mkdirSync(join(s.ctx.dataDir, 'adjuntos', String(row.nid)), { recursive: true });
    renameSync(
      join(s.ctx.dataDir, row.carpeta, row.descripcion),
      join(s.ctx.dataDir, 'adjuntos', String(row.nid), row.descripcion),
    );
    // The migration decides by the record alone: what follows /adjuntos/ is now a short number and
    // not a 32-digit key, so this row is moved while keyed rows are skipped.
    s.ctx.db
      .prepare('UPDATE doc_attachments SET carpeta = ? WHERE id = ?')
      .run(`/adjuntos/${row.nid}`, row.id);
    const { migrateAttachments } = await import('./attachments');
    migrateAttachments(s.ctx);
    const moved = s.ctx.db.prepare('SELECT carpeta FROM doc_attachments WHERE id = ?').get(row.id) as {
      carpeta: string;
    };
    expect(moved.carpeta).toMatch(/^\/adjuntos\/[0-9a-f]{32}$/);
    // The record gets a new folder even when its file was not found, so only fetching the file
    // proves that it moved as well.
    const res = await s.app.request(`${s.base}${moved.carpeta}/${encodeURIComponent(row.descripcion)}`);
    expect(res.status).toBe(200);
  });
});

/**
 * What the address cases build from: folder and other start with a slash, as the listing gives
 * them, and name is already escaped for use in a path.
 */
interface Listed {
  nid: number;
  folder: string;
  name: string;
  other: string;
}

describe('stand-in: chat message limit', () => {
  // Length is counted in UTF-16 units, two for each emoji: with a limit of 10, five emoji fit
  // exactly and one more letter makes 11. The halving needs an even limit, because repeat drops
  // the fraction and both emoji cases would fall one unit short.
  it.each([
    ['exactly the limit', 'a'.repeat(CHAT_MAX_CHARS), 1],
    ['one past it', 'a'.repeat(CHAT_MAX_CHARS + 1), 0],
    ['the limit in characters outside the BMP, which count twice', '😀'.repeat(CHAT_MAX_CHARS / 2), 1],
    ['one such character past it', `${'😀'.repeat(CHAT_MAX_CHARS / 2)}a`, 0],
    ['blanks only', ' \n\t ', 0],
    ['no text at all', undefined, 0],
    ['a number', 42, 0],
  ])('%s: estado %i, and kept only when accepted', async (_name, text, estado) => {
    const s = makeTestServer();
    const token = await s.signIn('agente');
    const nid = String(documentOf(s.ctx, 2));
    // Rows are counted in the table itself, so a message stored despite a refusal would show.
    const count = () =>
      (s.ctx.db.prepare('SELECT count(*) AS n FROM doc_chat WHERE nid = ?').get(nid) as { n: number }).n;
    const before = count();
    const r = await s.op('guardarConversacion', { token, body: { pNidDocumento: nid, pMensajeChat: text } });
    expect(r.json.d.estado).toBe(estado);
    if (estado === 0) expect(r.json.d.datos).not.toBe('Mensaje guardado');
    // estado doubles as the number of new rows: 1 when accepted, 0 when refused.
    expect(count()).toBe(before + estado);
    if (estado === 1) {
      const room = parse(await s.op('consultaChatRoomDocumento', { token, body: { pNidDocumento: nid } }));
      // The whole text is compared, so a message cut to fit would fail even with estado 1.
      expect(room.at(-1)?.mensaje).toBe(text);
    }
  });
});
