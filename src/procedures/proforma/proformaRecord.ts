// The pro-forma record as the screen shows it, the summary computed from it, and the
// report address.
import { accepted, type CallResult } from '../../core/call';
import { asRow, isRow, type Loaded, parsedDatos, plainText, type Row } from '../../core/datos';

export interface Proforma {
  encabezado: Row;
  puerto: Row;
  /** Berth charges. */
  atraques: Row[];
  /** Berthing details, entry i describing berth charge i. */
  datos: Row[];
}

const member = (value: unknown): Row => (isRow(value) ? value : {});
const rowsOf = (holder: unknown, key: string): Row[] => {
  const list = member(holder)[key];
  return Array.isArray(list) ? list.filter(isRow) : [];
};

/**
 * The pro-forma of a reply; none when the services refused the query with a message;
 * failed when the call failed or an accepted reply holds no record.
 */
export function readProforma(result: CallResult): Loaded<Proforma | null> {
  if (!result.ok) return { state: 'failed', kind: result.kind };
  const read = asRow(parsedDatos(result.d));
  if (!read.ok)
    return accepted(result.d) ? { state: 'failed', kind: read.kind } : { state: 'ready', value: null };
  const r = read.value;
  return {
    state: 'ready',
    value: {
      encabezado: member(r.pEncabezado),
      puerto: member(r.pPuerto),
      atraques: rowsOf(r.pAtraques, 'atraques'),
      datos: rowsOf(r.pInformacion, 'datos'),
    },
  };
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An amount as a number: a finite number, or a plain decimal text; NaN for anything else. */
export function amountValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

/** The port's `total`: a text whose first character is the currency sign, thousands with ",". */
export function portAmount(total: unknown): number {
  if (typeof total !== 'string') return Number.NaN;
  return amountValue(total.slice(1).replace(/,/g, ''));
}

/** "$1,234.50"; "$" alone for an amount that is absent or not a number. */
export function formatAmount(value: unknown): string {
  const n = amountValue(value);
  if (Number.isNaN(n)) return '$';
  const cents = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100;
  const [whole = '0', decimals = '00'] = cents.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `$${n < 0 && cents > 0 ? '-' : ''}${grouped}.${decimals}`;
}

export type Summary = {
  berths: string;
  berthing: string;
  unberthing: string;
  /** What is not invoiced yet; NaN when one of its amounts is unreadable. */
  total: number;
};

const stamp = (day: unknown, hour: unknown) => `${plainText(day)} ${plainText(hour)}`;

/**
 * The summary of a pro-forma. With fewer berthing details than berth charges, the berths
 * known are listed and the unberthing, which belongs to the last berthing, stays empty.
 */
export function summarize(p: Proforma): Summary {
  const details = p.datos.slice(0, p.atraques.length);
  const first = p.datos[0];
  const last = p.datos[p.datos.length - 1];
  const complete = p.datos.length >= p.atraques.length;
  let total = 0;
  for (const charge of p.atraques) {
    // Only the empty text means "not invoiced"; an absent invoice number counts as invoiced.
    if (charge.factura_atraque === '') total += amountValue(charge.total);
  }
  if (p.puerto.factura_puerto === '') total += portAmount(p.puerto.total);
  return {
    berths: details.map((d) => plainText(d.atracado_en)).join('/'),
    berthing: first ? stamp(first.fatraque, first.hatraque) : '',
    unberthing: last && complete ? stamp(last.fdesatraque, last.hdesatraque) : '',
    total,
  };
}

/** Standard Base64, with padding, of the UTF-8 bytes of a text. */
export function base64Text(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The report page of a voyage for a user; the Base64 texts go in as they are. */
export const reportAddress = (page: string, viaje: unknown, usuario: string): string =>
  `${page}?viaje=${base64Text(plainText(viaje))}&usuario=${base64Text(usuario)}`;

/** A voyage entry of the search list. */
export const voyageLabel = (v: Row): string => [v.buque, v.viaje, v.atraque].map(plainText).join(' - ');

/** The header line of a berth group, without its sign. */
export const berthLine = (charge: Row, detail: Row | undefined): string =>
  [
    plainText(detail?.atracado_en),
    plainText(detail?.fatraque),
    plainText(detail?.fdesatraque),
    `$${plainText(charge.total)}`,
  ].join(' - ');

/** Hours as "12 Hrs"; nothing when absent. */
export function hours(value: unknown): string {
  const text = plainText(value);
  return text === '' ? '' : `${text} Hrs`;
}
