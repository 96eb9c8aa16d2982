// Internal staff: absence justifications (type 64) and vacation requests (type 65) of the
// port authority's own people. The documents live in the core table, so the document query
// lists them; their bodies live here.
import { Hono } from 'hono';
import type { App, AuthUser, Env, ServerContext } from '../core/context';
import { queryReply, readBody } from '../core/envelope';
import { visibleDocument } from '../core/visibility';
import { limit } from '../http/limits';

/**
 * Answers the two staff consultations. Each handler reads the request body, hands pNidDocumento
 * unchecked to a query function together with the signed-in user, and wraps the rows it gets back
 * with queryReply. The query functions use the nid of the document that visibleDocument returns,
 * not the request's own text, so a number the user may not see ends as an empty array before a
 * staff table is read.
 */
export function justification(ctx: ServerContext, user: AuthUser, nidText: unknown): unknown[] {
  const nid = visibleDocument(ctx, user, 'justificacion', nidText)?.nid;
  if (nid === undefined) return [];
  // A justification can have several bodies under one nid. Ordering by id keeps them as they were
  // inserted, so the newest comes last.
  const cuerpo = ctx.db
    .prepare(
      `SELECT codigo, departamento, fecha_solicitud, quincena_justifica, p3_festividad_hijos, p3_otro,
         p3_visita_hospital, pd_paternidad, permiso_consulta_medica, p3_visita_medico_salud,
         pd_contraer_matrimonio, pd_fallecimiento_fam_directo, pd_fallecimiento_primer_grado,
         p3_descripcion_otros, asunto_comision, descripcion_comision
       FROM staff_justification_requests WHERE nid = ? ORDER BY id`,
    )
    .all(nid);
  const detalle = ctx.db
    .prepare(
      `SELECT dia, entrada_matutina, justifica_entrada_matutina, salida_matutina, justifica_salida_matutina,
         entrada_vespertina, justifica_entrada_vespertina, salida_vespertina, justifica_salida_vespertina
       FROM staff_justification_days WHERE nid = ? ORDER BY id`,
    )
    .all(nid);
  // One element holds both lists, unlike the flat period rows of the vacation answer.
  return [{ cuerpo, detalle }];
}

export function vacationRequests(ctx: ServerContext, user: AuthUser, nidText: unknown): unknown[] {
  const nid = visibleDocument(ctx, user, 'vacaciones', nidText)?.nid;
  if (nid === undefined) return [];
  return ctx.db
    .prepare(
      `SELECT nombre_empleado, puesto, fecha_solicitud, fecha_inicio, fecha_llegada
       FROM staff_vacation_requests WHERE nid = ? ORDER BY id`,
    )
    .all(nid);
}

export function staffSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.post('/ws/justificacionincConsultar', limit.json, async (c) => {
    const body = await readBody(c.req);
    return c.json(queryReply(justification(ctx, c.get('user'), body.pNidDocumento)));
  });
  app.post('/ws/SolVacacionesConsultar', limit.json, async (c) => {
    const body = await readBody(c.req);
    return c.json(queryReply(vacationRequests(ctx, c.get('user'), body.pNidDocumento)));
  });
  return app;
}
