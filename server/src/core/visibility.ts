// Who may see a document: the one rule every operation on a document asks.
import { JUSTIFICATION_TYPE, VACATION_TYPE } from '../../../src/core/documentTypes';
import type { AuthUser, ServerContext } from './context';
import type { DocumentTableRow } from './schema';

/** The operations that read or act on one document, by what they do with it. */
export const DOCUMENT_OPERATIONS = [
  'detalle',
  'incidencias',
  'adjuntos',
  'flujo',
  'chat',
  'conversar',
  'firmar',
  'justificacion',
  'vacaciones',
] as const;
export type DocumentOperation = (typeof DOCUMENT_OPERATIONS)[number];

const AUTHORITY = 1;
const STAFF_ROLE = 126;

/** Operations that answer for one document type only. */
const ONLY_TYPE: Partial<Record<DocumentOperation, number>> = {
  justificacion: JUSTIFICATION_TYPE,
  vacaciones: VACATION_TYPE,
};

/** A document number as the app sends it: digits, as text or a number; anything else names none. */
export function documentNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text)) return null;
  const nid = Number(text);
  return nid > 0 ? nid : null;
}

/** Only the sending and the receiving company take part in a document, the port authority included. */
export function maySee(user: AuthUser, operation: DocumentOperation, doc: DocumentTableRow): boolean {
  const only = ONLY_TYPE[operation];
  if (only !== undefined && doc.tipo !== only) return false;
  return doc.emisor_id === user.empresa || doc.receptor_id === user.empresa;
}

/** The document of that number when the user may see it for that operation; null otherwise. */
export function visibleDocument(
  ctx: ServerContext,
  user: AuthUser,
  operation: DocumentOperation,
  nid: unknown,
): DocumentTableRow | null {
  const number = documentNumber(nid);
  if (number === null) return null;
  const doc = ctx.db.prepare('SELECT * FROM documents WHERE nid = ?').get(number) as
    | DocumentTableRow
    | undefined;
  return doc && maySee(user, operation, doc) ? doc : null;
}

/** The port authority's own staff: they may see the warehouse's received cargo and run the demo pages. */
export const isStaff = (user: AuthUser) => user.empresa === AUTHORITY && user.roles.includes(STAFF_ROLE);
