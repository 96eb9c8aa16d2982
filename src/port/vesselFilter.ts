// Shared with the cargo release screens: the scheduled vessels, and the records of the
// vessel stored under `nbuque`.
import type { Envelope } from '../core/call';
import { asRows, parsedDatos, type Row, strippedDatos } from '../core/datos';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { getItem } from '../core/store';

/** The scheduled-vessels query: GET, public headers, no token. */
export async function scheduledVessels(scope: ScreenScope): Promise<Row[] | null> {
  const r = await ops.buquesProgramados(scope);
  if (!r.ok) return null;
  const rows = asRows(parsedDatos(r.d));
  return rows.ok ? rows.value : null;
}

/** Records whose `buque` equals `nbuque` exactly, read in the stripped form. */
export function vesselRecords(d: Envelope, nbuque: string | null): Row[] {
  if (nbuque === null) return [];
  const rows = asRows(strippedDatos(d));
  return rows.ok ? rows.value.filter((r) => r.buque === nbuque) : [];
}

/** Runs the scheduled-vessels query again and yields the stored vessel's records. */
export async function vesselFilter(scope: ScreenScope): Promise<Row[]> {
  const r = await ops.buquesProgramados(scope);
  if (!r.ok) return [];
  return vesselRecords(r.d, getItem('nbuque'));
}
