/*
 * Loads the records of one document through the shared records hook and hands them to the shared
 * list, which draws a row per attachment. Rows are sorted only once they are ready; other states
 * go to the list as they are, with the hook's reload as its retry. A tap on a row's icon turns
 * that row into an address and opens it through the platform's browser.
 */
import { plainText } from '../../core/datos';
import { operationAddress } from '../../core/registry';
import { gateAddress } from '../../core/safeUrl';
import type { ScreenProps } from '../../core/screen';
import { usePlatform } from '../../platform/PlatformProvider';
import { BackControl, HomeControl } from '../../ui/BackControl';
import { FileIcon } from '../../ui/Icons';
import { AroundBar } from './AroundBar';
import { attachmentAddress, datePart, sortAttachments } from './documentRecords';
import { RecordList } from './RecordList';
import { useDocumentRecords } from './useDocumentRecords';
import './around.css';

/** The files attached to one document, newest first; each opens in the external browser. */
export default function AttachmentList({ param }: ScreenProps) {
  const platform = usePlatform();
  const { rows, reload } = useDocumentRecords('consultaArchivosDocumento', param, { verifyToken: false });

  // The file's address is built from the address of the operation that lists the attachments,
  // combined with the row. Two steps can end the tap with nothing opened and no message: the
  // operation has no address, or the gate returns none.
  const openFile = (row: Record<string, unknown>) => {
    const base = operationAddress('consultaArchivosDocumento');
    if (!base) return;
    // The row comes from a server reply, so the address built from it passes the gate before the
    // platform receives it. Open only what the gate returns, not the address that went in.
    const address = gateAddress(attachmentAddress(base, row));
    if (address) platform.browser.open(address);
  };

  return (
    <main className="screen screen-fixed around-screen">
      <AroundBar
        title="ADJUNTOS"
        // The home icon is this screen's way back, like its back control: the list under `back`.
        left={<HomeControl to={{ stored: 'back' }} />}
        right={<BackControl id="radjunto" />}
      />
      <RecordList
        rows={rows.state === 'ready' ? { state: 'ready', value: sortAttachments(rows.value) } : rows}
        onRetry={reload}
        label="Adjuntos"
        renderRow={(row) => (
          <div className="around-split">
            <button
              type="button"
              className="icon-button"
              aria-label={`Abrir ${plainText(row.descripcion)}`}
              onClick={() => openFile(row)}
            >
              <FileIcon />
            </button>
            <div className="around-grow">
              <p className="around-line around-strong">{plainText(row.nombretipoarchivo)}</p>
              <p className="around-line around-text">{plainText(row.descripcion)}</p>
            </div>
            <p className="around-side">{datePart(row.fcreacion)}</p>
          </div>
        )}
      />
    </main>
  );
}
