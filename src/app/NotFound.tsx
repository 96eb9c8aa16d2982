/*
 * Shown by the router when the address names a screen that is not in the table; it repeats the
 * requested name and offers a button back to `inicio`.
 */
import { openScreen } from '../core/navigation';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';

export function NotFound({ screen }: { screen: string }) {
  return (
    <main className="screen not-found">
      <LogoHeader />
      <ScreenHeading className="title">Pantalla no disponible</ScreenHeading>
      <p className="note">La pantalla «{screen}» no existe en esta versión de la aplicación.</p>
      <button type="button" className="button primary" onClick={() => openScreen('inicio')}>
        Volver al inicio
      </button>
    </main>
  );
}
