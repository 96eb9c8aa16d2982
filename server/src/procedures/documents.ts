// Procedure documents as the lists and the detail read them.
import { STAFF_REQUEST_TYPES } from '../../../src/core/documentTypes';
import type { AuthUser, ServerContext } from '../core/context';
import { DOCUMENT_STATES, DOCUMENT_TYPES, type DocumentTableRow } from '../core/schema';
import { formatTimestamp, parseDayFirst } from '../core/text';
import { type DocumentOperation, visibleDocument } from '../core/visibility';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** The report base, and where the seeded report addresses live under it. */
export const REPORT_PREFIX = '/Zelmorav2/';
export const REPORT_PATH = 'Documentos/Reportes/';

/** A document with its issuer's name and the name of the user it is assigned to. */
export type DocumentRow = DocumentTableRow & { asignado: string | null; empresa: string };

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

const DOCUMENT_SELECT = `SELECT d.*, c.nombre AS empresa, u.nombre AS asignado
  FROM documents d JOIN companies c ON c.id = d.emisor_id LEFT JOIN users u ON u.id = d.asignado_user_id`;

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
    where.push(`d.tipo NOT IN (${STAFF_REQUEST_TYPES.join(', ')})`);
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
    .prepare(`${DOCUMENT_SELECT} WHERE ${where.join(' AND ')} ORDER BY d.creado DESC`)
    .all(...args) as DocumentRow[];
  return rows.map(documentRecord);
}

function storedDetail(row: DocumentRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.detalle);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The detail reply: the document's general information and its type's array. */
export function documentDetail(row: DocumentRow) {
  return {
    informacionDocumento: {
      nid: row.nid,
      codigo: row.codigo,
      nombre: row.nombre,
      tipo_doc: DOCUMENT_TYPES[row.tipo] ?? '',
      nombre_estado_doc: DOCUMENT_STATES[row.estado] ?? '',
      fechacreacion: formatTimestamp(new Date(row.creado)),
      usuario: row.usuario,
      empresa: row.empresa,
    },
    ...storedDetail(row),
  };
}

/** The document with its issuer's and assignee's names, when the user may see it for that operation. */
export function documentFor(
  ctx: ServerContext,
  user: AuthUser,
  operation: DocumentOperation,
  nid: unknown,
): DocumentRow | null {
  const doc = visibleDocument(ctx, user, operation, nid);
  if (!doc) return null;
  return (
    (ctx.db.prepare(`${DOCUMENT_SELECT} WHERE d.nid = ?`).get(doc.nid) as DocumentRow | undefined) ?? null
  );
}

export function documentByReport(ctx: ServerContext, path: string): DocumentRow | null {
  return (
    (ctx.db.prepare(`${DOCUMENT_SELECT} WHERE d.url_reporte = ?`).get(path) as DocumentRow | undefined) ??
    null
  );
}
