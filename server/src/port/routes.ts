// Port information: the vessel lists, the weather station and the port status. All public;
// the status can be switched on a demo page.
import { Hono } from 'hono';
import { html } from 'hono/html';
import type { App, Env, ServerContext } from '../core/context';
import { formText, queryReply, readForm } from '../core/envelope';
import { sendPage } from '../core/page';
import { formatTimestamp, hourText } from '../core/text';
import { demoAccess, sameSiteForms } from '../http/demoAccess';
import { limit } from '../http/limits';
import { PORT_STATES, type VesselListKind } from './schema';
import { stationReadings } from './station';

/**
 * Answers the port queries from the database and lets a demo page change the port status. Vessel
 * records are stored as JSON text and sent on as parsed, while weather readings are computed from
 * the server's clock. The status rows link the rest: the service reply, the page and the form
 * handler all read them through `portStatus`, and a submitted form updates the row that the next
 * read returns.
 */
function vesselList(ctx: ServerContext, lista: VesselListKind): unknown[] {
  const rows = ctx.db.prepare('SELECT registro FROM port_vessels WHERE lista = ? ORDER BY id').all(lista) as {
    registro: string;
  }[];
  return rows.map((r) => JSON.parse(r.registro) as unknown);
}

/**
 * `pos` identifies the row and sets its order; `cambiado` is the time of the last change in
 * milliseconds since the epoch.
 */
interface StatusRow {
  pos: number;
  tipo: string;
  estado: string;
  cambiado: number;
}

function portStatus(ctx: ServerContext): StatusRow[] {
  return ctx.db
    .prepare('SELECT pos, tipo, estado, cambiado FROM port_status ORDER BY pos')
    .all() as StatusRow[];
}

export function portRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.get('/ws/buquesProgramados', limit.json, (c) => c.json(queryReply(vesselList(ctx, 'programado'))));
  app.get('/ws/buquesAtracados', limit.json, (c) => c.json(queryReply(vesselList(ctx, 'atracado'))));
  app.get('/ws/buquesFondeados', limit.json, (c) => c.json(queryReply(vesselList(ctx, 'fondeado'))));

  app.post('/ws/meteorologico', limit.json, (c) => c.json(queryReply(stationReadings(ctx.now()))));

  app.post('/ws/estadoPuerto', limit.json, (c) =>
    c.json(
      queryReply(
        portStatus(ctx).map((s) => {
          const changed = new Date(s.cambiado);
          // The services write the day as a full timestamp at midnight and the hour apart.
          const midnight = new Date(changed.getFullYear(), changed.getMonth(), changed.getDate());
          // A change at 14:20 on 5 March gives a `fecha` of 5 March at 00:00 and an `hora` taken
          // from 14:20, both in the server's local time zone.
          return {
            tipo: s.tipo,
            estado: s.estado,
            fecha: formatTimestamp(midnight),
            hora: hourText(changed),
          };
        }),
      ),
    ),
  );

  // Registered ahead of the two handlers below because Hono runs matching handlers in that order;
  // placed after them, these checks would not run before the page is sent or the form is handled.
  app.use('/demo/puerto', demoAccess(ctx), sameSiteForms);

  // A page to open and close the port for a demo.
  app.get('/demo/puerto', limit.form, (c) => {
    const items = portStatus(ctx).map((s) => {
      // Each form carries the state to set, not an order to toggle: a row on "Abierto" submits
      // "Cerrado", and sending the same form twice still leaves it closed.
      const other = s.estado === 'Abierto' ? 'Cerrado' : 'Abierto';
      return html`<li><form method="post" action="/demo/puerto"><input type="hidden" name="pos" value="${s.pos}"><input type="hidden" name="estado" value="${other}">${s.tipo}: <strong>${s.estado}</strong> <button>${other === 'Cerrado' ? 'Cerrar' : 'Abrir'}</button></form></li>`;
    });
    return sendPage(
      c,
      'Estado del puerto',
      html`<h1>Estado del puerto</h1><ul>${items}</ul><p><a href="/#/meteorologico">Abrir el centro meteorológico</a></p>`,
    );
  });

  app.post('/demo/puerto', limit.form, async (c) => {
    const form = (await readForm(c.req)) ?? {};
    const pos = formText(form, 'pos');
    // Only a value listed in `PORT_STATES` gets through; anything else leaves `estado` undefined.
    const estado = PORT_STATES.find((s) => s === formText(form, 'estado'));
    // Compared as text, so "1" finds row 1 but "01" or a missing field finds none.
    const record = portStatus(ctx).find((s) => String(s.pos) === pos);
    // Both values must be known before anything is written; otherwise the reply is 400 and the
    // table stays as it was.
    if (!record || !estado) {
      return sendPage(c, 'Estado del puerto', html`<p class="error">Estado no válido</p>`, 400);
    }
    ctx.db
      .prepare('UPDATE port_status SET estado = ?, cambiado = ? WHERE pos = ?')
      .run(estado, ctx.now().getTime(), record.pos);
    // Redirecting makes the browser fetch the page anew, so a reload doesn't send the form again.
    return c.redirect('/demo/puerto');
  });
  return app;
}
