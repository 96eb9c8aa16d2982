// The absence justification detail: the reply of `justificacionincConsultar` read into
// what the screen shows, the permission entries and the day table's column-hiding rule.
import type { CallResult, Envelope } from '../core/call';
import { isRow, type Loaded, listReply, parsedDatos, plainText, type Row, textForm } from '../core/datos';
import { DETAIL_SEPARATOR, splitParams } from '../core/params';

/** The detail is opened with `nid` + "|" + `usuario` of the list row. */
export function justificationParams(param: string | null): { nid: string; nombre: string } {
  const fields = splitParams(param, DETAIL_SEPARATOR);
  return { nid: fields[0] ?? '', nombre: fields[1] ?? '' };
}

export interface DayColumn {
  header: string;
  field: string;
  /** Badge colour shared by a time and its justification; none for "DIA". */
  tone?: 'verde' | 'celeste' | 'amarillo' | 'rojo';
}

export const DAY_COLUMNS: readonly DayColumn[] = [
  { header: 'DIA', field: 'dia' },
  { header: 'EM', field: 'entrada_matutina', tone: 'verde' },
  { header: 'JEM', field: 'justifica_entrada_matutina', tone: 'verde' },
  { header: 'SM', field: 'salida_matutina', tone: 'celeste' },
  { header: 'JSM', field: 'justifica_salida_matutina', tone: 'celeste' },
  { header: 'EV', field: 'entrada_vespertina', tone: 'amarillo' },
  { header: 'JEV', field: 'justifica_entrada_vespertina', tone: 'amarillo' },
  { header: 'SV', field: 'salida_vespertina', tone: 'rojo' },
  { header: 'JSV', field: 'justifica_salida_vespertina', tone: 'rojo' },
];

/** Permission flags in screen order, each with the label its entry shows. */
export const PERMISSION_FLAGS: readonly { flag: string; label: string }[] = [
  { flag: 'p3_festividad_hijos', label: 'FESTIVIAD DE HIJO' },
  { flag: 'p3_otro', label: 'OTRO' },
  { flag: 'p3_visita_hospital', label: 'VISITA A HOSPITAL' },
  { flag: 'pd_paternidad', label: 'PATERNIDAD' },
  { flag: 'permiso_consulta_medica', label: 'CONSULTA MEDICA' },
  { flag: 'p3_visita_medico_salud', label: 'VISITA MEDICA' },
  { flag: 'pd_contraer_matrimonio', label: 'CONTRAER MATRIMONIO' },
  { flag: 'pd_fallecimiento_fam_directo', label: 'FALLECIMIENTO DE FAMILIAR DIRECTO' },
  { flag: 'pd_fallecimiento_primer_grado', label: 'FALLECIMIENTO PRIMER GRADO' },
];

/** Only the number 1 or the text "1" switches a permission on; true, 0 or null do not. */
export const flagOn = (value: unknown): boolean => value === 1 || value === '1';

export interface Justification {
  codigo: string;
  departamento: string;
  fechaSolicitud: string;
  quincena: string;
  asunto: string;
  descripcion: string;
  /** Labels of the permissions switched on, in screen order. */
  permisos: string[];
  /** Shown only when `p3_otro` is on. */
  descripcionOtros: string | null;
  /** Day rows as cell texts, in the order of DAY_COLUMNS; `key` is the row's position. */
  dias: { key: number; cells: string[] }[];
}

/** A day cell: its value as text; absent or null is an empty cell. */
const cellText = (value: unknown): string => plainText(value);

/** The text up to the first space: the date part of a date and time. */
export const datePart = (text: string): string => text.split(' ')[0] ?? '';

/**
 * Reads the reply: its first element holds `detalle` (the day rows) and `cuerpo` (request
 * records whose last element is the one shown). Null when the reply is not that document.
 */
export function readJustification(d: Envelope): Justification | null {
  const read = parsedDatos(d);
  if (!read.ok || !Array.isArray(read.value) || !isRow(read.value[0])) return null;
  const record = read.value[0];
  const cuerpo = Array.isArray(record.cuerpo) ? record.cuerpo.filter(isRow) : [];
  const last: Row = cuerpo[cuerpo.length - 1] ?? {};
  const field = (name: string) => textForm(last[name]);
  const detalle = Array.isArray(record.detalle) ? record.detalle.filter(isRow) : [];
  return {
    codigo: field('codigo'),
    departamento: field('departamento'),
    fechaSolicitud: datePart(field('fecha_solicitud')),
    quincena: field('quincena_justifica'),
    asunto: field('asunto_comision'),
    descripcion: field('descripcion_comision'),
    permisos: PERMISSION_FLAGS.filter((p) => flagOn(last[p.flag])).map((p) => p.label),
    descripcionOtros: flagOn(last.p3_otro) ? field('p3_descripcion_otros') : null,
    dias: detalle.map((row, key) => ({ key, cells: DAY_COLUMNS.map((c) => cellText(row[c.field])) })),
  };
}

/**
 * The detail query's outcome: the record, none when the reply holds no element (or the
 * services refused it with a message), failed when the call failed or could not be read.
 */
export function justificationReply(result: CallResult): Loaded<Justification | null> {
  const rows = listReply(result);
  if (rows.state !== 'ready') return rows;
  return { state: 'ready', value: result.ok && rows.value.length > 0 ? readJustification(result.d) : null };
}

/**
 * Columns 1 to 8 whose cell is empty in every day row. A single space is not empty;
 * "DIA" is never hidden, and without day rows every other column goes.
 */
export function hiddenColumns(dias: readonly { cells: readonly string[] }[]): Set<number> {
  const hidden = new Set<number>();
  for (let col = 1; col < DAY_COLUMNS.length; col++) {
    if (dias.every((row) => (row.cells[col] ?? '') === '')) hidden.add(col);
  }
  return hidden;
}
