/*
 * Draws the incidences screen of one document. The hook runs the query for the address parameter,
 * and its `rows` state goes whole to `RecordList`, which picks the spinner, the failure line or
 * the rows. This screen only decides how one row looks, passing each field through `plainText` or
 * `datePart`.
 */
import { plainText } from '../../core/datos';
import type { ScreenProps } from '../../core/screen';
import { BackControl } from '../../ui/BackControl';
import { AroundBar, BellIcon, InicioTab } from './AroundBar';
import { datePart } from './documentRecords';
import { RecordList } from './RecordList';
import { useDocumentRecords } from './useDocumentRecords';
import './around.css';

/** The incidences of one document, in the order the services give them. */
export default function IncidenceList({ param }: ScreenProps) {
  // `reload` is passed on as `onRetry`, which `RecordList` uses only in its failed state.
  const { rows, reload } = useDocumentRecords('consultarIncidenciaDocumento', param, { verifyToken: true });
  // The description is drawn only when `nombreincidencia` is exactly 'RECHAZADO'; any other
  // spelling or case hides it.
  return (
    <main className="screen screen-fixed around-screen">
      <AroundBar title="INCIDENCIAS" left={<BellIcon />} right={<BackControl id="rincidencias" />} />
      <RecordList
        rows={rows}
        onRetry={reload}
        label="Incidencias"
        renderRow={(row) => (
          <>
            <p className="around-line around-strong">{plainText(row.nombreincidencia)}</p>
            <p className="around-line">Fecha: {datePart(row.fechaemision)}</p>
            <p className="around-line">{plainText(row.nombreempresa)}</p>
            <p className="around-line">{plainText(row.nombreusuario)}</p>
            {row.nombreincidencia === 'RECHAZADO' && (
              <p className="around-line around-text text-red">{plainText(row.descripcion)}</p>
            )}
          </>
        )}
      />
      <InicioTab />
    </main>
  );
}
