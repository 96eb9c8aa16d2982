import { openScreen } from '../core/navigation';
import type { Home } from './homes';
import type { HomeView } from './useHome';

/** A home's tiles in order, those its switches hide left out; touching a tile opens its screen. */
export function TileGrid({ home, view }: { home: Home; view: HomeView }) {
  // Beside a tile with a foot link, every tile stands in a wrap so it keeps its own height.
  const wrapped = home.tiles.some((t) => t.link);
  return (
    <nav className="tiles" aria-label={home.label}>
      {home.tiles.filter(view.shows).map((t) => {
        const Icon = t.icon;
        const tile = (
          <button
            key={t.id ?? t.screen}
            id={t.id}
            type="button"
            className="tile"
            onClick={() => openScreen(t.screen)}
          >
            {t.count !== undefined && <span className="tile-count">{view.counts[t.count] ?? ''}</span>}
            {Icon && (
              <span className="tile-icon">
                <Icon size={home.iconSize} />
              </span>
            )}
            <span className="tile-caption">{t.caption}</span>
          </button>
        );
        if (!wrapped) return tile;
        const link = t.link;
        return (
          <div key={t.id ?? t.screen} className="tile-wrap">
            {tile}
            {link && (
              <button type="button" className="tile-link" onClick={() => openScreen(link.screen)}>
                {link.caption}
              </button>
            )}
          </div>
        );
      })}
    </nav>
  );
}
