import { useCallback, useEffect, useState } from 'react';
import { LOADING, type Loaded, listReply, type Row } from '../../core/datos';
import { ops } from '../../core/operations';
import { useScreenScope } from '../../core/screen';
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
  const [rows, setRows] = useState<Loaded<Row[]>>(LOADING);
  const { verifyToken } = options;

  const load = useCallback(() => {
    if (nid === '') {
      setRows({ state: 'ready', value: [] });
      return;
    }
    setRows(LOADING);
    void ops[op](scope, { pNidDocumento: nid }).then((result) => setRows(listReply(result)));
  }, [scope, op, nid]);

  useEffect(() => {
    // The identity reply changes nothing here; the services expect the call.
    if (verifyToken) void ops.verificarToken(scope);
    load();
  }, [scope, verifyToken, load]);

  return { rows, reload: load };
}
