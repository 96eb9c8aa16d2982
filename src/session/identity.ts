// verificarToken on the homes: stores the user's name and company.
import { asRow, parsedDatos, type Row } from '../core/datos';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { setItem } from '../core/store';

export async function verifyToken(scope: ScreenScope): Promise<Row | null> {
  const r = await ops.verificarToken(scope);
  if (!r.ok) return null;
  const record = asRow(parsedDatos(r.d));
  return record.ok ? record.value : null;
}

/** Stores `nombre` and `empresa`; a record lacking either stores nothing. Returns the name. */
export function storeIdentity(record: Row): string | null {
  const { nombre, empresa } = record;
  const validName = typeof nombre === 'string' || typeof nombre === 'number';
  const validCompany = typeof empresa === 'string' || typeof empresa === 'number';
  if (!validName || !validCompany) return null;
  setItem('nusuario', String(nombre));
  setItem('empresa', String(empresa));
  return String(nombre);
}
