import { useEffect, useState } from 'react';
import { LoadingSpinner } from './Icons';

export const LOADING_TEXT = 'Cargando…';

/**
 * The in-flow indicator of a call a screen waits on: a spinner and "Cargando…", never
 * covering the controls. The live region is put in place empty and its text follows a
 * moment later, so screen readers announce it.
 */
export function LoadingNote({ shown, className }: { shown: boolean; className?: string }) {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!shown) {
      setArmed(false);
      return;
    }
    const id = setTimeout(() => setArmed(true), 0);
    return () => clearTimeout(id);
  }, [shown]);
  if (!shown) return null;
  return (
    <p className={`loading-note ${className ?? ''}`} role="status" aria-label="Cargando">
      {armed && (
        <>
          <LoadingSpinner size={24} />
          <span>{LOADING_TEXT}</span>
        </>
      )}
    </p>
  );
}
