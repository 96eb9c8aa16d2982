import type { ReactNode } from 'react';
import { openScreen } from '../core/navigation';
import { HomeControl } from '../ui/BackControl';
import { DownloadIcon } from '../ui/Icons';

/** The bar under the banner of the signed-in homes: home icon and "Fiel", then the screen's own controls. */
export function HomeBar({ children }: { children: ReactNode }) {
  return (
    <div className="home-bar">
      <div className="bar-group">
        <HomeControl to={{ screen: 'inicio' }} />
        <button type="button" className="icon-button" onClick={() => openScreen('descargafiel')}>
          <DownloadIcon />
          Fiel
        </button>
      </div>
      {children}
    </div>
  );
}
