// Procedure documents: the document query over a seeded set.
import { requireUser } from '../auth';
import type { AuthUser, ServerContext, ServiceModule } from '../context';
import { DEMO_USERS } from '../demoUsers';
import { formatTimestamp, parseDayFirst, queryReply, readBody } from '../envelope';
import { pick, seededRandom } from '../random';
import { DOCUMENT_STATES, DOCUMENT_TYPES } from '../schema';

const VESSELS = [
  'MSC GIULIA',
  'MAERSK KOWLOON',
  'NAVIOS ÁNGELES',
  'CAPITÁN NÚÑEZ',
  'EVER LUCKY',
  'HAMBURG SÜD ATLÁNTICO',
  'PACIFIC & GULF TRADER',
  'ISLA DE CEDROS',
  'CMA CGM TAGE',
  'BALTIC PRIDE',
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The typed lists' types, the general-only types, and how many documents of each to seed. */
const SEEDED_TYPES = [3, 7, 15, 29, 40, 41];

export function seedDocuments(ctx: ServerContext): void {
  const random = seededRandom(2026);
  const insert = ctx.db.prepare(
    `INSERT INTO documents (codigo, tipo, estado, creado, usuario, nombre, emisor_id, receptor_id,
       nid_empresa_flujo, asignado_user_id, buque, url_reporte, nid_estado_proceso, detalle)
     VALUES (@codigo, @tipo, @estado, @creado, @usuario, @nombre, @emisor, @receptor, @flujo, @asignado,
       @buque, @url, @proceso, @detalle)`,
  );
  const now = ctx.now().getTime();
  const pairs: [number, number][] = [
    [2, 1],
    [2, 3],
    [2, 4],
    [3, 1],
    [3, 2],
    [4, 2],
    [4, 1],
    [5, 2],
  ];
  let folio = 1000;
  for (const tipo of SEEDED_TYPES) {
    for (const [emisor, receptor] of pairs) {
      for (const estado of [2, 2, 2, 4, 4, 1]) {
        folio++;
        const issuer = DEMO_USERS.find((u) => u.empresa === emisor);
        const receiverUser = DEMO_USERS.find((u) => u.empresa === receptor);
        const flujo = estado === 2 ? (random() < 0.5 ? emisor : receptor) : receptor;
        const asignado =
          estado === 2 && random() < 0.6 ? (DEMO_USERS.find((u) => u.empresa === flujo)?.id ?? null) : null;
        const creado = now - Math.floor(random() * 40 * DAY_MS);
        insert.run({
          codigo: `${tipo === 3 ? 'AA' : tipo === 7 ? 'PB' : tipo === 15 ? 'CC' : tipo === 29 ? 'NA' : 'DG'}-${new Date(creado).getFullYear()}-${folio}`,
          tipo,
          estado,
          creado,
          usuario: issuer?.usuario ?? 'operador',
          nombre: `${DOCUMENT_TYPES[tipo]} ${folio}`,
          emisor,
          receptor,
          flujo,
          asignado: asignado ?? (receiverUser && random() < 0.2 ? receiverUser.id : null),
          buque: pick(random, VESSELS),
          url: `Documentos/Reportes/Reporte.aspx?nid=${folio}`,
          proceso: estado === 2 ? 3 : estado,
          detalle: '{}',
        });
      }
    }
  }
}

interface DocumentRow {
  nid: number;
  codigo: string;
  tipo: number;
  estado: number;
  creado: number;
  usuario: string;
  nombre: string;
  emisor_id: number;
  nid_empresa_flujo: number;
  asignado: string | null;
  buque: string;
  url_reporte: string;
  nid_estado_proceso: number;
  empresa: string;
}

/** A document as the lists receive it. */
export function documentRecord(row: DocumentRow) {
  return {
    nid: row.nid,
    codigo: row.codigo,
    fechacreacion: formatTimestamp(new Date(row.creado)),
    nombre_estado_doc: DOCUMENT_STATES[row.estado] ?? '',
    usuario: row.usuario,
    nombre: row.nombre,
    tipo_doc: DOCUMENT_TYPES[row.tipo] ?? '',
    empresa: row.empresa,
    buque: row.buque,
    nid_empresa_flujo: row.nid_empresa_flujo,
    nombre_autoasignado: row.asignado ?? '',
    urlReporte: row.url_reporte,
    nid_estado_proceso: row.nid_estado_proceso,
  };
}

/** The document query: sent ("C") or received ("R") by the user's company, by type, state and dates. */
export function queryDocuments(ctx: ServerContext, user: AuthUser, body: Record<string, unknown>) {
  const where: string[] = [];
  const args: unknown[] = [];
  where.push(body.pTipoEvento === 'R' ? 'd.receptor_id = ?' : 'd.emisor_id = ?');
  args.push(user.empresa);
  const tipo = Number(body.pTipoDocumento);
  if (Number.isInteger(tipo) && tipo !== 0) {
    where.push('d.tipo = ?');
    args.push(tipo);
  } else {
    // "All types" means the procedure documents, not the staff's own requests.
    where.push('d.tipo NOT IN (64, 65)');
  }
  if (body.pEstadoDocumento !== null && body.pEstadoDocumento !== undefined && body.pEstadoDocumento !== '') {
    where.push('d.estado = ?');
    args.push(Number(body.pEstadoDocumento));
  }
  const start = parseDayFirst(body.pFechaInicio);
  const end = parseDayFirst(body.pFechaFin);
  if (start) {
    where.push('d.creado >= ?');
    args.push(start.getTime());
  }
  if (end) {
    where.push('d.creado < ?');
    args.push(end.getTime() + DAY_MS);
  }
  const rows = ctx.db
    .prepare(
      `SELECT d.*, c.nombre AS empresa, u.nombre AS asignado
       FROM documents d JOIN companies c ON c.id = d.emisor_id LEFT JOIN users u ON u.id = d.asignado_user_id
       WHERE ${where.join(' AND ')} ORDER BY d.creado DESC`,
    )
    .all(...args) as DocumentRow[];
  return rows.map(documentRecord);
}

export const proceduresModule: ServiceModule = {
  seed: seedDocuments,
  routes(app, ctx) {
    app.post('/ws/consultaDocumentos', requireUser(ctx), async (c) => {
      const body = await readBody(c.req);
      return c.json(queryReply(queryDocuments(ctx, c.get('user'), body)));
    });
  },
};
