import { openScreen } from '../core/navigation';
import type { Count } from './counters';
import type { Home } from './homes';
import type { HomeView } from './useHome';

/** A tile's number: blank until its reply arrives, a dash when it could not be counted. */
function TileCount({ count }: { count: Count | undefined }) {
  if (count === 'failed') {
    return (
      <span className="tile-count tile-count-failed" aria-hidden="true">
        –
      </span>
    );
  }
  return <span className="tile-count">{count ?? ''}</span>;
}

/** A home's tiles in order, those its switches hide left out; touching a tile opens its screen. */
export function TileGrid({ home, view }: { home: Home; view: HomeView }) {
  // Beside a tile with a foot link, every tile stands in a wrap so it keeps its own height.
  const wrapped = home.tiles.some((t) => t.link);
  return (
    <nav className="tiles" aria-label={home.label}>
      {home.tiles.filter(view.shows).map((t) => {
        const Icon = t.icon;
        // A count that could not be had is told as the tile's description.
        const failed =
          t.count !== undefined && view.counts[t.count] === 'failed'
            ? `${t.id ?? t.screen}-cuenta`
            : undefined;
        const tile = (
          <button
            key={t.id ?? t.screen}
            id={t.id}
            type="button"
            className="tile"
            aria-describedby={failed}
            onClick={() => openScreen(t.screen)}
          >
            {t.count !== undefined && <TileCount count={view.counts[t.count]} />}
            {Icon && (
              <span className="tile-icon">
                <Icon size={home.iconSize} />
              </span>
            )}
            <span className="tile-caption">{t.caption}</span>
            {failed && (
              // Hidden from the name, read as the description.
              <span id={failed} className="visually-hidden" aria-hidden="true">
                No se pudo contar
              </span>
            )}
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
