// The release screens' vessel logic: the vessel selector's entries and the voyage
// identifier lookup through the shared vessel filter.
import { accepted } from '../core/call';
import { asRows, type Loaded, listReply, plainText, type Row, strippedDatos } from '../core/datos';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { getItem } from '../core/store';
import { vesselRecords } from '../port/shared';
import { useLoaded } from '../ui/useLoaded';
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

/**
 * `programa.control`: the selector's vessel names. A failed query leaves only the
 * placeholder and says why; a refusal with a message lists no vessel.
 */
export async function loadVesselNames(scope: ScreenScope): Promise<Loaded<string[]>> {
  const loaded = listReply(await ops.buquesProgramados(scope));
  return loaded.state === 'ready' ? { state: 'ready', value: vesselNames(loaded.value) } : loaded;
}

/**
 * `programa.filtro`: the `vid` of every scheduled record of the vessel under `nbuque`, in
 * the reply's order. When the query fails or its reply cannot be read the fields shown
 * stay as they were: failed with its kind, or null for a refusal with a message.
 */
export async function lookupVoyages(scope: ScreenScope): Promise<Loaded<string[]> | null> {
  const r = await ops.buquesProgramados(scope);
  if (!r.ok) return { state: 'failed', kind: r.kind };
  const rows = asRows(strippedDatos(r.d));
  if (!rows.ok) return accepted(r.d) ? { state: 'failed', kind: rows.kind } : null;
  const nbuque = getItem('nbuque');
  if (nbuque === PLACEHOLDER) return { state: 'ready', value: [] };
  return { state: 'ready', value: vesselRecords(r.d, nbuque).map((row) => plainText(row.vid)) };
}

/** The vessel selector's names, loaded when the screen opens and again on "Reintentar". */
export function useVessels(scope: ScreenScope) {
  const [loaded, reload] = useLoaded(() => loadVesselNames(scope));
  return { loaded, vessels: loaded.state === 'ready' ? loaded.value : NO_VESSELS, reload };
}

const NO_VESSELS: readonly string[] = [];
