// The five detail screens as data: where each shown field comes from and its label.
import type { BackControlId } from '../../core/backControls';
import type { DetailArray } from './detailQuery';

/**
 * `kind` decides where `DetailScreen` takes the value from, and only the 'reply' kind adds a field
 * to the query's reading. The screen keys fields by kind and label, with a fixed key for 'code',
 * so within one box a label must not repeat for the same kind and 'code' may appear once.
 */
export type DetailField =
  /** The button-styled code label (parameter 2); `withName` adds the document's name beside it. */
  | { kind: 'code'; label: string; withName?: boolean }
  /** A parameter field by position, counting from 1 as the lists write them. */
  | { kind: 'param'; label: string; position: number }
  /** A field of the type's array in the detail reply. */
  | { kind: 'reply'; label: string; field: string };

/**
 * Everything that sets one detail screen apart from another; `DetailScreen` holds the behaviour
 * they share.
 */
export interface DetailLayout {
  /**
   * Also the DOM id of the back button in the top bar.
   */
  backId: BackControlId;
  /**
   * Reply fields are looked up in this one array only. Two layouts may name the same array, as
   * `DetalleGenerales` and `detalleadeudo` do.
   */
  array: DetailArray;
  /** The title: parameter 7 (the document type) or the document's name from the reply. */
  title: 'param7' | 'name';
  /** What an empty field shows. */
  placeholder: string;
  /**
   * Shown in this order. A box's title serves as its React key, so titles must differ within a
   * layout.
   */
  boxes: { title: string; fields: DetailField[] }[];
}

/**
 * Carries no position, since `DetailScreen` always reads the code from parameter 2.
 */
const code = (withName = false): DetailField => ({ kind: 'code', label: 'Codigo', withName });
/**
 * `position` is used as written: `param('Creación', 3)` shows the third piece of the parameter
 * text.
 */
const param = (label: string, position: number): DetailField => ({ kind: 'param', label, position });
/**
 * `field` must match the key in the reply exactly; a misspelt one raises no error and just shows
 * the placeholder.
 */
const reply = (label: string, field: string): DetailField => ({ kind: 'reply', label, field });
/**
 * Spread into the first box of every layout, so a change here reaches all five screens and relies
 * on their lists writing positions 3 to 5 alike.
 */
const issued = [param('Creación', 3), param('Estado', 4), param('Emisor', 5)];

/**
 * The same label may have different sources: 'Empresa' is position 6 in `detalleplan` but the
 * reply's `facturar` in `detallearribo`. Check the list that writes the parameter text before
 * moving a position. `satisfies` at the end checks each entry against `DetailLayout` while keeping
 * the exact keys for `DetailScreenName`.
 */
export const LAYOUTS = {
  DetalleGenerales: {
    backId: 'rdgen',
    array: 'cartaNoAdeudo',
    title: 'param7',
    placeholder: 'N/A',
    boxes: [
      { title: 'Datos Generales', fields: [code(), ...issued] },
      {
        title: 'Buque',
        fields: [
          reply('Clave Buque', 'nidbuque'),
          reply('Nombre Buque', 'nombrebuque'),
          reply('Empresa', 'facturar'),
          reply('ETF', 'etf'),
        ],
      },
    ],
  },
  detalleplan: {
    backId: 'rdplan',
    array: 'planeacion',
    title: 'name',
    placeholder: 'N/A',
    boxes: [
      {
        title: 'Datos Generales',
        fields: [
          code(true),
          ...issued,
          reply('ETA', 'impo_finiciooperacion'),
          reply('Fecha de Atraque', 'fatraqueposible'),
        ],
      },
      {
        title: 'Buque',
        fields: [
          reply('Clave Buque', 'nid'),
          param('Nombre Buque', 7),
          param('Empresa', 6),
          reply('ETF', 'impo_ffinoperacion'),
        ],
      },
      { title: 'Carga', fields: [reply('Tonelads', 'tonelastotales'), reply('Ganchos', 'ganchostotales')] },
    ],
  },
  detallearribo: {
    backId: 'rdarri',
    array: 'avisoArribo',
    title: 'name',
    placeholder: '',
    boxes: [
      {
        title: 'Datos Generales',
        fields: [code(), ...issued, reply('ETA', 'fecha_eta'), reply('ETF', 'fecha_etf')],
      },
      {
        title: 'Buque',
        fields: [
          reply('Clave Buque', 'nidbuque'),
          reply('Nombre Buque', 'nombre_buque'),
          reply('Empresa', 'facturar'),
        ],
      },
      {
        title: 'Carga',
        fields: [
          reply('Carga de Importación', 'nombrecargaimpo'),
          reply('Tonelaje de Importación', 'tonelaje_impo'),
          reply('Carga de Exportación', 'nombrecargaexpo'),
          reply('Tonelaje de Exportación', 'tonelaje_expo'),
        ],
      },
      {
        title: 'Ruta',
        fields: [reply('País de Origen', 'pais_origen'), reply('País de Destino', 'pais_destino')],
      },
    ],
  },
  detalleconsigna: {
    backId: 'rdcon',
    array: 'cambioConsignacion',
    title: 'name',
    placeholder: '',
    boxes: [
      {
        title: 'Datos Generales',
        fields: [code(), ...issued, param('Empresa', 6), reply('Fecha de Entrega', 'fecha_entrega')],
      },
      {
        title: 'Buque',
        fields: [param('Nombre Buque', 7), reply('Buque', 'buque'), reply('Muelle', 'muelle')],
      },
      {
        title: 'Consignación',
        fields: [
          reply('Naviera de Origen', 'nav_origen_nombre'),
          reply('Naviera de Destino', 'nav_destino_nombre'),
          reply('Cliente', 'nom_cte'),
        ],
      },
    ],
  },
  detalleadeudo: {
    backId: 'rdadeudo',
    array: 'cartaNoAdeudo',
    title: 'name',
    placeholder: '',
    boxes: [
      { title: 'Datos Generales', fields: [code(), ...issued, param('Empresa', 6)] },
      {
        title: 'Buque',
        fields: [
          param('Buque', 7),
          reply('Nombre Buque', 'nombrebuque'),
          reply('Viaje', 'nidviaje'),
          reply('Muelle', 'muelle'),
          reply('Naviera', 'naviera'),
          reply('ETA', 'eta'),
          reply('ETF', 'etf'),
        ],
      },
      { title: 'Constancia', fields: [reply('Vigencia', 'vigencia'), reply('Nota', 'nota')] },
    ],
  },
} satisfies Record<string, DetailLayout>;

/**
 * Follows the keys of `LAYOUTS`, so adding or renaming a layout changes this union by itself.
 */
export type DetailScreenName = keyof typeof LAYOUTS;

/** The reply fields a layout shows, in order: what the detail query is read for. */
export function replyFields(layout: DetailLayout): string[] {
  // Code and parameter fields map to an empty list and vanish in the flattening:
  // `DetalleGenerales` gives nidbuque, nombrebuque, facturar, etf. Each call builds a new array,
  // so a caller using it as an effect dependency has to memoise it.
  return layout.boxes.flatMap((b) => b.fields.flatMap((f) => (f.kind === 'reply' ? [f.field] : [])));
}
