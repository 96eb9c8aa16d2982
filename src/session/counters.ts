// The document counters of the procedures home: how many documents of each typed list are
// in process within the stored range, for the sent/received choice.
import { asArray, parsedDatos } from '../core/datos';
import { documentQuery } from '../core/documentQuery';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { getItem } from '../core/store';

/** The document types counted: arrival notices, planning, consignment changes, no-debt certificates. */
export type CountedType = 3 | 7 | 15 | 29;

/** The counter's query, with the range as stored right now (before the home stores its own). */
export function counterQuery(tipoEvento: string, tipoDocumento: CountedType): Record<string, unknown> {
  return documentQuery({
    tipoEvento,
    tipoDocumento,
    estadoDocumento: 2,
    fechaInicio: getItem('fechaini'),
    fechaFin: getItem('fechafin'),
  });
}

/** A tile's count, or the mark of a count that could not be had: never shown as 0. */
export type Count = number | 'failed';

/** Sends one counter's query; failed when the call fails or the payload is not a list. */
export async function countDocuments(scope: ScreenScope, tipoDocumento: CountedType): Promise<Count> {
  const body = counterQuery(scope.session.tipoArchivo, tipoDocumento);
  const r = await ops.consultaDocumentos(scope, body);
  if (!r.ok) return 'failed';
  const list = asArray(parsedDatos(r.d));
  return list.ok ? list.value.length : 'failed';
}
