import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { filterFechaFin, filterFechaIni, fromDateInput } from '../../core/dates';
import { LOADING, type Loaded, plainText, type Row } from '../../core/datos';
import { currentAddress, openScreen } from '../../core/navigation';
import { gateAddress } from '../../core/safeUrl';
import { useScreenScope } from '../../core/screen';
import { settings } from '../../core/settings';
import { getItem, setItem } from '../../core/store';
import { usePlatform } from '../../platform/PlatformProvider';
import { SearchIcon } from '../../ui/Icons';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingLayer } from '../../ui/LoadingLayer';
import { LogoHeader } from '../../ui/LogoHeader';
import { SearchPanel } from '../../ui/SearchPanel';
import { TopBar } from '../../ui/TopBar';
import type { DocumentListConfig } from './config';
import { type ActOnRow, canMeasureRows, DocumentRow, ROW_HEIGHT, RowSizer } from './DocumentRow';
import {
  type ListRecord,
  type ListReply,
  listQuery,
  nidParam,
  readReply,
  reportAddress,
  tabRecords,
} from './listRecords';
import { createTabSearch } from './search';
import { VirtualRows } from './VirtualRows';
import './documentList.css';
import { ops } from '../../core/operations';

/** Every load waits this long, then reads the store: the press that asked has stored first. */
export const LOAD_DELAY_MS = 500;

/**
 * What is left of a load's wait when its handler runs. The wait counts from the press
 * itself, `pressedAt` (the event's `timeStamp`, on the clock of `performance.now()`): on
 * a slow phone the handler runs some milliseconds after the finger lifted. A stamp on
 * another clock, or none, leaves the whole wait.
 */
export function loadWaitLeft(pressedAt: number | undefined, now = performance.now()): number {
  if (pressedAt === undefined) return LOAD_DELAY_MS;
  const since = now - pressedAt;
  return since >= 0 && since <= LOAD_DELAY_MS ? LOAD_DELAY_MS - since : LOAD_DELAY_MS;
}

/** The tab areas' loading indicators fade out over this. */
export const INDICATOR_FADE_MS = 2000;

const NO_LOADING = [false, false, false, false] as const;
const NO_ROWS: readonly never[] = [];
const WARM_AFTER_MS = 100;

