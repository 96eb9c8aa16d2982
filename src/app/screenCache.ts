// The screens' code, loaded once per app run: a screen whose chunk has arrived renders at
// once, without a loading fallback; the others are fetched in the background once the
// first screen is idle, so a later opening (even offline) finds its code already here.
// They are asked for together: one after the other, on a first start behind a slow link,
// the last of them came seconds later, and a tile tapped before then waited a round trip.
import type { ComponentType } from 'react';
import type { ScreenProps, ScreenTable } from '../core/screen';
import { settings } from '../core/settings';

export type ScreenComponent = ComponentType<ScreenProps>;

export interface ScreenCache {
  /** Whether the app has a screen of that name. */
  known(name: string): boolean;
  /** The screen's component when its code has arrived; undefined before that. */
  loaded(name: string): ScreenComponent | undefined;
  /** Loads the screen's code; a load that failed is tried afresh at the next call. */
  load(name: string): Promise<ScreenComponent>;
  /** Loads every screen not loaded yet, all asked for together at one idle moment. */
  prefetchAll(): Promise<void>;
}

/** Calls `fn` when the page has a quiet moment (soon after, where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => fn(), { timeout: 3000 });
  else setTimeout(fn, 200);
}

/**
 * `timeoutMs`: how long an opening waits for a chunk before it gives up (the calls' own
 * limit), so no loading layer outlives it; a chunk that arrives later is kept all the same.
 */
export function createScreenCache(
  table: ScreenTable,
  { timeoutMs = settings.callTimeoutMs }: { timeoutMs?: number } = {},
): ScreenCache {
  const components = new Map<string, ScreenComponent>();
  const pending = new Map<string, Promise<ScreenComponent>>();
  const known = (name: string) => Object.hasOwn(table, name);

  const load = (name: string): Promise<ScreenComponent> => {
    const ready = components.get(name);
    if (ready) return Promise.resolve(ready);
    const loader = known(name) ? table[name] : undefined;
    if (!loader) return Promise.reject(new Error(`pantalla desconocida: ${name}`));
    let loading = pending.get(name);
    if (!loading) {
      const arriving = loader().then((module) => {
        components.set(name, module.default);
        return module.default;
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`la pantalla ${name} no llegó a tiempo`)), timeoutMs);
      });
      loading = Promise.race([arriving, late]).finally(() => {
        clearTimeout(timer);
        pending.delete(name);
      });
      // A chunk that arrives after the opening gave up is kept for the next one.
      arriving.catch(() => undefined);
      pending.set(name, loading);
    }
    return loading;
  };

  return {
    known,
    loaded: (name) => components.get(name),
    load,
    async prefetchAll() {
      await new Promise<void>((idle) => whenIdle(idle));
      // A chunk that cannot come now is fetched when its screen opens.
      await Promise.all(
        Object.keys(table)
          .filter((name) => !components.has(name))
          .map((name) => load(name).catch(() => undefined)),
      );
    },
  };
}
