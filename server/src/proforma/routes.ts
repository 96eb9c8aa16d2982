// The shipping lines' pro-formas: the voyage search, one voyage's pro-forma, and its report page.
import { Hono } from 'hono';
import type { App, Env, ServerContext } from '../core/context';
import { queryReply, readBody, refused, reply } from '../core/envelope';
import { notFoundPage } from '../core/page';
import { parseDayFirst } from '../core/text';
import { limit } from '../http/limits';
import { fromBase64, rawQuery, sendProformaReport } from './report';
import { proformaUser, voyageFor, voyagesOf } from './voyages';

export const PROFORMA_SERVICE = '/zelmoraMovil/Proformas.svc';
export const PROFORMA_REPORT = '/zelmoraV2/Documentos/Facturacion/ReporteProforma/ProformaReporte.aspx';

/**
 * These routes need a signed-in user already set on the context, because proformaUser compares the
 * name in the body with c.get('user').
 */
export function proformaSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.post(`${PROFORMA_SERVICE}/obtenerViajesNaviera`, limit.json, async (c) => {
    const body = await readBody(c.req);
    const user = proformaUser(c, body);
    const from = parseDayFirst(body.pFechaInicio);
    const to = parseDayFirst(body.pFechaFin);
    // The user is tested before the dates, so a request with both wrong gets the user's refusal.
    // Both dates must parse, or no search is made.
    if (!user) return c.json(refused('Usuario no válido'));
    if (!from || !to) return c.json(refused('Fechas no válidas'));
    // voyagesOf adds one day to the end date, so asking for the same day twice spans 24 hours and
    // not an empty range.
    return c.json(queryReply(voyagesOf(ctx, user, from, to)));
  });

  app.post(`${PROFORMA_SERVICE}/consultaProforma`, limit.json, async (c) => {
    const body = await readBody(c.req);
    const user = proformaUser(c, body);
    if (!user) return c.json(refused('Usuario no válido'));
    // The company comes from the signed-in user and not from the body, so another company's voyage
    // number gets the same refusal as one that doesn't exist.
    const voyage = voyageFor(ctx, user.empresa, body.pVid);
    return c.json(voyage ? reply(voyage.proforma) : refused('Proforma no encontrada'));
  });
  return app;
}

export function proformaRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();

  // The contract's address names the voyage and the user and nothing else: whoever knows both
  // opens the page. It shows only voyages of that user's own company.
  app.get(PROFORMA_REPORT, limit.json, (c) => {
    const query = rawQuery(c.req.url);
    const viaje = fromBase64(query.viaje);
    const usuario = fromBase64(query.usuario);
    const user = ctx.db
      .prepare('SELECT empresa_id FROM users WHERE usuario = ?')
      .get(usuario?.trim() ?? '') as { empresa_id: number } | undefined;
    const voyage = user && viaje ? voyageFor(ctx, user.empresa_id, viaje) : null;
    // An unknown user, an undecodable voyage and a voyage of another company all end in this one
    // page, so the answer doesn't tell which part was wrong.
    if (!voyage || !usuario) return notFoundPage(c, 'Proforma no encontrada');
    return sendProformaReport(c, voyage, usuario);
  });
  return app;
}
