import type { ReactNode } from 'react';
import { BackControl } from '../../ui/BackControl';
import { Svg } from '../../ui/Icons';
import { ScreenHeading } from '../../ui/ScreenHeading';

/** A bell drawn in the header; it is an image, not a control. */
export const BellIcon = () => (
  <Svg className="around-bell">
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </Svg>
);

/** The header of the screens around a document: a left item, the title, a right control. */
export function AroundBar({ title, left, right }: { title: string; left: ReactNode; right: ReactNode }) {
  return (
    <div className="top-bar">
      {left}
      <ScreenHeading className="top-title">{title}</ScreenHeading>
      {right}
    </div>
  );
}

/** The footer tab "Inicio": one screen back, to the screen that opened this one. */
export const InicioTab = () => (
  <nav className="footer around-footer" aria-label="Pie">
    <BackControl to={{ history: 'back' }} className="button around-tab">
      Inicio
    </BackControl>
  </nav>
);
