// Login, identity and the menu switches, with the demo page that switches them.
import { Hono } from 'hono';
import { html } from 'hono/html';
import { login, parseBasic } from '../core/auth';
import type { App, Env, ServerContext } from '../core/context';
import { formText, queryReply, readForm, refused, reply } from '../core/envelope';
import { sendPage } from '../core/page';
import { callerOf } from '../http/client';
import { demoAccess, sameSiteForms } from '../http/demoAccess';
import { limit } from '../http/limits';

interface SwitchRow {
  pos: number;
  nombre: string;
  estado: number;
}

/**
 * Read from the database on each call, so a change made on the demo page shows in the next menu
 * request.
 */
const switches = (ctx: ServerContext) =>
  ctx.db.prepare('SELECT pos, nombre, estado FROM menu_switches ORDER BY pos').all() as SwitchRow[];

/** A whole number in decimal digits only: "1e0", " 2" or "0x1" are not menu positions. */
const wholeNumber = (text: string): number | null => (/^\d{1,4}$/.test(text) ? Number(text) : null);

export function sessionRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.post('/ws/autenticacion', limit.json, async (c) => {
    const credential = parseBasic(c.req.header('Authorization'));
    // A missing or unreadable header skips `login` and ends in the same refusal as a failed one.
    const token = credential ? await login(ctx, credential.user, credential.password, callerOf(c)) : null;
    return c.json(token ? reply(token) : refused('Usuario o contraseña incorrectos'));
  });

  app.get('/ws/consultarMenu', limit.json, (c) =>
    c.json(queryReply(switches(ctx).map((r) => ({ id: r.pos, nombre: r.nombre, estado: r.estado })))),
  );

  // Registered before the two handlers below, because Hono runs matching handlers in order; it
  // covers both GET and POST.
  app.use('/demo/menu', demoAccess(ctx), sameSiteForms);

  app.get('/demo/menu', limit.form, (c) => {
    // Each switch is a form of its own that posts the state it should get, not a toggle: a row at
    // 0 sends 1. Sending the same form twice therefore leaves the same result.
    const items = switches(ctx).map(
      (r) =>
        html`<li><form method="post" action="/demo/menu"><input type="hidden" name="pos" value="${r.pos}"><input type="hidden" name="estado" value="${r.estado === 0 ? 1 : 0}">${r.pos}. ${r.nombre}: <strong>${r.estado === 0 ? 'oculto' : 'visible'}</strong> <button>${r.estado === 0 ? 'Mostrar' : 'Ocultar'}</button></form></li>`,
    );
    return sendPage(
      c,
      'Menú del servicio',
      html`<h1>Interruptores del menú</h1><ul>${items}</ul><p><a href="/">Abrir la aplicación</a></p>`,
    );
  });

  app.post('/demo/menu', limit.form, async (c) => {
    const form = await readForm(c.req);
    const pos = wholeNumber(formText(form ?? {}, 'pos'));
    const estado = wholeNumber(formText(form ?? {}, 'estado'));
    // Compared with null because 0 is a valid position: the first switch has it.
    const known = pos !== null && switches(ctx).some((s) => s.pos === pos);
    // An `estado` that is not a whole number is null here, so it fails both comparisons and is
    // refused too.
    if (!known || (estado !== 0 && estado !== 1)) {
      return sendPage(c, 'Menú del servicio', html`<p class="error">Interruptor no válido</p>`, 400);
    }
    ctx.db.prepare('UPDATE menu_switches SET estado = ? WHERE pos = ?').run(estado, pos);
    // The redirect makes the browser load the page with GET, so a reload does not post the change
    // again.
    return c.redirect('/demo/menu');
  });
  return app;
}

export function sessionSignedIn(): App {
  const app = new Hono<Env>();
  app.post('/ws/verificarToken', limit.json, (c) => {
    // Nothing here sets the user: it must be in the context before this handler runs.
    const u = c.get('user');
    return c.json(queryReply({ nombre: u.nombre, empresa: u.empresa, roles: u.roles, usuario: u.usuario }));
  });
  return app;
}
