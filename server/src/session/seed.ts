/*
 * Fills an empty database with the companies, the demo users that refer to them by id, and the
 * menu switches. It must run once only: a second run would repeat the `pos` primary keys and fail.
 */
import { hashPassword } from '../core/auth';
import type { ServerContext } from '../core/context';
import { COMPANIES, DEMO_USERS } from '../demoUsers';
import { MENU_SWITCHES } from './schema';

export function seedSession({ db }: ServerContext): void {
  const company = db.prepare('INSERT INTO companies (id, nombre, giro) VALUES (?, ?, ?)');
  for (const c of COMPANIES) company.run(c.id, c.nombre, c.giro);
  const user = db.prepare(
    'INSERT INTO users (id, usuario, nombre, empresa_id, roles, puesto, salt, hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const u of DEMO_USERS) {
    // Only the salt and the hash are stored, not the password.
    const { salt, hash } = hashPassword(u.password);
    user.run(u.id, u.usuario, u.nombre, u.empresa, JSON.stringify(u.roles), u.puesto, salt, hash);
  }
  const menu = db.prepare('INSERT INTO menu_switches (pos, nombre, estado) VALUES (?, ?, 1)');
  // Positions start at 0, and every switch starts visible with `estado` 1.
  MENU_SWITCHES.forEach((nombre, pos) => {
    menu.run(pos, nombre);
  });
}
