// The endpoint registry: one fetch at the one address the app knows by itself, its reply
// stored one key per operation. The fetch belongs to the app, not to the screen that asks
// for it: leaving `inicio` does not cancel it, and a reply that arrives later is applied.
// A call whose address is absent waits for the fetch in flight, or starts one, within the
// calls' time limit.
import { registryAddress, settings } from './settings';
import { getItem, setItem } from './store';
import { send } from './transport';

export { type OperationKey, REGISTRY_KEYS } from './registryKeys';

import type { OperationKey } from './registryKeys';
import { REGISTRY_KEYS } from './registryKeys';

const POSITIONED: ReadonlySet<string> = new Set(REGISTRY_KEYS);

/** The address of an operation, or null when no fetch ever stored it. */
export function operationAddress(key: OperationKey): string | null {
  return getItem(key);
}

/**
 * Applies a registry reply: each position whose record has a text `url` is stored under
 * its key; anything else leaves the key as it was. Returns how many keys were written.
 */
export function applyRegistry(reply: unknown): number {
  if (!Array.isArray(reply)) return 0;
  let written = 0;
  REGISTRY_KEYS.forEach((key, position) => {
    const record: unknown = reply[position];
    if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
      const url = (record as Record<string, unknown>).url;
      if (typeof url === 'string') {
        setItem(key, url);
        written++;
      }
    }
  });
  return written;
}

const appliedListeners = new Set<() => void>();

/**
 * Calls `listener` after each registry reply that stored at least one address (a late
 * reply too); returns the function that stops it.
 */
export function onRegistryApplied(listener: () => void): () => void {
  appliedListeners.add(listener);
  return () => appliedListeners.delete(listener);
}

let inFlight: Promise<void> | null = null;
/** Whether a fetch of this run brought a registry reply: then an absent key is not coming. */
let appliedThisRun = false;

/**
 * GET on the registry address with the public headers; a failure changes nothing. A fetch
 * asked for while one is out joins it. No screen's signal reaches it.
 */
export function fetchRegistry(): Promise<void> {
  if (inFlight) return inFlight;
  inFlight = send({ address: registryAddress(), method: 'GET', headers: 'public' })
    .then((result) => {
      if (result.ok && Array.isArray(result.json)) {
        const written = applyRegistry(result.json);
        appliedThisRun = true;
        if (written > 0) for (const listener of appliedListeners) listener();
      }
    })
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/**
 * The operation's address; when none is stored, the one that the registry fetch in
 * flight (or a fresh one) brings, waited for at most the calls' time limit or until
 * `signal` aborts. Null when there is still none.
 */
export async function awaitOperationAddress(key: OperationKey, signal?: AbortSignal): Promise<string | null> {
  const stored = operationAddress(key);
  if (stored !== null || signal?.aborted) return stored;
  // A key with no registry position, or one that this run's registry reply left out, is
  // not coming from another fetch.
  if (!inFlight && (appliedThisRun || !POSITIONED.has(key))) return null;
  const fetched = fetchRegistry();
  await new Promise<void>((done) => {
    const timer = setTimeout(done, settings.callTimeoutMs);
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', finish);
      done();
    };
    signal?.addEventListener('abort', finish);
    void fetched.then(finish);
  });
  return operationAddress(key);
}
