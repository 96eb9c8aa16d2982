// Login, identity and the menu switches.
import { hashPassword, login, parseBasic, requireUser } from '../auth';
import type { ServiceModule } from '../context';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import { escapeHtml, queryReply, refused, reply } from '../envelope';

/**
 * The index in this array is stored as pos by the seed and returned as id by consultarMenu, so
 * 'Meteorológico' is 0 and 'Justificación' is 12. Inserting or reordering names changes the ids of
 * those after them; a new name at the end leaves the others alone.
 */
export const MENU_SWITCHES = [
  'Meteorológico',
  'Programación',
  'Atracados',
  'Fondeados',
  'DOCUMENTOS GENERALES',
  'Aviso de Arribo',
  'Plan de Buques',
  'Consignación',
  'No Adeudo',
  'Depositos',
  'Liberación',
  'Vacaciones',
  'Justificación',
];

export const sessionModule: ServiceModule = {
  seed({ db }) {
    const company = db.prepare('INSERT INTO companies (id, nombre, giro) VALUES (?, ?, ?)');
    // Companies go in before the users, so the row that each empresa_id names is already there.
    for (const c of COMPANIES) company.run(c.id, c.nombre, c.giro);
    const user = db.prepare(
      'INSERT INTO users (id, usuario, nombre, empresa_id, roles, puesto, salt, hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const u of DEMO_USERS) {
      // Only the salt and hash reach the table, never the password itself. The roles are stored as
      // JSON text in one column.
      const { salt, hash } = hashPassword(u.password);
      user.run(u.id, u.usuario, u.nombre, u.empresa, JSON.stringify(u.roles), u.puesto, salt, hash);
    }
    const menu = db.prepare('INSERT INTO menu_switches (pos, nombre, estado) VALUES (?, ?, 1)');
    MENU_SWITCHES.forEach((nombre, pos) => {
      menu.run(pos, nombre);
    });
  },

  routes(app, ctx) {
    app.post('/ws/autenticacion', (c) => {
      // Without a readable credential login isn't called, and the reply is the same as for a
      // failed login.
      const credential = parseBasic(c.req.header('Authorization'));
      const token = credential ? login(ctx, credential.user, credential.password) : null;
      return c.json(token ? reply(token) : refused('Usuario o contraseña incorrectos'));
    });

    app.post('/ws/verificarToken', requireUser(ctx), (c) => {
      const u = c.get('user');
      return c.json(queryReply({ nombre: u.nombre, empresa: u.empresa, roles: u.roles, usuario: u.usuario }));
    });

    // This route has no requireUser, so the menu can be read before login. It reads the table on
    // each request, so a switch changed on the demo page shows in the next answer.
    app.get('/ws/consultarMenu', (c) => {
      const rows = ctx.db.prepare('SELECT pos, nombre, estado FROM menu_switches ORDER BY pos').all() as {
        pos: number;
        nombre: string;
        estado: number;
      }[];
      return c.json(queryReply(rows.map((r) => ({ id: r.pos, nombre: r.nombre, estado: r.estado }))));
    });

    // A page to switch menu items on and off for a demo.
    app.get('/demo/menu', (c) => {
      const rows = ctx.db.prepare('SELECT pos, nombre, estado FROM menu_switches ORDER BY pos').all() as {
        pos: number;
        nombre: string;
        estado: number;
      }[];
      // The hidden estado field carries the state to change to, not the current one: a row at 0
      // posts 1, and any other row posts 0.
      const items = rows
        .map(
          (r) =>
            `<li><form method="post" action="/demo/menu"><input type="hidden" name="pos" value="${r.pos}">` +
            `<input type="hidden" name="estado" value="${r.estado === 0 ? 1 : 0}">` +
            `${r.pos}. ${escapeHtml(r.nombre)}: <strong>${r.estado === 0 ? 'oculto' : 'visible'}</strong> ` +
            `<button>${r.estado === 0 ? 'Mostrar' : 'Ocultar'}</button></form></li>`,
        )
        .join('');
      return c.html(
        `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Menú del servicio</title><h1>Interruptores del menú</h1><ul>${items}</ul>` +
          `<p><a href="/">Abrir la aplicación</a></p></html>`,
      );
    });

    app.post('/demo/menu', async (c) => {
      const form = await c.req.parseBody();
      const pos = Number(form.pos);
      const estado = Number(form.estado);
      // A missing or non-numeric field becomes NaN and skips the update; the redirect follows
      // either way.
      if (Number.isInteger(pos) && Number.isInteger(estado)) {
        ctx.db.prepare('UPDATE menu_switches SET estado = ? WHERE pos = ?').run(estado, pos);
      }
      // Redirecting after the update makes the browser load the list with a GET, so reloading the
      // page doesn't post the change again.
      return c.redirect('/demo/menu');
    });
  },
};
