/*
 * Draws the workflow screen of one document. The hook runs the query for the address parameter and
 * `RecordList` shows its state, while this screen supplies the layout of one row: company, date
 * and user on one side, the state's description on the other. Rows are not sorted here.
 */
import { plainText } from '../../core/datos';
import type { ScreenProps } from '../../core/screen';
import { BackControl } from '../../ui/BackControl';
import { AroundBar, BellIcon, InicioTab } from './AroundBar';
import { datePart } from './documentRecords';
import { RecordList } from './RecordList';
import { useDocumentRecords } from './useDocumentRecords';
import './around.css';

/** The steps of one document's workflow, in the order the services give them. */
export default function WorkflowList({ param }: ScreenProps) {
  // With `verifyToken` true the screen also makes the identity call; `reload` becomes the retry of
  // the failure line.
  const { rows, reload } = useDocumentRecords('consultaFlujoDocumento', param, { verifyToken: true });
  // The id given to `BackControl` is also how the tests find the control, so the two must change
  // together.
  return (
    <main className="screen screen-fixed around-screen">
      <AroundBar title="FLUJO DE TRAMITE" left={<BellIcon />} right={<BackControl id="rflujo" />} />
      <RecordList
        rows={rows}
        onRetry={reload}
        label="Flujo de trámite"
        renderRow={(row) => (
          <div className="around-split">
            <div>
              <p className="around-line around-strong">{plainText(row.empresa)}</p>
              <p className="around-line">Fecha: {datePart(row.fecha)}</p>
              <p className="around-line">Usuario: {plainText(row.usuario)}</p>
            </div>
            <p className="around-side">{plainText(row.descEstado)}</p>
          </div>
        )}
      />
      <InicioTab />
    </main>
  );
}
