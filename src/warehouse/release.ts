// The release screens' vessel logic: the vessel selector's entries and the voyage
// identifier lookup through the shared vessel filter.
import { asRows, plainText, type Row, strippedDatos } from '../core/datos';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { getItem } from '../core/store';
import { scheduledVessels, vesselRecords } from '../port/shared';
import { PLACEHOLDER } from './reception';

export const RELEASE_TYPES = ['Importación', 'Exportación'] as const;
export const MANIOBRISTAS = [PLACEHOLDER, 'maniobristra1', 'maniobristra2', 'maniobristra3'] as const;
export const AREAS = [PLACEHOLDER, 'area1', 'area2', 'area3'] as const;

/** One entry per scheduled record, labelled with its `buque`, sorted ignoring case. */
export function vesselNames(rows: readonly Row[]): string[] {
  return rows
    .map((row) => plainText(row.buque))
    .sort((a, b) => a.localeCompare(b, 'es', { sensitivity: 'accent' }));
}

/** `programa.control`: the selector's vessel names; a failed query leaves only the placeholder. */
export async function loadVesselNames(scope: ScreenScope): Promise<string[]> {
  const rows = await scheduledVessels(scope);
  return rows ? vesselNames(rows) : [];
}

/**
 * `programa.filtro`: the `vid` of every scheduled record of the vessel under `nbuque`, in
 * the reply's order. Null when the query fails or its reply cannot be read, so the fields
 * shown stay as they were.
 */
export async function lookupVoyages(scope: ScreenScope): Promise<string[] | null> {
  const r = await ops.buquesProgramados(scope);
  if (!r.ok || !asRows(strippedDatos(r.d)).ok) return null;
  const nbuque = getItem('nbuque');
  if (nbuque === PLACEHOLDER) return [];
  return vesselRecords(r.d, nbuque).map((row) => plainText(row.vid));
}
