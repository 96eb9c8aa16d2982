/*
 * Renders a public home from its own tile table, with the entry button and the exit panel. On
 * opening it starts three independent requests: the menu, which may hide tiles, the address
 * registry, and the session check that picks the entry button. Replies reach the page through
 * local state, so it is usable before they arrive. Pressing the access button tries a sign-in and
 * then opens a screen or shows an alert.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { asRows, parsedDatos, type Row } from '../core/datos';
import { openScreen } from '../core/navigation';
import { fetchRegistry } from '../core/registry';
import { useScreenScope } from '../core/screen';
import { usePlatform } from '../platform/PlatformProvider';
import { Banner } from '../ui/Banner';
import { HelpButton } from '../ui/HelpButton';
import { AnchorIcon, BerthIcon, FolderIcon, ShipIcon, UserIcon, WeatherIcon } from '../ui/icons';
import { LoadingLayer } from '../ui/LoadingLayer';
import { ExitPanel } from './ExitPanel';
import { type EntryChoice, sesion } from './inicioLogic';
import { accessButton } from './loginLogic';
import { hiddenItems } from './menuSwitches';
import { useBackKey } from './useBackKey';
import './session.css';
import { ops } from '../core/operations';

interface Tile {
  /**
   * Index of the tile's switch in the menu list; it decides hiding, not display order.
   */
  position: number;
  id: string;
  caption: string;
  screen: string;
  icon: ReactNode;
}

/**
 * Tiles appear in array order. A position changed here must also be among those passed to
 * `hiddenItems` below.
 */
const TILES: Tile[] = [
  {
    position: 0,
    id: 'bloqmet',
    caption: 'Meteorológico',
    screen: 'meteorologico',
    icon: <WeatherIcon size={44} />,
  },
  {
    position: 1,
    id: 'bloqprog',
    caption: 'Programación',
    screen: 'listaprogramacion',
    icon: <ShipIcon size={44} />,
  },
  {
    position: 2,
    id: 'bloqatra',
    caption: 'Atracados',
    screen: 'listaatracados',
    icon: <BerthIcon size={44} />,
  },
  {
    position: 3,
    id: 'bloqfon',
    caption: 'Fondeados',
    screen: 'listafondeado',
    icon: <AnchorIcon size={44} />,
  },
];

/** How long the "Sin conexion..." layer stays before it fades. */
const NO_CONNECTION_MS = 2500;

export default function Inicio() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Starts empty, so every tile shows until a menu reply hides some.
  const [hidden, setHidden] = useState<Set<number>>(new Set());
  // Null until the session check settles; neither entry button is rendered before that.
  const [entry, setEntry] = useState<'tramites' | 'acceso' | null>(null);
  const [noConnection, setNoConnection] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);

  useEffect(() => {
    // The menu goes out with the addresses of the previous registry fetch.
    void ops.consultarMenu(scope).then((r) => {
      // A failed call or a payload that is not a list leaves `hidden` untouched, so the tiles
      // stay.
      if (!r.ok) return;
      const list = asRows(parsedDatos(r.d));
      // The list is asked only about the four positions used in `TILES`. If position 1 comes back
      // as hidden, "Programación" is filtered out.
      if (list.ok) setHidden(hiddenItems(list.value as Row[], [0, 1, 2, 3]));
    });
    void fetchRegistry(scope.signal);
    void sesion(scope, platform.credentials).then((choice: EntryChoice) => {
      // The check can finish after the user has left; a closed screen must not change state or
      // start the timer.
      if (scope.closed) return;
      if (choice === 'sinConexion') {
        setNoConnection(true);
        // Begins the fade at 2500 ms; with the layer's `fadeMs` of 1000 the message is gone after
        // about 3500.
        scope.after(NO_CONNECTION_MS, () => setNoConnection(false));
      }
      // An unreachable service also ends in the access button, so the user can still try to sign
      // in.
      setEntry(choice === 'tramites' ? 'tramites' : 'acceso');
    });
  }, [scope, platform]);

  // The back key only opens the panel; leaving the app takes the panel's confirmation.
  useBackKey(() => setExitOpen(true));

  const onAccess = async () => {
    // The date is taken at the press, not at the render, so a home left open overnight still
    // passes the current day.
    const outcome = await accessButton(scope, platform.credentials, new Date());
    // Without this check, a reply arriving after the user has moved on would navigate or raise an
    // alert over another screen.
    if (scope.closed) return;
    if (outcome === 'accepted') openScreen('tramites');
    else if (outcome === 'failed') void platform.messages.alert('Sin conexión');
    // Saved credentials the services refuse: the login screen, so the user is not stuck.
    else openScreen('login');
  };

  // Each entry button is tied to one value of `entry`, so the two cannot appear together.
  return (
    <main className="screen inicio">
      <Banner />
      <nav className="tiles" aria-label="Información del puerto">
        {TILES.filter((t) => !hidden.has(t.position)).map((t) => (
          <button key={t.id} id={t.id} type="button" className="tile" onClick={() => openScreen(t.screen)}>
            <span className="tile-icon">{t.icon}</span>
            <span className="tile-caption">{t.caption}</span>
          </button>
        ))}
      </nav>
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
