/*
 * Lays out the staff home from the `INTERNOS` data: `useHome` supplies the tile and layer state,
 * and `TileGrid` and `LoadingLayer` display it.
 */
import { useScreenScope } from '../core/screen';
import { BackControl } from '../ui/BackControl';
import { LoadingLayer } from '../ui/LoadingLayer';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { HomeBar } from './HomeBar';
import { INTERNOS } from './homes';
import { TileGrid } from './TileGrid';
import { useHome } from './useHome';
import './session.css';

export default function StaffHome() {
  const scope = useScreenScope();
  // Called once and shared, so the tiles and the layer covering them follow the same menu reply.
  const home = useHome(INTERNOS, scope);

  return (
    <main className="screen internos">
      <LogoHeader />
      <HomeBar>
        <BackControl to={{ screen: 'tramites' }} />
      </HomeBar>
      <ScreenHeading className="title">DOCUMENTOS EN PROCESO</ScreenHeading>
      <div className="area-cover">
        <TileGrid home={INTERNOS} view={home} />
        <LoadingLayer shown={home.layer.shown} fadeMs={home.layer.fadeMs} cover="area" />
      </div>
    </main>
  );
}
