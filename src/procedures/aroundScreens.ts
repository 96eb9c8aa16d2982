import type { ScreenTable } from '../core/screen';

/** Around a document: incidences, attachments, workflow, chat; and the pro-forma screen. */
export const aroundScreens: ScreenTable = {
  listaIncidencias: () => import('./around/ListaIncidencias'),
  listaadjuntos: () => import('./around/ListaAdjuntos'),
  listaflujo: () => import('./around/ListaFlujo'),
  tablachat: () => import('./around/TablaChat'),
  proforma: () => import('./proforma/Proforma'),
};
