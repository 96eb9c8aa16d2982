// The three vessel list screens: one row per record in the reply's order, a "Detalle"
// button per row, and the search panel that filters over every field.
import { useEffect, useId, useRef, useState } from 'react';
import { listReply, plainText, type Row } from '../core/datos';
import { openScreen } from '../core/navigation';
import { type ScreenProps, useScreenScope } from '../core/screen';
import { BackControl } from '../ui/BackControl';
import { DocumentIcon, SearchIcon, ShipIcon } from '../ui/Icons';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ScrollPanel } from '../ui/ScrollPanel';
import { SearchPanel } from '../ui/SearchPanel';
import { useLoaded } from '../ui/useLoaded';
import { detailParam, lineValue, searchRecords, VESSEL_LISTS, type VesselListName } from './vessels';
import './port.css';
import { ops } from '../core/operations';

function VesselListScreen({ name }: { name: VesselListName }) {
  const list = VESSEL_LISTS[name];
  const scope = useScreenScope();
  // A failed load says so, with "Reintentar"; an empty list stays empty, without a message.
  const [loaded, reload] = useLoaded(async () => listReply(await ops[list.op](scope)));
  const [searchOpen, setSearchOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const panelId = useId();
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The token check of the list screens; its reply changes nothing here (and, like every
    // token check, a refusal renews nothing, so nobody browsing meets the login).
    void ops.verificarToken(scope);
  }, [scope]);

  // The field takes the focus as the panel slides in, so typing can start at once.
  useEffect(() => {
    if (searchOpen) field.current?.focus({ preventScroll: true });
  }, [searchOpen]);

  const toggleSearch = () => setSearchOpen((open) => !open);
  const records: Row[] = loaded.state === 'ready' ? loaded.value : [];
  const shown = searchRecords(records, typed);

  return (
    <main className="screen screen-fixed port-screen">
      <LogoHeader />
      <div className="top-bar">
        <span className="port-bar-icon">
          <ShipIcon />
        </span>
        <ScreenHeading className="top-title">{list.title}</ScreenHeading>
        <BackControl id={list.back} />
      </div>
      <ScrollPanel className="vessel-panel" label={list.title}>
        <LoadingNote shown={loaded.state === 'loading'} className="port-loading" />
        {loaded.state === 'failed' && <LoadFailure kind={loaded.kind} onRetry={reload} />}
        <ul className="vessel-rows">
          {shown.map((record, index) => {
            const buque = plainText(record.buque);
            return (
              // Rows have no identity of their own; the reply's order is their key.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the reply only
              <li key={index} className="vessel-row">
                <p className="vessel-name">
                  <span className="vessel-label">Buque:</span> {buque}
                </p>
                {list.lines.map(([label, ...fields]) => (
                  <p key={label} className="vessel-line">
                    <span className="vessel-label">{label}</span> {lineValue(record, fields)}
                  </p>
                ))}
                <button
                  type="button"
                  className="button vessel-detail"
                  aria-label={buque ? `Detalle de ${buque}` : 'Detalle'}
                  onClick={() => openScreen(list.detail, detailParam(list, record))}
                >
                  <DocumentIcon size={22} />
                  Detalle
                </button>
              </li>
            );
          })}
        </ul>
      </ScrollPanel>
      <nav className="port-tabs" aria-label="Pestañas">
        <button
          type="button"
          className="port-tab"
          aria-expanded={searchOpen}
          aria-controls={panelId}
          onClick={toggleSearch}
        >
          <SearchIcon size={24} />
          Buscar
        </button>
      </nav>
      <div id={panelId}>
        <SearchPanel open={searchOpen} title="BUSCAR TRAMITE">
          <label htmlFor={fieldId} className="search-label">
            Nombre
          </label>
          <input
            ref={field}
            id={fieldId}
            type="search"
            className="input"
            placeholder="Nombre"
            autoComplete="off"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <button type="button" className="button primary" onClick={toggleSearch}>
            Buscar
          </button>
        </SearchPanel>
      </div>
    </main>
  );
}

export const ScheduledVesselList = (_: ScreenProps) => <VesselListScreen name="listaprogramacion" />;
export const BerthedVesselList = (_: ScreenProps) => <VesselListScreen name="listaatracados" />;
export const AnchoredVesselList = (_: ScreenProps) => <VesselListScreen name="listafondeado" />;
