// One home's opening: its menu switches, the identity and staff rule, the tiles' counters
// and its loading layer, as its data in `homes.ts` says.
import { useEffect, useState } from 'react';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { type Count, type CountedType, countDocuments } from './counters';
import type { Home, HomeItem } from './homes';
import { storeIdentity, verifyToken } from './identity';
import { applySwitches, isPortStaff, readSwitches, shows } from './menuSwitches';

export interface HomeView {
  /** Whether an item of the home shows under its switch. */
  shows(item: HomeItem): boolean;
  /** Absent until its reply arrives. */
  counts: Partial<Record<CountedType, Count>>;
  layer: { shown: boolean; fadeMs: number };
  /** The stored display name, once `verificarToken` has answered. */
  userName: string | null;
  /** The staff rule held: the home's staff entry shows. */
  staff: boolean;
}

/**
 * Starts the home's calls together when it opens. Call it before the screen's own
 * effects: the menu goes out with the addresses and the counters with the range stored
 * before the screen changes them.
 */
export function useHome(home: Home, scope: ScreenScope): HomeView {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [layer, setLayer] = useState({ shown: home.layer !== undefined, fadeMs: home.layer?.fadeMs ?? 1000 });
  const [counts, setCounts] = useState<Partial<Record<CountedType, Count>>>({});
  const [identity, setIdentity] = useState({ userName: null as string | null, staff: false });

  useEffect(() => {
    // A layer fades once, at the first reason to; a later one does not restart it.
    const fade = (fadeMs: number) => setLayer((l) => (l.shown ? { shown: false, fadeMs } : l));

    void ops.consultarMenu(scope).then((r) => {
      const outcome = applySwitches(home, r.ok ? readSwitches(r.d) : null);
      setHidden(outcome.hidden);
      if (outcome.fadeLayer && home.layer) fade(home.layer.fadeMs);
    });
    if (home.identity) {
      void verifyToken(scope).then((record) => {
        const userName = record ? storeIdentity(record) : null;
        if (record === null || userName === null) return;
        const staff = home.staffEntry !== undefined && isPortStaff(record.roles, record.empresa);
        setIdentity({ userName, staff });
      });
    }
    for (const { count } of home.tiles) {
      if (count === undefined) continue;
      void countDocuments(scope, count).then((n) => setCounts((c) => ({ ...c, [count]: n })));
    }
    const own = home.layer?.own;
    if (own) scope.after(own.afterMs, () => fade(own.fadeMs));
  }, [home, scope]);

  return { shows: (item) => shows(hidden, item), counts, layer, ...identity };
}
