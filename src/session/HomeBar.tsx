import type { ReactNode } from 'react';
import { openScreen } from '../core/navigation';
import { DownloadIcon, HomeIcon } from '../ui/icons';

/** The bar under the banner of the signed-in homes: home icon and "Fiel", then the screen's own controls. */
export function HomeBar({ children }: { children: ReactNode }) {
  return (
    <div className="home-bar">
      <div className="bar-group">
        <button
          type="button"
          className="icon-button"
          aria-label="Inicio"
          onClick={() => openScreen('inicio')}
        >
          <HomeIcon />
        </button>
        <button type="button" className="icon-button" onClick={() => openScreen('descargafiel')}>
          <DownloadIcon />
          Fiel
        </button>
      </div>
      {children}
    </div>
  );
}
