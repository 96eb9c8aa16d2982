/*
 * Ties screen names to loaders that import a shared module when called, one module for the lists
 * and one for the details, and hand on the export of that name.
 */
import type { ScreenTable } from '../core/screen';

type ListName =
  | 'DocGenerales'
  | 'listacbotonarribo'
  | 'listacbotonconsigna'
  | 'listacbotonadeudo'
  | 'listacbotonplaneacion';
type DetailName = 'DetalleGenerales' | 'detallearribo' | 'detalleconsigna' | 'detalleadeudo' | 'detalleplan';

/**
 * The named export is wrapped as `default`, the module shape that React's `lazy` expects from a
 * loader.
 */
const list = (name: ListName) => () => import('./documentList/screens').then((m) => ({ default: m[name] }));
const detail = (name: DetailName) => () => import('./details/screens').then((m) => ({ default: m[name] }));

/** The document lists and their detail screens. */
export const documentScreens: ScreenTable = {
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
};
