// The five detail screens: the one DetailScreen with each screen's layout.
import type { ScreenProps } from '../../core/screen';
import { DetailScreen } from './DetailScreen';
import { LAYOUTS } from './layouts';

/**
 * Passing the shared LAYOUTS entry keeps `layout` the same object from render to render. A layout
 * built inline here would change the memoised field list in DetailScreen and send the query again
 * whenever this component renders.
 */
export function DetalleGenerales({ param }: ScreenProps) {
  return <DetailScreen layout={LAYOUTS.DetalleGenerales} param={param} />;
}
export function detallearribo({ param }: ScreenProps) {
  return <DetailScreen layout={LAYOUTS.detallearribo} param={param} />;
}
export function detalleconsigna({ param }: ScreenProps) {
  return <DetailScreen layout={LAYOUTS.detalleconsigna} param={param} />;
}
export function detalleadeudo({ param }: ScreenProps) {
  return <DetailScreen layout={LAYOUTS.detalleadeudo} param={param} />;
}
export function detalleplan({ param }: ScreenProps) {
  return <DetailScreen layout={LAYOUTS.detalleplan} param={param} />;
}
