import { useEffect, useState } from 'react';
import { type Loaded, listReply, type Row } from '../../core/datos';
import { ops } from '../../core/operations';
import { useScreenScope } from '../../core/screen';
import { useLoaded } from '../../ui/useLoaded';
import { documentNumber } from './documentRecords';

/**
 * The records of one document: the number is taken from the parameter first, and the
 * query goes out only once it is in place. `reload` asks again after a failed load.
 */
export function useDocumentRecords(
  op: 'consultarIncidenciaDocumento' | 'consultaArchivosDocumento' | 'consultaFlujoDocumento',
  param: string | null,
  options: { verifyToken: boolean },
): { rows: Loaded<Row[]>; reload: () => void } {
  const scope = useScreenScope();
  const [nid] = useState(() => documentNumber(param));
  const { verifyToken } = options;

  // Ahead of the load: the identity reply changes nothing here; the services expect the call.
  useEffect(() => {
    if (verifyToken) void ops.verificarToken(scope);
  }, [scope, verifyToken]);
  const [rows, load] = useLoaded(
    async (): Promise<Loaded<Row[]>> =>
      nid === '' ? { state: 'ready', value: [] } : listReply(await ops[op](scope, { pNidDocumento: nid })),
  );

  return { rows, reload: load };
}
