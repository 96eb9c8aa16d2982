import { registryAddress } from './settings';
import { getItem, setItem } from './store';
import { send } from './transport';

export { type OperationKey, REGISTRY_KEYS } from './registryKeys';

import type { OperationKey } from './registryKeys';
import { REGISTRY_KEYS } from './registryKeys';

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

/** GET on the registry address with the public headers; a failure changes nothing. */
export async function fetchRegistry(signal?: AbortSignal): Promise<void> {
  const result = await send({ address: registryAddress(), method: 'GET', headers: 'public', signal });
  if (result.ok) applyRegistry(result.json);
}
