// The warehouse screens' header: banner, home icon, title and a back arrow that returns
// to whichever screen opened this one (or to a fixed screen).
import type { ScreenName } from '../core/navigation';
import { BackControl } from '../ui/BackControl';
import { LogoHeader } from '../ui/LogoHeader';
import { TopBar } from '../ui/TopBar';

/** `backTo` names a fixed screen; without it the arrow returns to the previous screen. */
export function WarehouseHeader({
  title,
  home = 'inicio',
  backTo,
}: {
  title: string;
  home?: ScreenName;
  backTo?: ScreenName;
}) {
  return (
    <>
      <LogoHeader />
      <TopBar title={title} home={home}>
        <BackControl to={backTo ? { screen: backTo } : { history: 'back' }} />
      </TopBar>
    </>
  );
}
