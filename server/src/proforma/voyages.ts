import type { Context } from 'hono';
import type { AuthUser, Env, ServerContext } from '../core/context';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface VoyageRow {
  viaje: number;
  empresa_id: number;
  buque: string;
  atraque: string;
  proforma: string;
}

/**
 * The pro-forma queries name their user; it must be the token's own user. The app sends
 * the name as it was typed at login, blanks around it included.
 */
export function proformaUser(c: Context<Env>, body: Record<string, unknown>): AuthUser | null {
  const user = c.get('user');
  return typeof body.pUsuario === 'string' && body.pUsuario.trim() === user.usuario ? user : null;
}

/** Voyages of the user's company whose stay in port overlaps the days asked for. */
export function voyagesOf(ctx: ServerContext, user: AuthUser, from: Date, to: Date) {
  const rows = ctx.db
    .prepare(
      'SELECT viaje, buque, atraque FROM proforma_voyages WHERE empresa_id = ? AND inicio < ? AND fin >= ? ORDER BY inicio DESC',
    )
    .all(user.empresa, to.getTime() + DAY_MS, from.getTime()) as Pick<
    VoyageRow,
    'viaje' | 'buque' | 'atraque'
  >[];
  return rows.map((r) => ({ buque: r.buque, viaje: r.viaje, atraque: r.atraque }));
}

export function voyageFor(ctx: ServerContext, empresa: number, viaje: unknown): VoyageRow | null {
  const id = Number(viaje);
  if (!Number.isSafeInteger(id)) return null;
  return (
    (ctx.db.prepare('SELECT * FROM proforma_voyages WHERE viaje = ? AND empresa_id = ?').get(id, empresa) as
      | VoyageRow
      | undefined) ?? null
  );
}
