/*
 * Draws the attachments screen of one document and opens a chosen file outside the app. A tap on a
 * row's file button joins the address of the query operation with that row's own fields, passes
 * the result through `gateAddress`, and hands what comes out to the platform's browser. The home
 * icon goes to the address that was stored under `back` when the screen opened.
 */
import { useState } from 'react';
import { plainText } from '../../core/datos';
import { openAddress } from '../../core/navigation';
import { operationAddress } from '../../core/registry';
import { gateAddress } from '../../core/safeUrl';
import type { ScreenProps } from '../../core/screen';
import { getItem } from '../../core/store';
import { usePlatform } from '../../platform/PlatformProvider';
import { BackControl } from '../../ui/BackControl';
import { FileIcon, HomeIcon } from '../../ui/icons';
import { AroundBar } from './AroundBar';
import { attachmentAddress, datePart, sortAttachments } from './documentRecords';
import { RecordList } from './RecordList';
import { useDocumentRecords } from './useDocumentRecords';
import './around.css';

/** The files attached to one document, newest first; each opens in the external browser. */
export default function ListaAdjuntos({ param }: ScreenProps) {
  const platform = usePlatform();
  const rows = useDocumentRecords('consultaArchivosDocumento', param, { verifyToken: false });
  // The home icon is this screen's way back, like its back control: the list under `back`.
  const [backAddress] = useState(() => getItem('back'));

  // Each of the two checks ends the tap silently: with no operation address or no gated address,
  // nothing opens and no message is shown.
  const openFile = (row: Record<string, unknown>) => {
    // Files are addressed from the same operation that lists them, so a change to that operation's
    // address moves the file links too.
    const base = operationAddress('consultaArchivosDocumento');
    if (!base) return;
    // The row's fields come from the services, so the joined address must pass the gate before the
    // browser gets it.
    const address = gateAddress(attachmentAddress(base, row));
    if (address) platform.browser.open(address);
  };

  // `backAddress` is read once, on the first render, so later writes to `back` do not move the
  // home icon; when nothing was stored, its tap does nothing.
  return (
    <main className="screen screen-fixed around-screen">
      <AroundBar
        title="ADJUNTOS"
        left={
          <button
            type="button"
            className="icon-button"
            aria-label="Inicio"
            onClick={() => backAddress && openAddress(backAddress)}
          >
            <HomeIcon />
          </button>
        }
        right={<BackControl id="radjunto" />}
      />
      <RecordList
        rows={rows === null ? null : sortAttachments(rows)}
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
