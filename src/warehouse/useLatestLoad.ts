// A load a screen starts when it opens and repeats on "Reintentar": only the reply of the
// latest load is shown, and none after the screen closed.
import { useCallback, useEffect, useRef } from 'react';
import type { ScreenScope } from '../core/screen';

/** Starts `load` at once; the returned function shows `pending` and loads again. */
export function useLatestLoad<T>(
  scope: ScreenScope,
  load: (scope: ScreenScope) => Promise<T>,
  show: (value: T) => void,
  pending: T,
): () => void {
  const turn = useRef(0);
  const start = useCallback(() => {
    const mine = ++turn.current;
    void load(scope).then((value) => {
      if (mine === turn.current && !scope.closed) show(value);
    });
  }, [scope, load, show]);
  useEffect(start, [start]);
  return useCallback(() => {
    show(pending);
    start();
  }, [show, pending, start]);
}
