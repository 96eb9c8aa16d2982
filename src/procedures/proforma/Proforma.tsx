/*
 * Draws a date-range search and a pro-forma's detail as two panels switched with `hidden`, so
 * neither loses its content when the other shows. A search fills the voyage list; a tapped voyage
 * is queried and read by `readProforma`, and a readable record moves the screen to the detail,
 * whose fields come from the layouts in layouts.ts. Searches are held to one at a time, while
 * choices may overlap and are sorted out by a running number. Both share one busy counter and one
 * failure slot, so starting either clears the failure line left by the other.
 */
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import type { FailureKind } from '../../core/call';
import { fromDateInput, proformaDate, toDateInput } from '../../core/dates';
import { listReply, plainText, type Row } from '../../core/datos';
import { gateAddress } from '../../core/safeUrl';
import { useScreenScope } from '../../core/screen';
import { fixedAddresses } from '../../core/settings';
import { getItem } from '../../core/store';
import { usePlatform } from '../../platform/PlatformProvider';
import { BackControl, HomeControl } from '../../ui/BackControl';
import { Field } from '../../ui/CollapsibleBox';
import { DownloadIcon, MinusIcon, PlusIcon } from '../../ui/Icons';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScrollPanel } from '../../ui/ScrollPanel';
import { useSending } from '../../ui/useSending';
import { AroundBar } from '../around/AroundBar';
import {
  berthLine,
  type Proforma as ProformaRecord,
  readProforma,
  reportAddress,
  summarize,
  voyageLabel,
} from './proformaRecord';
import './proforma.css';
import { ops } from '../../core/operations';
import {
  BERTH_FIELDS,
  fieldValue,
  type ProformaField,
  type ProformaRows,
  SECTIONS,
  SUMMARY_FIELDS,
} from './layouts';

/**
 * "detalle" is reached only through a successful choice, so that panel has a pro-forma to draw
 * whenever it is selected.
 */
type Tab = 'buscar' | 'detalle';

/** A search or a choice that failed: why, and how to ask again. */
interface Failed {
  kind: FailureKind;
  /**
   * Holds the query or voyage it failed with, so a retry repeats that request even if the date
   * fields have been edited since.
   */
  retry: () => void;
}

/**
 * The body of the search request. The dates are texts made by `proformaDate`, not the values of
 * the date inputs.
 */
interface VoyageSearch {
  pUsuario: string;
  pFechaInicio: string;
  pFechaFin: string;
}

const Section = ({ title, children }: { title: string; children: ReactNode }) => (
  <section className="box">
    <div className="box-header proforma-box-header">
      <h2 className="box-title">{title}</h2>
    </div>
    <div className="box-content">{children}</div>
  </section>
);

/** The fields of a layout, read from the records given. */
const Fields = ({ fields, rows }: { fields: readonly ProformaField[]; rows: ProformaRows }) =>
  fields.map((f) => <Field key={`${f.from}.${f.field}`} label={f.label} value={fieldValue(f, rows)} />);