/** One document list: four tabs over one loaded reply, a search panel and a date range. */
export function DocumentList({ config }: { config: DocumentListConfig }) {
  const scope = useScreenScope();
  const platform = usePlatform();
  const baseId = useId();
  const [open, setOpen] = useState<number | null>(null);
  // Null until the first load is asked for; then the latest load's outcome, and only its.
  const [view, setView] = useState<Loaded<ListReply> | null>(null);
  const lastLoad = useRef(0);
  const [loading, setLoading] = useState<readonly boolean[]>(NO_LOADING);
  // What the rows are narrowed by: the "Nombre" field's text.
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel's fields are built at its first opening: they (the date field above all)
  // cost the list's first frame about 23 ms at 4x CPU, and most visits never open it.
  const [panelUsed, setPanelUsed] = useState(false);
  const [startDate, setStartDate] = useState('');
  const [endShown, setEndShown] = useState<string | null>(null);
  // One row shows its actions at a time: the reply position of that record.
  const [swiped, setSwiped] = useState<number | null>(null);
  // Measured from the longest texts of the reply, at the list's width and text size.
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  // The records the height was last measured for: a reply's rows wait for theirs, so they
  // are laid out once, at their own height, in the frame that first shows them.
  const [sizedFor, setSizedFor] = useState<readonly ListRecord[] | null>(null);
  const onRowHeight = useCallback((height: number, items: readonly ListRecord[]) => {
    if (height > 0) setRowHeight(height);
    setSizedFor(items);
  }, []);
  const onSwipe = useCallback(
    (index: number, shown: boolean) => setSwiped((s) => (shown ? index : s === index ? null : s)),
    [],
  );

  useEffect(() => {
    // The identity check of every signed-in list; its reply changes nothing here.
    void ops.verificarToken(scope);
  }, [scope]);

  /**
   * Asks for a load and shows the indicator in the area `shownIn`. The rows shown so far
   * go at once: they answered another tab, range or search, and a failed load must not
   * leave them standing for its own. A reply of a load asked for earlier than the latest
   * is dropped, so whatever the order of the replies, the area shows its own.
   */
  const askLoad = useCallback(
    (shownIn: number | null, pressedAt?: number) => {
      const mine = ++lastLoad.current;
      setView(LOADING);
      // Positions name other records in a new reply.
      setSwiped(null);
      if (shownIn !== null) setLoading((l) => l.map((v, i) => (i === shownIn ? true : v)));
      scope.after(loadWaitLeft(pressedAt), () => {
        const body = listQuery(config, scope.session.tipoArchivo, {
          estado: getItem('estado'),
          fechaini: getItem('fechaini'),
          fechafin: getItem('fechafin'),
        });
        void ops.consultaDocumentos(scope, body).then((r) => {
          if (mine !== lastLoad.current) return;
          setView(readReply(r, () => getItem('empresa')));
          setLoading(NO_LOADING);
        });
      });
    },
    [scope, config],
  );

  const pressTab = (index: number, pressedAt: number) => {
    const tab = config.tabs[index];
    if (!tab) return;
    setOpen((o) => (o === index ? null : index));
    setItem('estado', tab.estado);
    askLoad(index, pressedAt);
  };

  const pressSearch = (e: { timeStamp: number }) => {
    setPanelUsed(true);
    setPanelOpen((o) => !o);
    askLoad(open, e.timeStamp);
  };

  const chooseStart = (value: string, pressedAt: number) => {
    setStartDate(value);
    const picked = fromDateInput(value);
    // A cleared field stores nothing and asks for nothing.
    if (!picked) return;
    const end = filterFechaFin(picked);
    setItem('fechaini', filterFechaIni(picked));
    setItem('fechafin', end);
    setEndShown(end);
    askLoad(open, pressedAt);
  };

  const act: ActOnRow = useCallback(
    (kind, record: Row) => {
      switch (kind) {
        case 'incidencias':
        case 'anexo':
        case 'flujo': {
          setItem('back', currentAddress());
          const screen = (
            { incidencias: 'listaIncidencias', anexo: 'listaadjuntos', flujo: 'listaflujo' } as const
          )[kind];
          openScreen(screen, nidParam(record));
          return;
        }
        case 'detalle':
          openScreen(config.detail.screen, config.detail.param(record));
          return;
        case 'signing':
          if (!config.signing) return;
          setItem('back', currentAddress());
          openScreen(config.signing.screen, config.signing.param(record));
          return;
        case 'chat':
          setItem('nidchat', plainText(record.nid));
          openScreen('tablachat', nidParam(record));
          return;
        case 'report': {
          const address = reportAddress(config.reportBase, record, {
            hostReportes: settings.hostReportes,
            consultaDocumentos: getItem('consultaDocumentos'),
          });
          const gated = address === null ? null : gateAddress(address);
          if (gated) platform.browser.open(gated);
          return;
        }
      }
    },
    [config, platform],
  );

  const loaded = view?.state === 'ready' ? view.value : null;
  const openRecords = useMemo(
    () => (loaded && open !== null ? tabRecords(config, open, loaded.prepared, loaded.empresa) : []),
    [config, loaded, open],
  );
  // Built once per reply and tab; each keystroke narrows from what the last one found.
  const openSearch = useMemo(() => createTabSearch(openRecords), [openRecords]);
  // The whole result at each keystroke, in the keystroke's own render: through the index
  // it takes a few milliseconds, so the frame that echoes the key shows the narrowed rows.
  const shownRows = useMemo(() => openSearch.search(search), [openSearch, search]);
  // After the rows are painted, a slice at a time, so the first keystroke finds the index ready.
  useEffect(() => {
    let cancel = () => {};
    const step = () => {
      if (!openSearch.warm()) cancel = scope.after(0, step);
    };
    cancel = scope.after(WARM_AFTER_MS, step);
    return () => cancel();
  }, [scope, openSearch]);
  const noRecords = loaded !== null && loaded.replied === 0;
  const rowsSized = loaded === null || !canMeasureRows() || sizedFor === loaded.prepared;

  return (
    <main className="screen screen-fixed doc-list">
      {config.banner && <LogoHeader />}
      <TopBar title={config.title} home={config.home} back={config.backId} />
      <div className="doc-tabs">
        {config.tabs.map((tab, index) => {
          const areaId = `${baseId}-area-${index}`;
          const isOpen = open === index;
          return (
            <div key={tab.label} className={`doc-tab ${isOpen ? 'open' : ''}`}>
              <button
                type="button"
                className="doc-tab-button"
                aria-expanded={isOpen}
                aria-controls={areaId}
                onClick={(e) => pressTab(index, e.timeStamp)}
              >
                {tab.label}
              </button>
              <section id={areaId} className="doc-tab-area" hidden={!isOpen} aria-label={tab.label}>
                {noRecords && <p className="empty doc-empty">No hay registros</p>}
                {isOpen && view?.state === 'failed' && (
                  <LoadFailure kind={view.kind} onRetry={() => askLoad(index)} />
                )}
                {isOpen && (
                  <VirtualRows
                    items={rowsSized ? shownRows : NO_ROWS}
                    rowHeight={rowHeight}
                    label={tab.label}
                    renderRow={(item) => (
                      <DocumentRow
                        item={item}
                        mainField={config.mainField}
                        chat={config.chat === true}
                        icon={tab.icon}
                        act={act}
                        swiped={swiped === item.index}
                        onSwipe={onSwipe}
                      />
                    )}
                  />
                )}
                {/* A tab with no records shows no rows, whatever is typed: nothing to measure. */}
                {isOpen && loaded && openRecords.length > 0 && (
                  <RowSizer
                    items={loaded.prepared}
                    mainField={config.mainField}
                    chat={config.chat === true}
                    icon={tab.icon}
                    onHeight={onRowHeight}
                  />
                )}
                <LoadingLayer
                  shown={loading[index] === true}
                  fadeMs={INDICATOR_FADE_MS}
                  cover="area"
                  label={`Cargando ${tab.label}`}
                />
              </section>
            </div>
          );
        })}
      </div>
      <SearchPanel open={panelOpen} title="BUSCAR TRAMITE">
        {panelUsed && (
          <div className="doc-search">
            <NameField onSearch={setSearch} />
            <button type="button" className="button primary block" onClick={pressSearch}>
              Buscar
            </button>
            <label className="doc-search-field">
              <span>Fecha Inicial</span>
              <input
                className="input"
                type="date"
                value={startDate}
                onChange={(e) => chooseStart(e.target.value, e.timeStamp)}
              />
            </label>
            <label className="doc-search-field">
              <span>Fecha Final</span>
              <input className="input" type="text" readOnly placeholder="dd/mm/aaaa" value={endShown ?? ''} />
            </label>
          </div>
        )}
      </SearchPanel>
      <nav className="footer doc-footer" aria-label="Buscar">
        <button
          type="button"
          className="icon-button doc-footer-tab"
          aria-expanded={panelOpen}
          onClick={pressSearch}
        >
          <SearchIcon />
          Buscar
        </button>
      </nav>
    </main>
  );
}

/** The "Nombre" field holds its own text; each keystroke narrows the list in the same render. */
function NameField({ onSearch }: { onSearch(text: string): void }) {
  const [text, setText] = useState('');
  return (
    <label className="doc-search-field">
      <span>Nombre</span>
      <input
        className="input"
        type="search"
        placeholder="Nombre"
        value={text}
        onChange={(e) => {
          const typed = e.target.value;
          setText(typed);
          onSearch(typed);
        }}
      />
    </label>
  );
}
