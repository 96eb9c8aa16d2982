// The procedures' screens: name -> loader of the lazy chunk that holds it. The five lists
// share one chunk and the five details another; the rest have a chunk each.
import type { ScreenTable } from '../core/screen';
import type * as DetailScreens from './details/DetailScreens';
import type * as ListScreens from './documentList/ListScreens';

// The names are those the chunk exports, known without the screens' own types (which name
// screens themselves).
const list = (name: keyof typeof ListScreens) => () =>
  import('./documentList/ListScreens').then((m) => ({ default: m[name] }));
const detail = (name: keyof typeof DetailScreens) => () =>
  import('./details/DetailScreens').then((m) => ({ default: m[name] }));

export const screens = {
  // The document lists (one family, documentList/family.ts) and their detail screens.
  DocGenerales: list('DocGenerales'),
  listacbotonarribo: list('listacbotonarribo'),
  listacbotonconsigna: list('listacbotonconsigna'),
  listacbotonadeudo: list('listacbotonadeudo'),
  listacbotonplaneacion: list('listacbotonplaneacion'),
  DetalleGenerales: detail('DetalleGenerales'),
  detallearribo: detail('detallearribo'),
  detalleconsigna: detail('detalleconsigna'),
  detalleadeudo: detail('detalleadeudo'),
  detalleplan: detail('detalleplan'),
  // Around a document: its incidences, attachments, workflow and chat.
  listaIncidencias: () => import('./around/IncidenceList'),
  listaadjuntos: () => import('./around/AttachmentList'),
  listaflujo: () => import('./around/WorkflowList'),
  tablachat: () => import('./around/DocumentChat'),
  // The pro-forma: the statement of account.
  proforma: () => import('./proforma/Proforma'),
} satisfies ScreenTable;
