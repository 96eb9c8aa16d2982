// @vitest-environment node
// Every operation on a document, through its own route, against one table of who may see what.
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';
import { DOCUMENT_OPERATIONS, type DocumentOperation } from './visibility';

/**
 * One server is shared by the whole file, so whatever a case writes is still there for the cases
 * after it.
 */
const s = makeTestServer();
/**
 * The condition is pasted into the SQL, so it takes only literals written in this file. When no
 * document matches, get() gives undefined and reading nid throws, which stops the file at load
 * instead of letting cases run without a document.
 */
const pick = (where: string) =>
  (s.ctx.db.prepare(`SELECT nid FROM documents WHERE ${where} ORDER BY nid LIMIT 1`).get() as { nid: number })
    .nid;
/**
 * The first three form a chain over companies 2, 3, 4 and 1, so each user takes part in some of
 * them and not in others. The last two are picked by type alone.
 */
const DOCS = {
  agentToLine: pick('emisor_id = 2 AND receptor_id = 3 AND tipo = 3'),
  lineToConsignee: pick('emisor_id = 3 AND receptor_id = 4 AND tipo = 7'),
  consigneeToAuthority: pick('emisor_id = 4 AND receptor_id = 1 AND tipo = 3'),
  justification: pick('tipo = 64'),
  vacation: pick('tipo = 65'),
};
type Doc = keyof typeof DOCS;

// Every document gets an incidence and a message, so a visible one always answers rows.
for (const nid of Object.values(DOCS)) {
  s.ctx.db
    .prepare(
      "INSERT INTO doc_incidences (nid, nombreincidencia, emitida, empresa_id, nombreusuario, descripcion) VALUES (?, 'X', 0, 1, 'x', 'x')",
    )
    .run(nid);
  s.ctx.db.prepare("INSERT INTO doc_chat (nid, usuario, mensaje, creado) VALUES (?, 'x', 'x', 0)").run(nid);
}

/** Who takes part in which document. */
const SEES: Record<string, Doc[]> = {
  agente: ['agentToLine'],
  naviera: ['agentToLine', 'lineToConsignee'],
  consigna: ['lineToConsignee', 'consigneeToAuthority'],
  personal: ['consigneeToAuthority', 'justification', 'vacation'],
};
/** Operations that answer for one type of document only. */
const ONLY: Partial<Record<DocumentOperation, Doc>> = {
  justificacion: 'justification',
  vacaciones: 'vacation',
};

/**
 * datos is JSON text inside the JSON reply, hence the second parse. The estado test must come
 * first: a refusal carries a plain message there, on which JSON.parse would throw.
 */
const listed = (r: { json: { d: { estado: number; datos: string } } }) =>
  r.json.d.estado === 1 && (JSON.parse(r.json.d.datos) as unknown[]).length > 0;
const ROUTES: Record<DocumentOperation, [string, (r: Parameters<typeof listed>[0]) => boolean]> = {
  detalle: ['detalleDocumento', (r) => r.json.d.estado === 1],
  incidencias: ['consultarIncidenciaDocumento', listed],
  adjuntos: ['consultaArchivosDocumento', listed],
  flujo: ['consultaFlujoDocumento', listed],
  chat: ['consultaChatRoomDocumento', listed],
  conversar: ['guardarConversacion', (r) => r.json.d.estado === 1],
  firmar: ['generarCadenaOriginal', (r) => r.json.d.estado === 1],
  justificacion: ['justificacionincConsultar', listed],
  vacaciones: ['SolVacacionesConsultar', listed],
};

/**
 * Four users by nine operations by five documents give 180 cases, refusals included.
 */
const cases = Object.entries(SEES).flatMap(([usuario, seen]) =>
  DOCUMENT_OPERATIONS.flatMap((operation) =>
    (Object.keys(DOCS) as Doc[]).map((doc) => {
      const only = ONLY[operation];
      // Taking part is not enough for an operation tied to one type: personal sees
      // 'justification', but for vacaciones only is 'vacation', so the expected answer is false.
      return [usuario, operation, doc, seen.includes(doc) && (!only || only === doc)] as const;
    }),
  ),
);

describe('who may see a document', () => {
  // Holds the promise rather than the token, so each user signs in once and later cases await the
  // same result.
  const tokens = new Map<string, Promise<string>>();
  const token = (usuario: string) => {
    if (!tokens.has(usuario)) tokens.set(usuario, s.signIn(usuario));
    return tokens.get(usuario) as Promise<string>;
  };

  it('covers every operation with a route', () => {
    // Vitest does not check types when it runs, so this catches an operation added without a route
    // even where the Record type was not compiled. Both sides are sorted because only membership
    // matters.
    expect(Object.keys(ROUTES).sort()).toEqual([...DOCUMENT_OPERATIONS].sort());
  });

  it.each(cases)('%s · %s · %s → %s', async (usuario, operation, doc, answered) => {
    const [name, answers] = ROUTES[operation];
    const body = { pNidDocumento: String(DOCS[doc]), pMensajeChat: 'Hola' };
    const r = await s.op(name, { token: await token(usuario), body });
    expect(answers(r)).toBe(answered);
  });

  // By the rule of documentNumber, '999999' is well formed and fails only because no row has it;
  // the others never match the digit pattern. Each value sits in its own array because it.each
  // spreads a row into arguments.
  it.each([['999999'], ['1 OR 1=1'], ['-3'], [''], [null], [{ nid: 1 }]])(
    'a number that names no document (%j) answers nothing',
    async (nid) => {
      const r = await s.op('detalleDocumento', {
        token: await token('personal'),
        body: { pNidDocumento: nid },
      });
      expect(r.json.d.estado).toBe(0);
    },
  );
});
