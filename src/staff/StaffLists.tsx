// The two staff lists, members of the document-list family: justifications (type 64) and
// vacation requests (type 65) of the port authority's own people.
import { staffFechaFin } from '../core/dates';
import type { Row } from '../core/datos';
import { JUSTIFICATION_TYPE, VACATION_TYPE } from '../core/documentTypes';
import { DETAIL_SEPARATOR, joinParams, SIGNING_SEPARATOR } from '../core/params';
import { DocumentList, type DocumentListConfig, nidParam } from '../procedures/shared';

/** `firma_interno` takes the number and the code, joined by ",". */
export const internalSigningParam = (r: Row): string => joinParams([r.nid, r.codigo], SIGNING_SEPARATOR);

/** The justification detail takes the number and the requester, whose name it shows. */
export const justificationDetailParam = (r: Row): string => joinParams([r.nid, r.usuario], DETAIL_SEPARATOR);

/** Whatever range the search panel holds, the staff lists ask up to today, as 5-3-2016. */
export const untilToday: DocumentListConfig['adjustQuery'] = (query) => ({
  ...query,
  fechaFin: staffFechaFin(new Date()),
});

const shared = {
  companySplit: false,
  order: 'asReplied',
  mainField: 'usuario',
  signing: { screen: 'firma_interno', param: internalSigningParam },
  // A rejected request's report opens as on the typed lists when it has one.
  reportBase: 'queryHost',
  home: 'internos',
  banner: true,
  adjustQuery: untilToday,
} satisfies Partial<DocumentListConfig>;

export const STAFF_LISTS = {
  listajustificacion: {
    ...shared,
    title: 'JUSTIFICACIÓN',
    tipoDocumento: JUSTIFICATION_TYPE,
    // No split by state or company: the two first tabs show the same rows.
    tabs: [
      { label: 'Documentos En Proceso', estado: '2', icon: 'signing' },
      { label: 'Mis Documentos Pendientes', estado: '2', icon: 'signing' },
      { label: 'Documentos Terminados', estado: '4' },
      { label: 'Documentos Rechazados', estado: '1', icon: 'reportWhenPresent' },
    ],
    detail: { screen: 'detalle_justificacion', param: justificationDetailParam },
    backId: 'rinternos2',
  },
  listavacaciones: {
    ...shared,
    title: 'VACACIONES',
    tipoDocumento: VACATION_TYPE,
    // Both first tabs ask for state 2 and split it by the row's process state.
    tabs: [
      { label: 'Documentos Pendientes', estado: '2', icon: 'signing', rowState: 2 },
      { label: 'Mis Documentos Pendientes', estado: '2', icon: 'signing', rowState: 3 },
      { label: 'Documentos Terminados', estado: '4', rowState: 4 },
      { label: 'Documentos Rechazados', estado: '1', icon: 'reportWhenPresent', rowState: 1 },
    ],
    detail: { screen: 'detalle_vacaciones', param: nidParam },
    backId: 'rinternos',
  },
} satisfies Record<string, DocumentListConfig>;

export function JustificationList() {
  return <DocumentList config={STAFF_LISTS.listajustificacion} />;
}

export function VacationList() {
  return <DocumentList config={STAFF_LISTS.listavacaciones} />;
}
