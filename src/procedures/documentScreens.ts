import type { ScreenTable } from '../core/screen';

const list =
  (
    name:
      | 'DocGenerales'
      | 'listacbotonarribo'
      | 'listacbotonconsigna'
      | 'listacbotonadeudo'
      | 'listacbotonplaneacion',
  ) =>
  () =>
    import('./documentList/screens').then((m) => ({ default: m[name] }));

/** The document lists and their detail screens. */
export const documentScreens: ScreenTable = {
  DocGenerales: list('DocGenerales'),
  listacbotonarribo: list('listacbotonarribo'),
  listacbotonconsigna: list('listacbotonconsigna'),
  listacbotonadeudo: list('listacbotonadeudo'),
  listacbotonplaneacion: list('listacbotonplaneacion'),
};
