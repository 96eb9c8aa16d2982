// Whether the device has a network at all, and whether the port's services answer on it.
// The browser is sure only when it says "offline"; "online" may still mean a link that is
// up but dead, which shows as calls that keep failing without any reply: after
// UNREACHABLE_AFTER such calls in a row the services count as unreachable, until any reply.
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

/** Calls in a row that got no reply (no connection, time limit) before the services count as unreachable. */
const UNREACHABLE_AFTER = 2;

let failuresInARow = 0;
const reachabilityListeners = new Set<() => void>();

function setFailures(count: number): void {
  const before = servicesUnreachable();
  failuresInARow = count;
  if (servicesUnreachable() !== before) for (const listener of reachabilityListeners) listener();
}

/** The transport's word on each call that went out: a reply of any kind, or none. */
export function noteCallOutcome(replied: boolean): void {
  setFailures(replied ? 0 : failuresInARow + 1);
}

function servicesUnreachable(): boolean {
  return failuresInARow >= UNREACHABLE_AFTER;
}

function onReachabilityChange(listener: () => void): () => void {
  reachabilityListeners.add(listener);
  return () => reachabilityListeners.delete(listener);
}

/** True while calls keep getting no reply on a network that is up. */
export function useServicesUnreachable(): boolean {
  return useSyncExternalStore(onReachabilityChange, servicesUnreachable, () => false);
}
