// The pro-forma's sections as data: each shown field, its label, the record it reads and how
// its value is written. One loop in Proforma.tsx draws them all.
import { plainText, type Row } from '../../core/datos';
import { formatAmount, hours, type Summary } from './proformaRecord';

/**
 * The records a field reads: the summary computed from the pro-forma, its header, its port
 * charges, and one berth group's berthing detail and charge.
 */
export interface ProformaRows {
  summary?: Summary;
  head?: Row;
  port?: Row;
  detail?: Row | undefined;
  charge?: Row;
}

export type ProformaField = {
  label: string;
  from: keyof ProformaRows;
  field: string;
} /** The value as text, as it came. */ & (
  | { show: 'text' }
  /** An amount, "$1,234.50". */
  | { show: 'amount' }
  /** Hours, "12 Hrs". */
  | { show: 'hours' }
  /** The day (`field`) and the hour beside it, as one text. */
  | { show: 'when'; hour: string }
);

const shown =
  (show: 'text' | 'amount') =>
  (label: string, from: keyof ProformaRows, field: string): ProformaField => ({ label, from, field, show });
const text = shown('text');
const amount = shown('amount');
const hoursOf = (label: string, field: string): ProformaField => ({
  label,
  from: 'charge',
  field,
  show: 'hours',
});
const when = (label: string, day: string, hour: string): ProformaField => ({
  label,
  from: 'detail',
  field: day,
  show: 'when',
  hour,
});

/** "Resumen": the summary, above the report's download button. */
export const SUMMARY_FIELDS: readonly ProformaField[] = [
  text('Muelles atracados:', 'summary', 'berths'),
  text('Fecha atraque:', 'summary', 'berthing'),
  text('Fecha desatraque:', 'summary', 'unberthing'),
  amount('Total:', 'summary', 'total'),
];

/** "Datos del buque" and "Puerto". */
export const SECTIONS: readonly { title: string; fields: readonly ProformaField[] }[] = [
  {
    title: 'Datos del buque',
    fields: [
      text('Buque:', 'head', 'nombre_buque'),
      text('Viaje:', 'head', 'viaje'),
      text('Eslora:', 'head', 'eslora'),
      text('T.R.B.:', 'head', 'trb'),
    ],
  },
  {
    title: 'Puerto',
    fields: [
      amount('Fijo:', 'port', 'fijo'),
      amount('Desc:', 'port', 'desc_fijo'),
      amount('Variable:', 'port', 'variable'),
      amount('Desc:', 'port', 'desc_variable'),
      amount('Intereses:', 'port', 'intereses'),
      amount('Subtotal:', 'port', 'subtotal'),
      amount('IVA:', 'port', 'iva'),
      text('Total:', 'port', 'total'),
      text('Factura:', 'port', 'factura_puerto'),
      text('Fecha:', 'port', 'fecha_factura_puerto'),
    ],
  },
];

/** One berth group of "Atraque": its berthing detail, then its charge. */
export const BERTH_FIELDS: readonly ProformaField[] = [
  text('Atracado en:', 'detail', 'atracado_en'),
  when('Fecha atraque:', 'fatraque', 'hatraque'),
  when('Fecha desatraque:', 'fdesatraque', 'hdesatraque'),
  when('Inicio de operación:', 'fini_operacion', 'hini_operacion'),
  when('Fin de operación:', 'ffin_operacion', 'hfin_operacion'),
  text('Hora Emisión:', 'detail', 'hora_emision'),
  text('Consignatario:', 'detail', 'consignatario'),
  amount('Atraque:', 'charge', 'atraque'),
  amount('Desc:', 'charge', 'desc_atraque'),
  amount('Tarifa mal tiempo:', 'charge', 'tarifa_mal_tiempo'),
  amount('Subtotal:', 'charge', 'subtotal'),
  amount('IVA:', 'charge', 'iva'),
  amount('Total:', 'charge', 'total'),
  amount('Tarifa:', 'charge', 'tarifa_aplicada'),
  text('Factura:', 'charge', 'factura_atraque'),
  text('Fecha factura:', 'charge', 'fecha_factura_atraque'),
  hoursOf('Estadía:', 'estadia'),
  hoursOf('Estadía mal tiempo:', 'estadia_maltiempo'),
  hoursOf('Estadía total:', 'estadia_total'),
  text('Estado:', 'charge', 'estado_atraque'),
];

/** What a field shows, read from its record; a record that is absent shows nothing. */
export function fieldValue(f: ProformaField, rows: ProformaRows): string {
  const row: Readonly<Record<string, unknown>> | undefined = rows[f.from];
  const value = row?.[f.field];
  switch (f.show) {
    case 'text':
      return plainText(value);
    case 'amount':
      return formatAmount(value);
    case 'hours':
      return hours(value);
    case 'when':
      return row ? `${plainText(value)} ${plainText(row[f.hour])}`.trim() : '';
  }
}
