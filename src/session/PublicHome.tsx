import { useEffect, useState } from 'react';
import { openScreen } from '../core/navigation';
import { fetchRegistry } from '../core/registry';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { HelpButton } from '../ui/HelpButton';
import { FolderIcon, UserIcon } from '../ui/Icons';
import { LoadingLayer } from '../ui/LoadingLayer';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ExitPanel } from './ExitPanel';
import { chooseEntry, type EntryChoice } from './entryChoice';
import { INICIO } from './homes';
import { accessButton, accessFailureText } from './signIn';
import { TileGrid } from './TileGrid';
import { useBackKey } from './useBackKey';
import { useHome } from './useHome';
import './session.css';

/** How long the "Sin conexion..." layer stays before it fades. */
const NO_CONNECTION_MS = 2500;

export default function PublicHome() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Ahead of the registry fetch below: the menu goes out with the previous fetch's addresses.
  const home = useHome(INICIO, scope);
  const [entry, setEntry] = useState<'tramites' | 'acceso' | null>(null);
  const [noConnection, setNoConnection] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);

  useEffect(() => {
    // The app's own fetch: leaving the home does not cancel it, and its reply is applied.
    void fetchRegistry();
    void chooseEntry(scope, platform.credentials).then((choice: EntryChoice) => {
      if (scope.closed) return;
      if (choice === 'sinConexion') {
        setNoConnection(true);
        scope.after(NO_CONNECTION_MS, () => setNoConnection(false));
      }
      setEntry(choice === 'tramites' ? 'tramites' : 'acceso');
    });
  }, [scope, platform]);

  useBackKey(() => setExitOpen(true));

  const onAccess = async () => {
    const result = await accessButton(scope, platform.credentials, new Date());
    if (scope.closed) return;
    if (result.outcome === 'accepted') openScreen('tramites');
    else if (result.outcome === 'failed') void platform.messages.alert(accessFailureText(result.kind));
    // Saved credentials the services refuse: the login screen, so the user is not stuck.
    else openScreen('login');
  };

  return (
    <main className="screen inicio">
      <LogoHeader />
      {/* The public home shows no title; its heading is there for screen readers. */}
      <ScreenHeading className="visually-hidden">Inicio</ScreenHeading>
      <TileGrid home={INICIO} view={home} />
      <div className="entry-buttons">
        {entry === 'acceso' && (
          <button type="button" className="button primary block entry-button" onClick={() => void onAccess()}>
            <UserIcon />
            ACCESO USUARIOS
          </button>
        )}
        {entry === 'tramites' && (
          <button
            type="button"
            className="button primary block entry-button"
            onClick={() => openScreen('tramites')}
          >
            <FolderIcon />
            Tramites
          </button>
        )}
      </div>
      <LoadingLayer shown={noConnection} text="Sin conexion..." fadeMs={1000} />
      <HelpButton />
      {exitOpen && (
        <ExitPanel onCancel={() => setExitOpen(false)} onConfirm={() => platform.backKey.exitApp()} />
      )}
    </main>
  );
}
