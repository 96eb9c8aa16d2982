import { memo, type ReactNode } from 'react';
import { plainText, type Row } from '../../core/datos';
import { ChatIcon, PenIcon, ReportIcon } from '../../ui/icons';
import { SwipeRow } from '../../ui/SwipeRow';
import type { TabRowIcon } from './config';
import { type ListRecord, rowDate } from './logic';

/** What a row can ask of its list. */
export type RowActionKind = 'incidencias' | 'anexo' | 'flujo' | 'detalle' | 'signing' | 'chat' | 'report';

export type ActOnRow = (kind: RowActionKind, record: Row) => void;

/** Row height in pixels: every row has the same, so the list can skip those out of view. */
export const ROW_HEIGHT = 104;

/**
 * One document row: chat icon (planning list), main line, number and company on the left;
 * date and the tab's icon on the right. Swiping left reveals the four option buttons.
 * Tapping the row itself does nothing.
 */
export const DocumentRow = memo(function DocumentRow({
  item,
  mainField,
  chat,
  icon,
  act,
  swiped,
  onSwipe,
}: {
  item: ListRecord;
  mainField: string;
  chat: boolean;
  icon: TabRowIcon | undefined;
  act: ActOnRow;
  /** Whether this row shows its option buttons. */
  swiped: boolean;
  onSwipe(index: number, shown: boolean): void;
}) {
  const { record } = item;
  const nid = plainText(record.nid);
  const shownIcon =
    icon === 'reportWhenPresent' ? (plainText(record.urlReporte) === '' ? 'inertReport' : 'report') : icon;
  return (
    <SwipeRow
      label={`Documento ${nid}`}
      open={swiped}
      onOpenChange={(shown) => onSwipe(item.index, shown)}
      actions={[
        { label: 'Incidencias', onPress: () => act('incidencias', record) },
        { label: 'Anexo', onPress: () => act('anexo', record) },
        { label: 'Flujo', onPress: () => act('flujo', record) },
        { label: 'Detalle', onPress: () => act('detalle', record) },
      ]}
    >
      <div className="doc-row">
        {chat && (
          <RowIconButton label={`Chat del documento ${nid}`} onPress={() => act('chat', record)}>
            <ChatIcon />
          </RowIconButton>
        )}
        <div className="doc-row-main">
          <span className="doc-row-title">{plainText(record[mainField])}</span>
          <span className="doc-row-line">Documento: {nid}</span>
          <span className="doc-row-line doc-row-company">{plainText(record.empresa)}</span>
        </div>
        <div className="doc-row-side">
          <span className="doc-row-date">{rowDate(item.fechacreacion)}</span>
          {shownIcon === 'signing' && (
            <RowIconButton label={`Firmar documento ${nid}`} onPress={() => act('signing', record)}>
              <PenIcon />
            </RowIconButton>
          )}
          {shownIcon === 'report' && (
            <RowIconButton label={`Reporte del documento ${nid}`} onPress={() => act('report', record)}>
              <ReportIcon />
            </RowIconButton>
          )}
          {shownIcon === 'inertReport' && (
            <span className="doc-row-inert" role="img" aria-label="Reporte">
              <ReportIcon />
            </span>
          )}
        </div>
      </div>
    </SwipeRow>
  );
});

function RowIconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="icon-button doc-row-icon" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
