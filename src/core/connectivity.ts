// Whether the device has a network at all. The browser is sure only when it says "offline";
// "online" may still mean a network that never answers, which the call's time limit covers.
import { useSyncExternalStore } from 'react';

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` whenever the device goes offline or comes back; returns the function that stops it. */
export function onConnectivityChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** True while the device is offline; the component re-renders as it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(onConnectivityChange, isOffline, () => false);
}
