// The five procedure lists, one row of the family each.
import type { DocumentListConfig } from './config';
import { standardTabs } from './config';
import { arrivalDetailParam, generalDetailParam, signingParam, vesselDetailParam } from './listRecords';

/** What the four typed lists share; each adds its title, type, detail and extras. */
function typedList(
  fields: Pick<DocumentListConfig, 'title' | 'tipoDocumento' | 'detail'> & { chat?: boolean },
): DocumentListConfig {
  // The signing and report entries belong together with the tabs: the 'signing' icon of the
  // pending tab needs `signing`, and the 'report' icon of the finished tab needs `reportBase`,
  // without which reportAddress gives null. The first and the rejected tab are given no icon.
  return {
    ...fields,
    tabs: standardTabs('Documentos Pendientes', { pending: 'signing', finished: 'report' }),
    companySplit: true,
    order: 'newestFirst',
    mainField: 'buque',
    signing: { screen: 'formulariodefirma', param: signingParam },
    reportBase: 'queryHost',
    home: 'tramites',
    backId: 'rlgen',
  };
}

/**
 * DocGenerales is written out because it differs from the typed lists: no signing tab, `tipo_doc`
 * as main line, `hostReportes` as report base. `satisfies` checks every row against the config
 * type but keeps the literal keys, so a misspelt FAMILY key fails to compile.
 */
export const FAMILY = {
  DocGenerales: {
    title: 'TRAMITES GENERALES',
    tipoDocumento: 0,
    tabs: standardTabs('Documentos en Proceso', { finished: 'report' }),
    companySplit: true,
    order: 'newestFirst',
    mainField: 'tipo_doc',
    detail: { screen: 'DetalleGenerales', param: generalDetailParam },
    reportBase: 'hostReportes',
    home: 'tramites',
    backId: 'rlgen',
  },
  listacbotonarribo: typedList({
    title: 'AVISO DE ARRIBO',
    tipoDocumento: 3,
    detail: { screen: 'detallearribo', param: arrivalDetailParam },
  }),
  listacbotonconsigna: typedList({
    title: 'CAMBIO DE CONSIGNACIÓN',
    tipoDocumento: 15,
    detail: { screen: 'detalleconsigna', param: vesselDetailParam },
  }),
  listacbotonadeudo: typedList({
    title: 'NO ADEUDO',
    tipoDocumento: 29,
    detail: { screen: 'detalleadeudo', param: vesselDetailParam },
  }),
  listacbotonplaneacion: typedList({
    title: 'PLANEACIÓN DE BUQUES',
    tipoDocumento: 7,
    detail: { screen: 'detalleplan', param: vesselDetailParam },
    chat: true,
  }),
} satisfies Record<string, DocumentListConfig>;

/**
 * Derived from the keys, so a row added to FAMILY joins the union by itself.
 */
export type FamilyScreen = keyof typeof FAMILY;
