// What other subsystems may use of this one: the document-list family, for the staff lists.
// Give DocumentList a DocumentListConfig and it is a whole list screen (tabs, store writes,
// deferred load, split, search, date range, virtualized rows and their actions). Keep the
// config type backwards compatible.
//
// A staff list, for instance, shows every record in every tab in reply order, with the
// requester as main line, and sends today as the end date:
//
//   const config: DocumentListConfig = {
//     title: 'JUSTIFICACIÓN',
//     tipoDocumento: 64,
//     tabs: [
//       { label: 'Documentos En Proceso', estado: '2', icon: 'signing' },
//       { label: 'Mis Documentos Pendientes', estado: '2', icon: 'signing' },
//       { label: 'Documentos Terminados', estado: '4' },
//       { label: 'Documentos Rechazados', estado: '1', icon: 'inertReport' },
//     ],
//     companySplit: false,
//     order: 'asReplied',
//     mainField: 'usuario',
//     detail: { screen: 'detalle_justificacion', param: (r) => joinParams([r.nid, r.usuario], '|') },
//     signing: { screen: 'firma_interno', param: (r) => joinParams([r.nid, r.codigo], ',') },
//     home: 'internos',
//     backId: 'rinternos2',
//     adjustQuery: (q) => ({ ...q, fechaFin: staffFechaFin(new Date()) }),
//   };
//   export default function listajustificacion() { return <DocumentList config={config} />; }
//
// `rowState` on a tab keeps only the records whose `nid_estado_proceso` is that value.
export type { DocumentListConfig } from './documentList/config';
export { DocumentList } from './documentList/DocumentList';
export { nidParam } from './documentList/listRecords';
