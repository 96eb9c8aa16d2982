import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformProvider';

/** Listens for the device's back key while the screen is shown. */
export function useBackKey(handler: () => void): void {
  const { backKey } = usePlatform();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => backKey.listen(() => latest.current()), [backKey]);
}
