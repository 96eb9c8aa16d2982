// What one document list is made of. The five procedure lists and the staff lists are
// each one value of this type; the screen itself (DocumentList) is the same for all.
import type { BackControlId } from '../../core/backControls';
import type { Row } from '../../core/datos';
import type { DocumentQueryInput } from '../../core/documentQuery';
import type { ScreenName } from '../../core/navigation';

/** The icon a tab puts under the date of each of its rows. */
export type TabRowIcon =
  /** Opens the list's signing screen (`signing` below); the row must have one. */
  | 'signing'
  /** Opens the row's report in the external browser (`report` below). */
  | 'report'
  /** The report image without an action, as the staff lists show it. */
  | 'inertReport'
  /** The report icon of 'report' on rows that have a `urlReporte`, the inert image on the rest. */
  | 'reportWhenPresent';

export interface ListTab {
  /** The tab button's text, e.g. "Mis Documentos Pendientes". */
  label: string;
  /** What the tab button stores under `estado` before asking for a load: "2", "4" or "1". */
  estado: string;
  /** The icon under the date of every row of this tab; none when absent. */
  icon?: TabRowIcon;
  /**
   * Keeps only the records whose `nid_estado_proceso` (text form) equals this value.
   * Absent: no narrowing by row state.
   */
  rowState?: number | string;
}

/** Where an action leads: a screen name and the parameter text built from the row. */
export interface RowTarget {
  screen: ScreenName;
  param(record: Row): string;
}

export interface DocumentListConfig {
  /** The title in the header, e.g. "AVISO DE ARRIBO". */
  title: string;
  /** `pTipoDocumento` of the query (JSON number). */
  tipoDocumento: number;
  /** The four tab buttons, top to bottom, each followed by its own list area. */
  tabs: readonly [ListTab, ListTab, ListTab, ListTab];
  /**
   * On: tab 1 shows the records whose `nid_empresa_flujo` is not the user's company
   * (`empresa` in the store, read when the reply arrives) and tab 2 those whose it is.
   * Off: tabs 1 and 2 show every record, like tabs 3 and 4.
   */
  companySplit: boolean;
  /** 'newestFirst': by `fechacreacion` descending, compared as text; 'asReplied': reply order. */
  order: 'newestFirst' | 'asReplied';
  /** The record field shown as a row's main line: `tipo_doc`, `buque`, `usuario`... */
  mainField: string;
  /** "Detalle": the detail screen and its parameter text. Stores nothing before leaving. */
  detail: RowTarget;
  /** The signing screen of tabs whose icon is 'signing'; `back` is stored before leaving. */
  signing?: RowTarget;
  /** A chat icon at the start of every row: stores `nidchat` and opens `tablachat`. */
  chat?: boolean;
  /**
   * Base of report addresses for tabs whose icon is 'report': the `hostReportes` setting,
   * or the scheme and host of the `consultaDocumentos` address.
   */
  reportBase?: 'hostReportes' | 'queryHost';
  /** The screen the header's home icon opens. */
  home: ScreenName;
  /** The app's banner above the header, as the staff lists carry it. Off when absent. */
  banner?: boolean;
  /** The header's back control. */
  backId: BackControlId;
  /**
   * Adjusts the query just before it is sent (after the store has been read), e.g. the
   * staff lists send today's date as `pFechaFin`. The member order never changes.
   */
  adjustQuery?(query: DocumentQueryInput): DocumentQueryInput;
}

/** The tabs of the procedure lists; only the first label differs between them. */
export function standardTabs(
  firstLabel: string,
  icons: { pending?: TabRowIcon; finished?: TabRowIcon; rejected?: TabRowIcon; first?: TabRowIcon } = {},
): DocumentListConfig['tabs'] {
  return [
    { label: firstLabel, estado: '2', icon: icons.first },
    { label: 'Mis Documentos Pendientes', estado: '2', icon: icons.pending },
    { label: 'Documentos Terminados', estado: '4', icon: icons.finished },
    { label: 'Documentos Rechazados', estado: '1', icon: icons.rejected },
  ];
}
