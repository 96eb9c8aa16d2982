// The list's pure logic: the query, the records prepared once per reply, what each tab
// shows, and the addresses its rows lead to.
import { accepted, type CallResult } from '../../core/call';
import { asArray, isRow, type Loaded, parsedDatos, plainText, type Row, textForm } from '../../core/datos';
import { documentQuery } from '../../core/documentQuery';
import { DETAIL_SEPARATOR, joinParams, SIGNING_SEPARATOR } from '../../core/params';
import { addressBase } from '../../core/safeUrl';
import type { DocumentListConfig, ListTab } from './config';

/** The store values a load reads at the moment it sends. */
export interface StoredSelection {
  estado: string | null;
  fechaini: string | null;
  fechafin: string | null;
}

/** The sixteen-member query of a list, built from the values read at send time. */
export function listQuery(
  config: Pick<DocumentListConfig, 'tipoDocumento' | 'adjustQuery'>,
  tipoEvento: string,
  stored: StoredSelection,
): Record<string, unknown> {
  const input = {
    tipoEvento,
    tipoDocumento: config.tipoDocumento,
    estadoDocumento: stored.estado,
    fechaInicio: stored.fechaini,
    fechaFin: stored.fechafin,
  };
  return documentQuery(config.adjustQuery ? config.adjustQuery(input) : input);
}

/** A record with what the screen needs computed once per reply. */
export interface ListRecord {
  record: Row;
  /** Position in the reply: the row's stable key. */
  index: number;
  /** Every field's text form, lower case, joined by a character no one types. */
  searchText: string;
  fechacreacion: string;
}

export const FIELD_JOIN = '\u0000';

/** The fields a row shows: put first in the search text, as they are what users type. */
const SHOWN_FIRST = ['buque', 'tipo_doc', 'empresa', 'usuario', 'nid', 'codigo'];

/** Characters JSON writes escaped: a text holding none of them is its own text form. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/** `textForm`, without a JSON round trip for the plain texts and numbers most fields hold. */
function fieldText(value: unknown): string {
  if (typeof value === 'string' && !ESCAPED.test(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textForm(value);
}

/** The lower-case search text of a record: the text form of each of its fields. */
export function searchTextOf(record: Row): string {
  let text = '';
  for (const key of SHOWN_FIRST) {
    if (Object.hasOwn(record, key)) text += FIELD_JOIN + fieldText(record[key]);
  }
  for (const key in record) {
    if (Object.hasOwn(record, key) && !SHOWN_FIRST.includes(key)) text += FIELD_JOIN + fieldText(record[key]);
  }
  return text.toLowerCase();
}

export function prepareRecords(records: readonly Row[]): ListRecord[] {
  return records.map((record, index) => ({
    record,
    index,
    searchText: searchTextOf(record),
    fechacreacion: plainText(record.fechacreacion),
  }));
}

/** One load's reply as the tabs show it. */
export interface ListReply {
  prepared: ListRecord[];
  /**
   * Elements in the reply, junk included: "No hay registros" goes by the whole reply.
   * Null when the services refused the query with a message: nothing is shown then.
   */
  replied: number | null;
  /** The user's company, read when the reply arrived. */
  empresa: string | null;
}

/** What one load brought: the records, or why there are none to show. */
export function readReply(result: CallResult, empresa: () => string | null): Loaded<ListReply> {
  if (!result.ok) return { state: 'failed', kind: result.kind };
  const list = asArray(parsedDatos(result.d));
  if (list.ok) {
    const value = {
      prepared: prepareRecords(list.value.filter(isRow)),
      replied: list.value.length,
      empresa: empresa(),
    };
    return { state: 'ready', value };
  }
  if (accepted(result.d)) return { state: 'failed', kind: list.kind };
  return { state: 'ready', value: { prepared: [], replied: null, empresa: empresa() } };
}

/** Whether the record waits on the user's own company. A record without the field never does. */
export function isOwnCompany(record: Row, empresa: string | null): boolean {
  const flow = record.nid_empresa_flujo;
  return empresa !== null && flow !== undefined && textForm(flow) === empresa;
}

/** The records of one tab before the search text: split, row state, order. */
export function tabRecords(
  config: Pick<DocumentListConfig, 'companySplit' | 'order' | 'tabs'>,
  tabIndex: number,
  prepared: readonly ListRecord[],
  empresa: string | null,
): ListRecord[] {
  const tab: ListTab | undefined = config.tabs[tabIndex];
  let rows = prepared.filter((r) => {
    if (config.companySplit && tabIndex === 0 && isOwnCompany(r.record, empresa)) return false;
    if (config.companySplit && tabIndex === 1 && !isOwnCompany(r.record, empresa)) return false;
    if (tab?.rowState !== undefined && textForm(r.record.nid_estado_proceso) !== String(tab.rowState))
      return false;
    return true;
  });
  if (config.order === 'newestFirst') rows = sortNewestFirst(rows);
  return rows;
}

/** By `fechacreacion` descending, compared as text (code units, not locale); ties keep reply order. */
export function sortNewestFirst(rows: readonly ListRecord[]): ListRecord[] {
  return [...rows].sort((a, b) =>
    a.fechacreacion < b.fechacreacion ? 1 : a.fechacreacion > b.fechacreacion ? -1 : a.index - b.index,
  );
}

/** Narrows by the "Nombre" text, ignoring letter case; an empty text keeps every record. */
export function searchRecords(rows: readonly ListRecord[], typed: string): readonly ListRecord[] {
  if (typed === '') return rows;
  const needle = typed.toLowerCase();
  return rows.filter((r) => r.searchText.includes(needle));
}

/** The date part of `fechacreacion`: what comes before the first space. */
export function rowDate(fechacreacion: string): string {
  const space = fechacreacion.indexOf(' ');
  return space < 0 ? fechacreacion : fechacreacion.slice(0, space);
}

/** The report address before the gate: base, "/Zelmorav2/", the row's `urlReporte`. */
export function reportAddress(
  base: DocumentListConfig['reportBase'],
  record: Row,
  hosts: { hostReportes: string; consultaDocumentos: string | null },
): string | null {
  if (!base) return null;
  const host = base === 'hostReportes' ? hosts.hostReportes : addressBase(hosts.consultaDocumentos ?? '');
  if (!host) return null;
  return `${host}/Zelmorav2/${plainText(record.urlReporte)}`;
}

/** The general detail's fields: number, code, creation, state, issuer, name, type. */
export const generalDetailParam = (r: Row): string =>
  joinParams(
    [r.nid, r.codigo, r.fechacreacion, r.nombre_estado_doc, r.usuario, r.nombre, r.tipo_doc],
    DETAIL_SEPARATOR,
  );

/** The arrival-notice detail's five fields. */
export const arrivalDetailParam = (r: Row): string =>
  joinParams([r.nid, r.codigo, r.fechacreacion, r.nombre_estado_doc, r.usuario], DETAIL_SEPARATOR);

/** The consignment, no-debt and planning details' seven fields. */
export const vesselDetailParam = (r: Row): string =>
  joinParams(
    [r.nid, r.codigo, r.fechacreacion, r.nombre_estado_doc, r.usuario, r.empresa, r.buque],
    DETAIL_SEPARATOR,
  );

/** The signing form's fields from a typed list: number, code, assignee, type name. */
export const signingParam = (r: Row): string =>
  joinParams([r.nid, r.codigo, r.nombre_autoasignado, r.tipo_doc], SIGNING_SEPARATOR);

/** The one-value parameter of incidences, attachments, workflow and chat. */
export const nidParam = (r: Row): string => joinParams([r.nid], DETAIL_SEPARATOR);
