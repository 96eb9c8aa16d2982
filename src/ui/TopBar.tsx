import type { ReactNode } from 'react';
import type { BackControlId } from '../core/backControls';
import type { ScreenName } from '../core/navigation';
import { BackControl, HomeControl } from './BackControl';
import { ScreenHeading } from './ScreenHeading';

/** The bar under a screen's title: home icon, title, back control and any extra controls. */
export function TopBar({
  title,
  back,
  home = 'inicio',
  homeId,
  children,
}: {
  title?: string;
  back?: BackControlId;
  /** The screen the home icon opens. */
  home?: ScreenName;
  homeId?: string;
  children?: ReactNode;
}) {
  return (
    <div className="top-bar">
      <HomeControl to={{ screen: home }} id={homeId} />
      {title !== undefined && <ScreenHeading className="top-title">{title}</ScreenHeading>}
      <div className="top-extra">{children}</div>
      {back && <BackControl id={back} />}
    </div>
  );
}
