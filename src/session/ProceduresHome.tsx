/*
 * Shows the signed-in home: the tiles with their document counts, the wide buttons, the staff
 * entry, the user menu and the choice between sent and received documents. `useHome` supplies the
 * counts, the user's name, what may be shown and the state of the loading layer, while this
 * component holds only what is open and which choice is marked. The store links it to other
 * screens through the date range and `tipo_archivo`. The order at opening matters: the counters
 * take the range found in the store, and only then does the effect write the default one.
 */
import { useEffect, useState } from 'react';
import { defaultFechaIni, homeFechaFin } from '../core/dates';
import { openScreen } from '../core/navigation';
import { useScreenScope } from '../core/screen';
import { getItem, setItem } from '../core/store';
import { usePlatform } from '../platform/PlatformProvider';
import { StaffIcon, UserIcon } from '../ui/Icons';
import { LoadingLayer } from '../ui/LoadingLayer';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ExitPanel } from './ExitPanel';
import { HomeBar } from './HomeBar';
import { TRAMITES } from './homes';
import { TileGrid } from './TileGrid';
import { useBackKey } from './useBackKey';
import { useHome } from './useHome';
import './session.css';

export default function ProceduresHome() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Menu, identity and counters start together; the counters read the range stored now.
  const home = useHome(TRAMITES, scope);
  const [userMenu, setUserMenu] = useState(false);
  // Null marks neither radio, which is also the result when nothing has been stored yet.
  const [choice, setChoice] = useState<string | null>(null);
  const [exitOpen, setExitOpen] = useState(false);

  // Effects run in the order they are declared, so keep this one below `useHome`; placed above it,
  // it could overwrite the range before the counters have read it.
  useEffect(() => {
    // Then the screen's own default range and the marked choice.
    const now = new Date();
    setItem('fechaini', defaultFechaIni(now));
    setItem('fechafin', homeFechaFin(now));
    setChoice(getItem('tipo_archivo'));
  }, []);

  // The back key asks first: it opens the exit panel, which takes the footer's place until
  // cancelled.
  useBackKey(() => setExitOpen(true));

  // Does not set `choice` itself. The value goes through the store, and the home, opened again,
  // reads it from there.
  const choose = (value: 'C' | 'R') => {
    setItem('tipo_archivo', value);
    openScreen('tramites');
  };

  const logOut = async () => {
    // Awaited, so the public home opens only once the saved credentials have been cleared.
    await platform.credentials.clear();
    openScreen('inicio');
  };

  // A local constant keeps its checked type inside the click handler below, where TypeScript would
  // not carry over the check on a property.
  const staffEntry = TRAMITES.staffEntry;
  return (
    <main className="screen tramites">
      <LogoHeader />
      <HomeBar>
        <button
          type="button"
          className="icon-button"
          aria-label="Usuario"
          aria-expanded={userMenu}
          onClick={() => setUserMenu((o) => !o)}
        >
          <UserIcon />
        </button>
        {userMenu && (
          <div className="user-menu">
            <p className="user-name">{home.userName ?? ''}</p>
            <button type="button" className="button" onClick={() => void logOut()}>
              Cerrar Sesión
            </button>
          </div>
        )}
      </HomeBar>
      <ScreenHeading className="title">DOCUMENTOS EN PROCESO</ScreenHeading>
      <TileGrid home={TRAMITES} view={home} />
      {TRAMITES.buttons?.filter(home.shows).map((b) => (
        <button
          key={b.id}
          id={b.id}
          type="button"
          className="button primary wide-button"
          onClick={() => openScreen(b.screen)}
        >
          {b.caption}
        </button>
      ))}
      {home.staff && staffEntry && (
        <button type="button" className="internal-entry" onClick={() => openScreen(staffEntry.screen)}>
          <StaffIcon size={36} />
          {staffEntry.caption}
        </button>
      )}
      {!exitOpen && (
        <fieldset className="footer">
          <legend className="visually-hidden">Documentos</legend>
          <label>
            <input type="radio" name="tipo_archivo" checked={choice === 'C'} onChange={() => choose('C')} />
            Enviados
          </label>
          <label>
            <input type="radio" name="tipo_archivo" checked={choice === 'R'} onChange={() => choose('R')} />
            Recibidos
          </label>
        </fieldset>
      )}
      {exitOpen && (
        <ExitPanel onCancel={() => setExitOpen(false)} onConfirm={() => platform.backKey.exitApp()} />
      )}
      <LoadingLayer shown={home.layer.shown} fadeMs={home.layer.fadeMs} />
    </main>
  );
}
