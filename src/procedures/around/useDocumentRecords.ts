import { useEffect, useState } from 'react';
import type { Row } from '../../core/datos';
import { ops } from '../../core/operations';
import { useScreenScope } from '../../core/screen';
import { documentNumber, replyRows } from './documentRecords';

/**
 * The records of one document: the number is taken from the parameter first, and the
 * query goes out only once it is in place. Null while the reply is awaited.
 */
export function useDocumentRecords(
  op: 'consultarIncidenciaDocumento' | 'consultaArchivosDocumento' | 'consultaFlujoDocumento',
  param: string | null,
  options: { verifyToken: boolean },
): Row[] | null {
  const scope = useScreenScope();
  const [nid] = useState(() => documentNumber(param));
  const [rows, setRows] = useState<Row[] | null>(null);
  const { verifyToken } = options;

  useEffect(() => {
    // The identity reply changes nothing here; the services expect the call.
    if (verifyToken) void ops.verificarToken(scope);
    if (nid === '') {
      setRows([]);
      return;
    }
    void ops[op](scope, { pNidDocumento: nid }).then((result) => setRows(replyRows(result)));
  }, [scope, op, nid, verifyToken]);

  return rows;
}
