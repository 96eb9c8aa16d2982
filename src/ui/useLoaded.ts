// A screen's load kept as `Loaded<T>`: started when the screen opens, repeated by
// "Reintentar". While a load is out it reads as loading; a reply of a load that a later
// one replaced is never shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LOADING, type Loaded } from '../core/datos';

export function useLoaded<T>(load: () => Promise<Loaded<T>>): [Loaded<T>, () => void] {
  const [loaded, setLoaded] = useState<Loaded<T>>(LOADING);
  const latest = useRef(load);
  latest.current = load;
  const round = useRef(0);
  const start = useCallback(() => {
    const mine = ++round.current;
    setLoaded(LOADING);
    void latest.current().then((outcome) => {
      if (mine === round.current) setLoaded(outcome);
    });
  }, []);
  useEffect(start, [start]);
  return [loaded, start];
}
