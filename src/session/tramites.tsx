/*
 * Shows the signed-in user's home: document tiles with counters, the general documents button, a
 * staff entry, the sent or received choice and the exit panel. On opening, one effect starts the
 * menu call, the token check and one count per document type, and each reply fills its own piece
 * of state in whatever order it arrives. Only after starting them does the effect store a new
 * default date range. The filter choice lives in storage and is read back when the effect runs.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { defaultFechaIni, homeFechaFin } from '../core/dates';
import { asRows, parsedDatos } from '../core/datos';
import { openScreen } from '../core/navigation';
import { useScreenScope } from '../core/screen';
import { getItem, setItem } from '../core/store';
import { usePlatform } from '../platform/PlatformProvider';
import { Banner } from '../ui/Banner';
import { DocumentIcon, ProformaIcon, ShipIcon, StaffIcon, UserIcon } from '../ui/icons';
import { LoadingLayer } from '../ui/LoadingLayer';
import { COUNTED_TYPES, type CountedType, countDocuments } from './counters';
import { ExitPanel } from './ExitPanel';
import { HomeBar } from './HomeBar';
import { storeIdentity, verifyToken } from './identity';
import { hiddenItems, isPortStaff, switchValue } from './menuSwitches';
import { useBackKey } from './useBackKey';
import './session.css';
import { ops } from '../core/operations';

/**
 * `position` selects the tile's switch in the menu list, while `tipo` selects its number in
 * `counts`; the two numberings are unrelated, as with 5 and 3 for the first tile.
 */
interface CountedTile {
  position: number;
  id: string;
  caption: string;
  screen: string;
  tipo: CountedType;
  icon: ReactNode;
}

const TILES: CountedTile[] = [
  {
    position: 5,
    id: 'bloqarri',
    caption: 'Aviso de Arribo',
    screen: 'listacbotonarribo',
    tipo: 3,
    icon: <ShipIcon size={36} />,
  },
  {
    position: 6,
    id: 'bloqplan',
    caption: 'Plan de Buques',
    screen: 'listacbotonplaneacion',
    tipo: 7,
    icon: <DocumentIcon size={36} />,
  },
  {
    position: 7,
    id: 'bloqcon',
    caption: 'Consignación',
    screen: 'listacbotonconsigna',
    tipo: 15,
    icon: <DocumentIcon size={36} />,
  },
  {
    position: 8,
    id: 'bloqade',
    caption: 'No Adeudo',
    screen: 'listacbotonadeudo',
    tipo: 29,
    icon: <DocumentIcon size={36} />,
  },
];

const LAYER_FADE_MS = 1000;

export default function Tramites() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // Empty until the menu reply arrives, and left so if that call fails, so a failure hides no
  // tile.
  const [hidden, setHidden] = useState<Set<number>>(new Set());
  const [layer, setLayer] = useState(true);
  const [counts, setCounts] = useState<Partial<Record<CountedType, number>>>({});
  const [userName, setUserName] = useState<string | null>(null);
  const [staff, setStaff] = useState(false);
  const [userMenu, setUserMenu] = useState(false);
  const [choice, setChoice] = useState<string | null>(null);
  const [exitOpen, setExitOpen] = useState(false);

  useEffect(() => {
    // Menu, identity and counters start together; the counters read the range stored now.
    void ops.consultarMenu(scope).then((r) => {
      const list = r.ok ? asRows(parsedDatos(r.d)) : null;
      // No timer dismisses the layer on this screen, so a failed or unreadable menu reply has to
      // do it here, or the layer would stay up.
      if (!list?.ok) {
        setLayer(false);
        return;
      }
      // Position 4 belongs to the general documents button, which is drawn outside TILES; 5 to 8
      // are the tiles.
      setHidden(hiddenItems(list.value, [4, 5, 6, 7, 8]));
      // Compared with null because 0 is a valid switch: estado '0' at index 4 hides the button and
      // must still dismiss the layer.
      if (switchValue(list.value, 4) !== null) setLayer(false);
    });
    void verifyToken(scope).then((record) => {
      if (!record) return;
      const name = storeIdentity(record);
      // Without a name the user menu stays blank and the staff rule is not even tried, so the
      // internal entry stays hidden.
      if (name === null) return;
      setUserName(getItem('nusuario'));
      // Both conditions must hold, as numbers or as text: roles [5, '126'] with empresa '1' shows
      // the entry, the same roles with empresa 2 do not.
      setStaff(isPortStaff(record.roles, record.empresa));
    });
    for (const tipo of COUNTED_TYPES) {
      void countDocuments(scope, tipo).then((n) => {
        // A null count leaves the tile blank, while 0 is drawn as 0. Merging into the previous
        // object keeps earlier replies: {3: 4} followed by 2 for type 7 gives {3: 4, 7: 2}.
        if (n !== null) setCounts((c) => ({ ...c, [tipo]: n }));
      });
    }
    // Then the screen's own default range and the marked choice.
    const now = new Date();
    // These writes must stay below the loop, or the counters would start from the new range. They
    // also replace the end date that `accessButton` stores under the same key.
    setItem('fechaini', defaultFechaIni(now));
    setItem('fechafin', homeFechaFin(now));
    // With nothing stored this is null and neither radio is checked.
    setChoice(getItem('tipo_archivo'));
  }, [scope]);

  // An inline function is fine here: `useBackKey` keeps the latest handler in a ref, so a new
  // render does not subscribe again.
  useBackKey(() => setExitOpen(true));

  // Stores the value before opening the screen, so that whatever reads the filter on opening finds
  // the new one. `choice` itself is not set here.
  const choose = (value: 'C' | 'R') => {
    setItem('tipo_archivo', value);
    openScreen('tramites');
  };

  const logOut = async () => {
    // Waits for the clearing, because `accessButton` signs in silently with whatever credentials
    // `load` still returns.
    await platform.credentials.clear();
    openScreen('inicio');
  };

  // The proforma tile has no switch and no counter, so it shows whatever the menu says. The sent
  // or received choice gives way to the exit panel while that is open.
  return (
    <main className="screen tramites">
      <Banner />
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
            <p className="user-name">{userName ?? ''}</p>
            <button type="button" className="button" onClick={() => void logOut()}>
              Cerrar Sesión
            </button>
          </div>
        )}
      </HomeBar>
      <h1 className="title">DOCUMENTOS EN PROCESO</h1>
      <nav className="tiles" aria-label="Documentos en proceso">
        {TILES.filter((t) => !hidden.has(t.position)).map((t) => (
          <button key={t.id} id={t.id} type="button" className="tile" onClick={() => openScreen(t.screen)}>
            <span className="tile-count">{counts[t.tipo] ?? ''}</span>
            <span className="tile-caption">{t.caption}</span>
          </button>
        ))}
        <button type="button" className="tile" onClick={() => openScreen('proforma')}>
          <span className="tile-icon">
            <ProformaIcon size={36} />
          </span>
          <span className="tile-caption">Proforma - Estado de cuenta</span>
        </button>
      </nav>
      {!hidden.has(4) && (
        <button
          id="doctosg"
          type="button"
          className="button primary wide-button"
          onClick={() => openScreen('DocGenerales')}
        >
          DOCUMENTOS GENERALES
        </button>
      )}
      {staff && (
        <button type="button" className="internal-entry" onClick={() => openScreen('internos')}>
          <StaffIcon size={36} />
          DOCUMENTOS INTERNOS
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
      <LoadingLayer shown={layer} fadeMs={LAYER_FADE_MS} />
    </main>
  );
}
