import { memo, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { plainText, type Row } from '../../core/datos';
import { ChatIcon, PenIcon, ReportIcon } from '../../ui/Icons';
import { SwipeRow } from '../../ui/SwipeRow';
import type { TabRowIcon } from './config';
import { type ListRecord, rowDate } from './listRecords';

/** What a row can ask of its list. */
export type RowActionKind = 'incidencias' | 'anexo' | 'flujo' | 'detalle' | 'signing' | 'chat' | 'report';

export type ActOnRow = (kind: RowActionKind, record: Row) => void;

/**
 * Row height in pixels until the rows have been measured: every row has the same, so the
 * list can skip those out of view. `RowSizer` measures the one the texts need.
 */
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
      revealLabel={`Opciones del documento ${nid}`}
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
          <span className="doc-row-date fecha">{rowDate(item.fechacreacion)}</span>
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

const noAction = () => {};

/**
 * Each word's letters the other way round and every digit a 0: the same words as wide,
 * breaking into the same lines, but no row's text.
 */
const masked = (text: string): string =>
  text.replace(/\S+/g, (word) => [...word].reverse().join('')).replace(/\d/g, '0');

/**
 * A record made of the longest texts a row of these records shows, for measuring. Its
 * texts are masked, so a search of the page for a row's text never finds it.
 */
export function longestRow(items: readonly ListRecord[], mainField: string): ListRecord | null {
  const first = items[0];
  if (!first) return null;
  const longest = (text: (item: ListRecord) => string) =>
    masked(
      items.reduce((best, item) => {
        const t = text(item);
        return t.length > best.length ? t : best;
      }, ''),
    );
  return {
    ...first,
    record: {
      [mainField]: longest((i) => plainText(i.record[mainField])),
      nid: longest((i) => plainText(i.record.nid)),
      empresa: longest((i) => plainText(i.record.empresa)),
      urlReporte: 'x',
    },
    fechacreacion: longest((i) => i.fechacreacion),
  };
}

/** Whether rows can be measured here: a test's document has no layout. */
export const canMeasureRows = () => typeof ResizeObserver !== 'undefined';

/**
 * Measures, out of sight, a row holding the longest texts of the records at the list's
 * width and text size, and reports its height whenever that changes: rows grow with
 * their text (a large text setting, a narrow phone) and still all share one height.
 * Each report names the records measured; a height of 0 (no layout yet) comes too, so
 * rows waiting for their height still show.
 */
export function RowSizer({
  items,
  mainField,
  chat,
  icon,
  onHeight,
}: {
  items: readonly ListRecord[];
  mainField: string;
  chat: boolean;
  icon: TabRowIcon | undefined;
  onHeight(height: number, items: readonly ListRecord[]): void;
}) {
  const sample = useMemo(() => longestRow(items, mainField), [items, mainField]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // Measured again for each reply's sample; between replies, whenever the box resizes.
    if (!el || !sample || !canMeasureRows()) return;
    const measure = () => onHeight(Math.ceil(el.getBoundingClientRect().height), items);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [onHeight, sample, items]);
  // Without layout (a test's document) there is nothing to measure.
  if (!sample || !canMeasureRows()) return null;
  return (
    <div ref={box} className="row-sizer" aria-hidden="true" inert>
      <DocumentRow
        item={sample}
        mainField={mainField}
        chat={chat}
        icon={icon}
        act={noAction}
        swiped={false}
        onSwipe={noAction}
      />
    </div>
  );
}
