// The warehouse screens' header: banner, home icon, title and a back arrow that returns
// to whichever screen opened this one (or to a fixed screen); on the screens that send,
// the count of sendings kept on the phone.
import type { ScreenName } from '../core/navigation';
import { BackControl } from '../ui/BackControl';
import { LogoHeader } from '../ui/LogoHeader';
import { TopBar } from '../ui/TopBar';
import { OutboxPanel } from './OutboxPanel';

/**
 * `backTo` names a fixed screen; without it the arrow returns to the previous screen.
 * `outbox`: the screen sends, so its header shows what waits on the phone.
 */
export function WarehouseHeader({
  title,
  home = 'inicio',
  backTo,
  outbox = false,
}: {
  title: string;
  home?: ScreenName;
  backTo?: ScreenName;
  outbox?: boolean;
}) {
  return (
    <>
      <LogoHeader />
      <TopBar title={title} home={home}>
        <BackControl to={backTo ? { screen: backTo } : { history: 'back' }} />
      </TopBar>
      {outbox && <OutboxPanel />}
    </>
  );
}
