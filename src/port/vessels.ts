// The three vessel lists and their detail screens, as one table: which query fills a list,
// what a row shows, and which fields travel to the detail screen, in which order.
import type { BackControlId } from '../core/backControls';
import { plainText, type Row } from '../core/datos';
import type { ScreenName } from '../core/navigation';
import { DETAIL_SEPARATOR, joinParams } from '../core/params';
import type { OperationKey } from '../core/registry';

export interface VesselList {
  op: Extract<OperationKey, 'buquesProgramados' | 'buquesAtracados' | 'buquesFondeados'>;
  title: string;
  back: BackControlId;
  detail: ScreenName;
  /** The lines under the vessel name: label and the fields it shows, joined by a space. */
  lines: readonly (readonly [label: string, ...fields: string[]])[];
  /** The fields of the detail parameter text, in order. */
  detailFields: readonly string[];
}

/** By the list's screen name. */
export const VESSEL_LISTS = {
  listaprogramacion: {
    op: 'buquesProgramados',
    title: 'PROGRAMACIÓN',
    back: 'rlpro',
    detail: 'detalle_prog',
    lines: [
      ['ETA:', 'eta', 'h_eta'],
      ['ETF:', 'etf'],
      ['Muelle:', 'muelle'],
      ['Naviera:', 'naviera'],
      ['Maniobrista:', 'permisionaria'],
    ],
    detailFields: [
      'vid',
      'nidbuque',
      'carga',
      'eta',
      'etf',
      'buque',
      'muelle',
      'pais',
      'eslora',
      'permisionaria',
      'naviera',
      'descripcion_carga',
      'toneladas',
      'origen_destino',
      'atraque',
    ],
  },
  listaatracados: {
    op: 'buquesAtracados',
    title: 'ATRACADOS',
    back: 'rlatra',
    detail: 'detalle_atraco',
    lines: [
      ['Atraque:', 'atraque'],
      ['ETA:', 'eta', 'h_eta'],
      ['ETF:', 'etf'],
      ['Muelle:', 'muelle'],
      ['Naviera:', 'naviera'],
      ['Maniobrista:', 'maniobrista'],
    ],
    detailFields: [
      'viaje',
      'nidbuque',
      'carga',
      'eta',
      'etf',
      'buque',
      'muelle',
      'calado',
      'eslora',
      'maniobrista',
      'naviera',
      'descripcion_carga',
      'timpo',
      'texpo',
      'atraque',
    ],
  },
  listafondeado: {
    op: 'buquesFondeados',
    title: 'FONDEADOS',
    back: 'rlfon',
    detail: 'detalle_fondeo',
    lines: [
      ['Fecha:', 'fecha'],
      ['Naviera:', 'agencia'],
      ['Motivo:', 'motivo'],
    ],
    detailFields: ['viaje', 'nidbuque', 'carga', 'buque', 'fecha', 'descripcion_carga', 'agencia', 'motivo'],
  },
} satisfies Partial<Record<ScreenName, VesselList>>;

export type VesselListName = keyof typeof VESSEL_LISTS;
export type VesselDetailName = (typeof VESSEL_LISTS)[VesselListName]['detail'];

/** A row line's value as the reply gives it: texts as they are, numbers as their digits. */
export function lineValue(record: Row, fields: readonly string[]): string {
  return fields
    .map((f) => plainText(record[f]))
    .filter((text) => text !== '')
    .join(' ');
}

/** The row's parameter text for its detail screen; fields are joined unescaped. */
export function detailParam(list: VesselList, record: Row): string {
  return joinParams(
    list.detailFields.map((f) => record[f]),
    DETAIL_SEPARATOR,
  );
}

/**
 * The records in which some field, shown or not, contains the typed text, whatever the
 * case. Numbers match by their decimal text. An empty text keeps every record.
 */
export function searchRecords(records: readonly Row[], typed: string): Row[] {
  if (typed === '') return [...records];
  const needle = typed.toLowerCase();
  return records.filter((record) =>
    Object.values(record).some((value) => plainText(value).toLowerCase().includes(needle)),
  );
}
