import type { ReactNode } from 'react';
import type { Row } from '../../core/datos';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScrollPanel } from '../../ui/ScrollPanel';

/** The rows of a document's records, with a spinner while they are awaited. */
export function RecordList({
  rows,
  label,
  renderRow,
}: {
  rows: Row[] | null;
  label: string;
  renderRow: (row: Row, index: number) => ReactNode;
}) {
  return (
    <ScrollPanel className="around-list" label={label}>
      {rows === null ? (
        <LoadingNote shown className="around-loading" />
      ) : (
        <ul className="around-rows">
          {rows.map((row, i) => (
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
