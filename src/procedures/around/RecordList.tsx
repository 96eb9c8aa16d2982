import type { ReactNode } from 'react';
import type { Loaded, Row } from '../../core/datos';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScrollPanel } from '../../ui/ScrollPanel';

/**
 * The rows of a document's records, with a spinner while they are awaited and the failure
 * line when they could not be had. No records is an empty list.
 */
export function RecordList({
  rows,
  onRetry,
  label,
  renderRow,
}: {
  rows: Loaded<Row[]>;
  onRetry: () => void;
  label: string;
  renderRow: (row: Row, index: number) => ReactNode;
}) {
  return (
    <ScrollPanel className="around-list" label={label}>
      {rows.state === 'loading' && <LoadingNote shown className="around-loading" />}
      {rows.state === 'failed' && <LoadFailure kind={rows.kind} onRetry={onRetry} />}
      {rows.state === 'ready' && (
        <ul className="around-rows">
          {rows.value.map((row, i) => (
            // Records carry no key of their own; their order is fixed for the screen's life.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} className="around-row">
              {renderRow(row, i)}
            </li>
          ))}
        </ul>
      )}
    </ScrollPanel>
  );
}
