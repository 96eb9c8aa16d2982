// The document detail query and the reading of its reply, shared by the five detail
// screens and by any screen that shows a planning document's data.
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { accepted, type FailureKind } from '../../core/call';
import { asRow, type Loaded, parsedDatos, plainText, type Row, textForm } from '../../core/datos';
import { ops } from '../../core/operations';
import type { ScreenScope } from '../../core/screen';

/** The type-specific arrays of the detail reply. */
export type DetailArray = 'cartaNoAdeudo' | 'avisoArribo' | 'cambioConsignacion' | 'planeacion';

export interface DetailValues {
  /** `informacionDocumento`'s `nombre`, as it is; '' until a reply brings it. */
  nombre: string;
  /** Each asked-for field of the array, in its text form; '' when no element had it. */
  values: Record<string, string>;
}

/** The document's name from a detail reply: shown as it is. */
export function documentName(reply: Row): string {
  const info = reply.informacionDocumento;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return '';
  return plainText((info as Row).nombre);
}

/**
 * Walks the array from first to last element, each element setting the fields it has:
 * the last element's values remain, and a field no element has stays as it was.
 */
export function lastValues(
  reply: Row,
  array: DetailArray,
  fields: readonly string[],
  start: Record<string, string> = {},
): Record<string, string> {
  const values: Record<string, string> = { ...start };
  for (const f of fields) values[f] ??= '';
  const elements = reply[array];
  if (!Array.isArray(elements)) return values;
  for (const element of elements) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    for (const f of fields) {
      if (Object.hasOwn(element, f)) values[f] = textForm((element as Row)[f]);
    }
  }
  return values;
}

/**
 * `detalleDocumento` for one number: the reply's record; none when the services refused
 * the query with a message (nothing to show); failed when the call failed or an accepted
 * reply holds no record.
 */
export async function fetchDetail(scope: ScreenScope, nid: string): Promise<Loaded<Row | null>> {
  const r = await ops.detalleDocumento(scope, { pNidDocumento: nid });
  if (!r.ok) return { state: 'failed', kind: r.kind };
  const row = asRow(parsedDatos(r.d));
  if (row.ok) return { state: 'ready', value: row.value };
  return accepted(r.d) ? { state: 'failed', kind: row.kind } : { state: 'ready', value: null };
}

export interface DocumentDetail extends DetailValues {
  pending: boolean;
  /** Why the last fetch failed; null unless it did. The fields keep what they had. */
  failure: FailureKind | null;
  /** Fetches again, after a failure. */
  reload: () => void;
}

/**
 * Once the screen has loaded, reads the number from its hidden document field, fetches
 * the detail and provides the name and the array's last values. A failure leaves both
 * as they were and is named, so that the screen can say so.
 */
export function useDocumentDetail(
  scope: ScreenScope,
  hiddenNid: RefObject<HTMLInputElement | null>,
  array: DetailArray,
  fields: readonly string[],
): DocumentDetail {
  const [pending, setPending] = useState(true);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const [detail, setDetail] = useState<DetailValues>(() => ({
    nombre: '',
    values: Object.fromEntries(fields.map((f) => [f, ''])),
  }));
  const load = useCallback(() => {
    // Effects run after the fields are placed, so the hidden field already holds the number.
    const nid = hiddenNid.current?.value ?? '';
    if (nid === '') {
      setPending(false);
      return;
    }
    setPending(true);
    setFailure(null);
    void fetchDetail(scope, nid).then((reply) => {
      setPending(false);
      if (reply.state === 'failed') setFailure(reply.kind);
      if (reply.state !== 'ready' || !reply.value) return;
      const record = reply.value;
      setDetail((d) => ({
        nombre: documentName(record),
        values: lastValues(record, array, fields, d.values),
      }));
    });
  }, [scope, hiddenNid, array, fields]);
  useEffect(load, [load]);
  return { ...detail, pending, failure, reload: load };
}

/** The six planning values any planning screen may show. */
export const PLANNING_FIELDS = [
  'impo_finiciooperacion',
  'fatraqueposible',
  'nid',
  'impo_ffinoperacion',
  'tonelastotales',
  'ganchostotales',
] as const;

/** The planning-detail logic: the document's name and the six `planeacion` values. */
export const usePlanningDetail = (scope: ScreenScope, hiddenNid: RefObject<HTMLInputElement | null>) =>
  useDocumentDetail(scope, hiddenNid, 'planeacion', PLANNING_FIELDS);
