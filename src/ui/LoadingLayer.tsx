import { useEffect, useState } from 'react';
import { LoadingSpinner } from './Icons';

/**
 * A layer shown while a screen loads. When `shown` turns false it fades out over
 * `fadeMs` and is then removed from view.
 */
export function LoadingLayer({
  shown,
  fadeMs = 1000,
  text,
  cover = 'screen',
  label = 'Cargando',
}: {
  shown: boolean;
  fadeMs?: number;
  text?: string;
  cover?: 'screen' | 'area';
  label?: string;
}) {
  const [gone, setGone] = useState(!shown);
  useEffect(() => {
    if (shown) {
      setGone(false);
      return;
    }
    const id = setTimeout(() => setGone(true), fadeMs);
    return () => clearTimeout(id);
  }, [shown, fadeMs]);
  if (gone) return null;
  return (
    <div
      className={`loading-layer loading-${cover}`}
      role="status"
      aria-label={text ?? label}
      data-fading={shown ? undefined : 'true'}
      // A fading layer no longer catches taps meant for the screen beneath.
      style={{
        opacity: shown ? 1 : 0,
        transition: shown ? 'none' : `opacity ${fadeMs}ms linear`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <LoadingSpinner />
      {/* The text is what a screen reader announces; without one of its own, the label is said. */}
      {text ? <p className="loading-text">{text}</p> : <span className="visually-hidden">{label}…</span>}
    </div>
  );
}