/** The pro-formas of the shipping line's voyages, by date range. */
export default function Proforma() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Read once when the screen mounts; a user stored later is not picked up until the screen mounts
  // again.
  const [rusuario] = useState(() => getItem('rusuario') ?? '');
  // Both dates start as today, so a search without edits covers a single day. The values stay in
  // the date input's own text form and are converted when the form is submitted.
  const [from, setFrom] = useState(() => toDateInput(new Date()));
  const [to, setTo] = useState(() => toDateInput(new Date()));
  const [tab, setTab] = useState<Tab>('buscar');
  const [voyages, setVoyages] = useState<Row[]>([]);
  // Null until a first choice succeeds. A failed or refused choice leaves it alone, so the earlier
  // pro-forma is kept.
  const [proforma, setProforma] = useState<ProformaRecord | null>(null);
  // Index into `atraques` of the one open berth group, or null when they are all closed.
  const [openGroup, setOpenGroup] = useState<number | null>(null);
  // A count rather than a flag, because a search and several choices can be out together: with two
  // out, the first to finish leaves 1 and the loading note stays.
  const [busy, setBusy] = useState(0);
  const [failed, setFailed] = useState<Failed | null>(null);
  // One search at a time: taps while one is out send nothing.
  const searching = useSending();
  // Only the latest choice is shown, whatever order replies arrive in.
  const lastChoice = useRef(0);
  // The scrolling panel, shared by both tabs, which is why its position has to be reset when the
  // detail opens.
  const body = useRef<HTMLElement>(null);

  // Counts a call as busy until it settles. The decrement sits in `finally` so that a rejected
  // call does not leave the loading note up, and both updates work from the previous count so that
  // overlapping calls do not overwrite each other.
  const track = <T,>(promise: Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    return promise.finally(() => setBusy((n) => n - 1));
  };

  const runSearch = (query: VoyageSearch) =>
    void searching.run(async () => {
      // The voyages of another range are not these: they go as the search starts.
      setVoyages([]);
      // A failure line from an earlier search or choice would otherwise stand beside the new
      // results.
      setFailed(null);
      const found = listReply(await track(ops.obtenerViajesNaviera(scope, { ...query })));
      // An empty list is a success too: nothing is listed, the "Viajes" divider stays away and no
      // failure line appears.
      if (found.state === 'ready') setVoyages(found.value);
      // The retry goes through `runSearch` again, so it is also subject to the one-at-a-time rule.
      if (found.state === 'failed') setFailed({ kind: found.kind, retry: () => runSearch(query) });
    });

  const search = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const start = fromDateInput(from);
    const end = fromDateInput(to);
    // An emptied date field gives no date, and then nothing is sent and the current list stays.
    if (!start || !end) return;
    runSearch({ pUsuario: rusuario, pFechaInicio: proformaDate(start), pFechaFin: proformaDate(end) });
  };

  // Asks for a voyage's pro-forma and opens it. Unlike a search it is not held back while another
  // is out, so a second tap sends a second request.
  const choose = (voyage: Row) => {
    // Tap A takes 1 and tap B takes 2. If A's reply comes last, its 1 no longer equals the current
    // 2 and it is dropped, leaving B on the screen.
    const mine = ++lastChoice.current;
    setFailed(null);
    void track(ops.consultaProforma(scope, { pVid: voyage.viaje, pUsuario: rusuario })).then((result) => {
      // Must come before any state is set: a late reply, failed or not, may not change the tab or
      // the failure line of a newer choice.
      if (mine !== lastChoice.current) return;
      const read = readProforma(result);
      // A ready state with a null value is a refusal by the services. It ends on the search tab
      // like a failure, but without a failure line.
      if (read.state !== 'ready' || !read.value) {
        // The failure line is drawn inside the search panel, so it can be seen only from this tab.
        setTab('buscar');
        if (read.state === 'failed') setFailed({ kind: read.kind, retry: () => choose(voyage) });
        return;
      }
      setProforma(read.value);
      // The index belongs to the previous pro-forma's charges; kept, it would open whichever
      // charge now has the same position.
      setOpenGroup(null);
      setTab('detalle');
      // A new pro-forma is read from its summary, wherever the voyage list was scrolled to.
      if (body.current) body.current.scrollTop = 0;
    });
  };

  const download = () => {
    if (!proforma) return;
    const address = gateAddress(
      reportAddress(fixedAddresses.reporteProforma(), proforma.encabezado.viaje, rusuario),
    );
    // The browser opens only when `gateAddress` returns an address; otherwise the tap does
    // nothing.
    if (address) platform.browser.open(address);
  };

  // Derived on each render instead of being stored, so it cannot fall out of step with `proforma`.
  const summary = proforma ? summarize(proforma) : null;
  // The empty record lets the lines below read fields without a null check while no pro-forma is
  // loaded.
  const head: Row = proforma?.encabezado ?? {};
  const puerto: Row = proforma?.puerto ?? {};

  return (
    <main className="screen screen-fixed proforma-screen">
      <AroundBar
        title="CONSULTA PROFORMAS"
        left={<HomeControl to={{ screen: 'tramites' }} />}
        right={<BackControl to={{ screen: 'tramites' }} />}
      />
      <ScrollPanel ref={body} className="proforma-body" label="Proformas">
        <div hidden={tab !== 'buscar'}>
          <form className="form" onSubmit={search}>
            <label className="proforma-date">
              <span>De:</span>
              <input className="input" type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
            </label>
            <label className="proforma-date">
              <span>a:</span>
              <input className="input" type="date" value={to} onChange={(e) => setTo(e.target.value)} />
            </label>
            <button
              type="submit"
              className="button primary block"
              disabled={searching.pending}
              aria-busy={searching.pending}
            >
              Buscar
            </button>
          </form>
          {voyages.length > 0 && <h2 className="proforma-divider">Viajes</h2>}
          <ul className="proforma-voyages">
            {voyages.map((v, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: voyages of one reply, replaced whole
              <li key={i}>
                <button type="button" className="proforma-voyage" onClick={() => choose(v)}>
                  <span className="proforma-voyage-text">{voyageLabel(v)}</span>
                  <span aria-hidden="true" className="proforma-arrow">
                    ›
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {failed && <LoadFailure kind={failed.kind} onRetry={failed.retry} />}
        </div>

        {proforma && summary && (
          <div hidden={tab !== 'detalle'}>
            <Section title="Resumen">
              <Fields fields={SUMMARY_FIELDS} rows={{ summary }} />
              <button
                type="button"
                className="button primary block proforma-download"
                onClick={download}
                disabled={plainText(head.viaje) === ''}
              >
                <DownloadIcon size={22} />
                Descargar
              </button>
            </Section>
            {SECTIONS.map((section) => (
              <Section key={section.title} title={section.title}>
                <Fields fields={section.fields} rows={{ head, port: puerto }} />
              </Section>
            ))}
            <Section title="Atraque">
              {proforma.atraques.map((charge, i) => {
                // Charges and details are paired by position. With one charge and no details this
                // is undefined: the group is still drawn, its detail fields have no value, and its
                // header keeps the charge's total.
                const detail = proforma.datos[i];
                const open = openGroup === i;
                // Ties the header button to its content through `aria-controls`, so the same id
                // must be on both elements.
                const contentId = `atraque-${i}`;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: berth charges are positional
                  <div key={i} className="proforma-group">
                    <button
                      type="button"
                      className="proforma-group-header"
                      aria-expanded={open}
                      aria-controls={contentId}
                      onClick={() => setOpenGroup(open ? null : i)}
                    >
                      {open ? <MinusIcon size={22} /> : <PlusIcon size={22} />}
                      <span>{berthLine(charge, detail)}</span>
                    </button>
                    <div id={contentId} hidden={!open} className="proforma-group-body">
                      <Fields fields={BERTH_FIELDS} rows={{ detail, charge }} />
                    </div>
                  </div>
                );
              })}
            </Section>
          </div>
        )}
        <LoadingNote shown={busy > 0} className="proforma-busy" />
      </ScrollPanel>
      <nav className="footer proforma-footer" aria-label="Pestañas">
        <button
          type="button"
          className="button proforma-tab"
          aria-pressed={tab === 'buscar'}
          onClick={() => setTab('buscar')}
        >
          Buscar
        </button>
      </nav>
    </main>
  );
}
