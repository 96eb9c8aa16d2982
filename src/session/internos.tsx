/*
 * Shows the tiles for internal documents, leaving out those the menu reply switches off. On
 * opening, one effect starts the menu call, the token check and a timer, none waiting for another.
 * The menu reply decides which entries the render filters out, and that reply or the timer
 * dismisses the loading layer. The token check only stores the identity; nothing drawn here
 * depends on it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { asRows, parsedDatos } from '../core/datos';
import { openScreen } from '../core/navigation';
import { useScreenScope } from '../core/screen';
import { BackButton } from '../ui/BackControl';
import { Banner } from '../ui/Banner';
import { CalendarIcon, DocumentIcon, FolderIcon, ShipIcon } from '../ui/icons';
import { LoadingLayer } from '../ui/LoadingLayer';
import { HomeBar } from './HomeBar';
import { storeIdentity, verifyToken } from './identity';
import { hiddenItems, switchValue } from './menuSwitches';
import './session.css';
import { ops } from '../core/operations';

interface Entry {
  position: number;
  id: string;
  caption: string;
  screen: string;
  icon: ReactNode;
  /** A link at the tile's foot to a second screen. */
  link?: { caption: string; screen: string };
}

/**
 * `position` is an index into the menu reply's list, so it must follow the service's numbering,
 * not the order of the tiles here.
 */
const ENTRIES: Entry[] = [
  { position: 9, id: 'bloqdep', caption: 'Depositos', screen: 'almacen', icon: <FolderIcon size={40} /> },
  {
    position: 10,
    id: 'bloqlib',
    caption: 'Liberación',
    screen: 'almacenliberar',
    icon: <ShipIcon size={40} />,
    link: { caption: 'Liberación', screen: 'liberacion_almacen' },
  },
  {
    position: 11,
    id: 'bloqvac',
    caption: 'Vacaciones',
    screen: 'listavacaciones',
    icon: <CalendarIcon size={40} />,
  },
  {
    position: 12,
    id: 'bloqjus',
    caption: 'Justificación',
    screen: 'listajustificacion',
    icon: <DocumentIcon size={40} />,
  },
];

/** The layer fades on its own 3000 ms after opening, over 3000 ms, whatever the calls do. */
const OWN_FADE_AFTER_MS = 3000;

export default function Internos() {
  const scope = useScreenScope();
  const [hidden, setHidden] = useState<Set<number>>(new Set());
  const [layer, setLayer] = useState<{ shown: boolean; fadeMs: number }>({ shown: true, fadeMs: 1000 });

  useEffect(() => {
    void ops.consultarMenu(scope).then((r) => {
      const list = r.ok ? asRows(parsedDatos(r.d)) : null;
      if (!list?.ok) return;
      // These positions repeat those in ENTRIES; a tile added there needs its position here too if
      // the menu is to hide it.
      setHidden(hiddenItems(list.value, [9, 10, 11, 12]));
      // A 0 is an answer as well, hence the test against null: estado '0' at index 9 hides
      // Depositos and still fades the layer.
      if (switchValue(list.value, 9) !== null)
        setLayer((l) => (l.shown ? { shown: false, fadeMs: 1000 } : l));
    });
    void verifyToken(scope).then((record) => {
      if (record) storeIdentity(record);
    });
    // Checking `shown` lets only the first fade count. After a menu reply at 800 ms the layer
    // fades over 1000 ms and this timer changes nothing; without a usable reply it fades from
    // here.
    scope.after(OWN_FADE_AFTER_MS, () => setLayer((l) => (l.shown ? { shown: false, fadeMs: 3000 } : l)));
  }, [scope]);

  return (
    <main className="screen internos">
      <Banner />
      <HomeBar>
        <BackButton onPress={() => openScreen('tramites')} />
      </HomeBar>
      <h1 className="title">DOCUMENTOS EN PROCESO</h1>
      <div className="area-cover">
        <nav className="tiles" aria-label="Documentos internos">
          {ENTRIES.filter((e) => !hidden.has(e.position)).map((e) => (
            <div key={e.id} className="tile-wrap">
              <button id={e.id} type="button" className="tile" onClick={() => openScreen(e.screen)}>
                <span className="tile-icon">{e.icon}</span>
                <span className="tile-caption">{e.caption}</span>
              </button>
              {e.link && (
                <button type="button" className="tile-link" onClick={() => openScreen(e.link?.screen ?? '')}>
                  {e.link.caption}
                </button>
              )}
            </div>
          ))}
        </nav>
        <LoadingLayer shown={layer.shown} fadeMs={layer.fadeMs} cover="area" />
      </div>
    </main>
  );
}
