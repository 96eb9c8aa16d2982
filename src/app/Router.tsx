import { Component, lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { REOPEN_EVENT } from '../core/navigation';
import { parseAddress } from '../core/params';
import { LoadingLayer } from '../ui/LoadingLayer';
import { ScreenHeading } from '../ui/ScreenHeading';
import { NotFound } from './NotFound';
import type { ScreenCache } from './screenCache';

interface Opening {
  screen: string;
  param: string | null;
  /** Changes at every opening, so each one mounts a fresh instance. */
  key: number;
}

function readOpening(key: number): Opening {
  return { ...parseAddress(window.location.hash), key };
}

/** Keeps a crashed screen from taking the whole app down. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error('Error en pantalla', error);
  }
  override render() {
    if (this.state.failed) {
      return (
        <main className="screen not-found">
          <ScreenHeading className="title">Ocurrió un error</ScreenHeading>
          <p className="note">La pantalla no pudo mostrarse.</p>
          <a className="button primary" href="#/inicio">
            Volver al inicio
          </a>
        </main>
      );
    }
    return this.props.children;
  }
}

export function Router({ cache }: { cache: ScreenCache }) {
  const [opening, setOpening] = useState(() => readOpening(0));
  useEffect(() => {
    const onChange = () => setOpening((o) => readOpening(o.key + 1));
    window.addEventListener('hashchange', onChange);
    window.addEventListener(REOPEN_EVENT, onChange);
    return () => {
      window.removeEventListener('hashchange', onChange);
      window.removeEventListener(REOPEN_EVENT, onChange);
    };
  }, []);

  // Loaded code renders at once; otherwise a lazy stand-in per opening, so a chunk that
  // failed to arrive (offline) is asked for again at the next opening.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one component per opening
  const Screen = useMemo(() => {
    if (!cache.known(opening.screen)) return null;
    return (
      cache.loaded(opening.screen) ??
      lazy(() => cache.load(opening.screen).then((component) => ({ default: component })))
    );
  }, [cache, opening.key]);
  if (!Screen) return <NotFound key={opening.key} screen={opening.screen} />;
  return (
    <ScreenBoundary key={opening.key}>
      <Suspense fallback={<LoadingLayer shown />}>
        <Screen param={opening.param} />
      </Suspense>
    </ScreenBoundary>
  );
}
