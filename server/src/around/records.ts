// The lists around one document, as the incidence, attachment, workflow and chat screens read them.
import type { ServerContext } from '../core/context';
import { formatTimestamp, isoStamp } from '../core/text';
import { COMPANIES } from '../demoUsers';

/**
 * An id that COMPANIES does not list gives an empty name, so the row still appears in its list
 * with a blank company.
 */
const companyName = (id: number): string => COMPANIES.find((c) => c.id === id)?.nombre ?? '';

/**
 * Neither this function nor the other readers here check who is asking: the caller must have
 * passed the document through visibleDocument first. A nid without rows gives an empty array.
 */
export function incidencesOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT nombreincidencia, emitida, empresa_id, nombreusuario, descripcion FROM doc_incidences WHERE nid = ? ORDER BY emitida, id',
    )
    .all(nid) as {
    nombreincidencia: string;
    emitida: number;
    empresa_id: number;
    nombreusuario: string;
    descripcion: string;
  }[];
  // Times are stored as milliseconds and become text only here, after SQL has sorted on the
  // number.
  return rows.map((r) => ({
    nombreincidencia: r.nombreincidencia,
    fechaemision: formatTimestamp(new Date(r.emitida)),
    nombreempresa: companyName(r.empresa_id),
    nombreusuario: r.nombreusuario,
    descripcion: r.descripcion,
  }));
}

/** In the order they were stored: the app sorts them itself. */
export function attachmentsOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT creado, nombretipoarchivo, descripcion, carpeta FROM doc_attachments WHERE nid = ? ORDER BY id',
    )
    .all(nid) as { creado: number; nombretipoarchivo: string; descripcion: string; carpeta: string }[];
  // Unlike the other three lists, this one sends its time through isoStamp, and carpeta goes out
  // as ubicacionfilesystem.
  return rows.map((r) => ({
    fcreacion: isoStamp(new Date(r.creado)),
    nombretipoarchivo: r.nombretipoarchivo,
    descripcion: r.descripcion,
    ubicacionfilesystem: r.carpeta,
  }));
}

/**
 * Steps come back by paso, not by fecha, so a step's date has no influence on its place; id
 * settles equal step numbers.
 */
export function workflowOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare(
      'SELECT desc_estado, empresa_id, usuario, fecha FROM doc_workflow WHERE nid = ? ORDER BY paso, id',
    )
    .all(nid) as { desc_estado: string; empresa_id: number; usuario: string; fecha: number }[];
  return rows.map((r) => ({
    descEstado: r.desc_estado,
    empresa: companyName(r.empresa_id),
    fecha: formatTimestamp(new Date(r.fecha)),
    usuario: r.usuario,
  }));
}

/**
 * Messages stored in the same millisecond are told apart by id. The usuario is the sign-in name
 * postMessage stored, not the person's full name.
 */
export function chatRoomOf(ctx: ServerContext, nid: number) {
  const rows = ctx.db
    .prepare('SELECT usuario, mensaje, creado FROM doc_chat WHERE nid = ? ORDER BY creado, id')
    .all(nid) as { usuario: string; mensaje: string; creado: number }[];
  return rows.map((r) => ({
    usuario: r.usuario,
    fecha_registro: formatTimestamp(new Date(r.creado)),
    mensaje: r.mensaje,
  }));
}
