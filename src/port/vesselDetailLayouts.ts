// What each vessel detail screen shows: its heading and boxes, each field read by its
// position in the parameter text the list sent.
import type { BackControlId } from '../core/backControls';
import { DETAIL_SEPARATOR, splitParams } from '../core/params';
import type { VesselDetailName } from './vessels';

export interface DetailBox {
  title: string;
  fields: readonly (readonly [label: string, position: number])[];
}

export interface VesselDetail {
  back: BackControlId;
  /** Position of the vessel name, shown as the heading. */
  heading: number;
  boxes: readonly DetailBox[];
}

// Positions follow the lists' parameter texts (see VESSEL_LISTS.detailFields).
export const VESSEL_DETAILS: Record<VesselDetailName, VesselDetail> = {
  detalle_prog: {
    back: 'rdpro',
    heading: 5,
    boxes: [
      {
        title: 'Datos Generales',
        fields: [
          ['VID', 0],
          ['ETA', 3],
          ['ETF', 4],
          ['Muelle', 6],
          ['Atraque', 14],
        ],
      },
      {
        title: 'Buque',
        fields: [
          ['Buque', 5],
          ['Clave Buque', 1],
          ['País', 7],
          ['Eslora', 8],
          ['Naviera', 10],
          ['Maniobrista', 9],
        ],
      },
      {
        title: 'Carga',
        fields: [
          ['Carga', 2],
          ['Descripcion de Carga', 11],
          ['Toneladas', 12],
          ['Origen / Destino', 13],
        ],
      },
    ],
  },
  detalle_atraco: {
    back: 'rdatra',
    heading: 5,
    boxes: [
      {
        title: 'Datos Generales',
        fields: [
          ['ETA', 3],
          ['ETF', 4],
          ['Muelle', 6],
          ['Atraque', 14],
        ],
      },
      {
        title: 'Buque',
        fields: [
          ['Buque', 5],
          ['Calado', 7],
          ['Eslora', 8],
          ['Maniobrista', 9],
          ['Naviera', 10],
        ],
      },
      {
        title: 'Carga',
        fields: [
          ['Descripcion de Carga', 11],
          ['Importación', 12],
          ['Exportación', 13],
        ],
      },
    ],
  },
  detalle_fondeo: {
    back: 'rdfon',
    heading: 3,
    boxes: [
      {
        title: 'Datos Generales',
        fields: [
          ['Buque', 3],
          ['Fecha', 4],
        ],
      },
      {
        title: 'Buque',
        fields: [
          ['Descripcion de Carga', 5],
          ['Agencia', 6],
          ['Motivo', 7],
        ],
      },
    ],
  },
};

/** The parameter text split at the bar; a missing position reads as the empty text. */
export function detailFields(param: string | null): (position: number) => string {
  const fields = splitParams(param, DETAIL_SEPARATOR);
  return (position) => fields[position] ?? '';
}
