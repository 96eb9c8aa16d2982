/*
 * Shows one justification: general data, kinds of permission, details and a table of days. The
 * screen's parameter gives the number and the name; the number is sent to fetch the rest, and the
 * reply is turned into a `Justification` before drawing. Until that is ready, or if it fails, the
 * same layout stands with empty values, plus a loading note or a failure with a retry. A timer
 * started on opening decides when empty table columns may be hidden, independently of when the
 * reply arrives.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../core/screen';
import { useScreenScope } from '../core/screen';
import { CollapsibleBox, Field } from '../ui/CollapsibleBox';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScrollPanel } from '../ui/ScrollPanel';
import { TopBar } from '../ui/TopBar';
import { useLoaded } from '../ui/useLoaded';
import {
  DAY_COLUMNS,
  hiddenColumns,
  type Justification,
  justificationParams,
  justificationReply,
} from './justification';
import './staff.css';
import { ops } from '../core/operations';

/** The column-hiding rule runs this long after the screen has loaded. */
const COLUMN_RULE_MS = 1000;

export default function JustificationDetail({ param }: ScreenProps) {
  const scope = useScreenScope();
  // The initializer runs once per mount, so a new `param` on a mounted screen would not change the
  // number or the name.
  const [{ nid, nombre }] = useState(() => justificationParams(param));
  // A failed call goes through `justificationReply` too, which turns it into the failed state.
  // `reload` sends the same request again.
  const [loaded, reload] = useLoaded(async () =>
    justificationReply(await ops.justificacionincConsultar(scope, { pNidDocumento: nid })),
  );
  const [ruleDue, setRuleDue] = useState(false);

  // Counts from the opening of the screen, not from the reply. `ruleDue` goes to true once and
  // stays there, so a retry after the mark does not bring the empty columns back.
  useEffect(() => {
    scope.after(COLUMN_RULE_MS, () => setRuleDue(true));
  }, [scope]);
  // A failed load leaves every entry but "Nombre" empty, and says so.
  const data: Justification | null = loaded.state === 'ready' ? loaded.value : null;

  // With no data the rule sees an empty list, which leaves only "DIA" standing.
  const dias = data?.dias ?? [];
  // Before the rule has run every column stands; once it has, a later reply is ruled as shown.
  const hidden = ruleDue ? hiddenColumns(dias) : new Set<number>();
  // The index is attached before filtering because `row.cells` keeps all its columns. If column 2
  // is hidden, the next one shown still has `i` 3 and reads `cells[3]`; an index taken after
  // filtering would read the wrong cell.
  const columns = DAY_COLUMNS.map((c, i) => ({ ...c, i })).filter((c) => !hidden.has(c.i));

  // The permission labels serve as list keys, so they must not repeat within one justification.
  // The extra "Descripcion" is left out only for null or undefined; an empty string still draws
  // the field. An empty `codigo`, by contrast, draws nothing.
  return (
    <main className="screen screen-fixed staff-detail">
      <LogoHeader />
      <TopBar title="DETALLE DEL TRAMITE" back="rlistaj" />
      <ScrollPanel label="Detalle de la justificación">
        <LoadingNote shown={loaded.state === 'loading'} />
        {loaded.state === 'failed' && <LoadFailure kind={loaded.kind} onRetry={reload} />}
        <CollapsibleBox title="Datos Generales">
          <div className="field">
            <span className="field-label">Nombre</span>
            <span className="field-value staff-name">
              <span>{nombre}</span>
              {data?.codigo ? <span className="staff-code">{data.codigo}</span> : null}
            </span>
          </div>
          <Field label="Departamento" value={data?.departamento ?? ''} placeholder="" />
          <Field label="Quincena Justificada" value={data?.quincena ?? ''} placeholder="" />
          <Field label="Fecha de Solicitud" value={data?.fechaSolicitud ?? ''} placeholder="" />
        </CollapsibleBox>
        <CollapsibleBox title="Tipo de permiso" initiallyOpen={false}>
          <ul className="staff-permits">
            {(data?.permisos ?? []).map((label) => (
              <li key={label}>
                <Field label="Permiso" value={label} placeholder="" />
              </li>
            ))}
          </ul>
          {data?.descripcionOtros != null && (
            <Field label="Descripcion" value={data.descripcionOtros} placeholder="" />
          )}
        </CollapsibleBox>
        <CollapsibleBox title="Detalles">
          <Field label="Asunto" value={data?.asunto ?? ''} placeholder="" />
          <label className="staff-textarea">
            <span className="field-label">Descripcion</span>
            <textarea className="input" rows={5} readOnly value={data?.descripcion ?? ''} />
          </label>
        </CollapsibleBox>
        <CollapsibleBox title="Calendario">
          {/* A table wider than the phone scrolls in its own box, which the keyboard can reach. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls must take focus to be scrolled by keys */}
          <section className="staff-table-wrap" aria-label="Días justificados" tabIndex={0}>
            <table className="staff-days">
              <thead>
                <tr>
                  {columns.map((c) => (
                    <th key={c.header} scope="col">
                      {c.tone ? <span className={`staff-badge ${c.tone}`}>{c.header}</span> : c.header}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {dias.map((row) => (
                  <tr key={row.key}>
                    {columns.map((c) => (
                      <td key={c.header}>{row.cells[c.i]}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        </CollapsibleBox>
      </ScrollPanel>
    </main>
  );
}
