/*
 * Fills damage_types from the DAMAGE_TYPES list, with positions counted from 1 in list order.
 */
import type { ServerContext } from '../core/context';
import { DAMAGE_TYPES } from './schema';

export function seedWarehouse({ db }: ServerContext): void {
  const insert = db.prepare('INSERT INTO damage_types (pos, nombre) VALUES (?, ?)');
  DAMAGE_TYPES.forEach((nombre, i) => {
    insert.run(i + 1, nombre);
  });
}
