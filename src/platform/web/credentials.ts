// Saved credentials on the web: AES-GCM under a non-extractable key that never leaves
// IndexedDB; only the ciphertext is stored beside it.
import type { CredentialStore, SavedCredentials } from '../types';

const DB_NAME = 'zelmora-credenciales';
const STORE = 'claves';
const KEY_ID = 'clave';
const DATA_ID = 'datos';

/**
 * Turns an IndexedDB request's success and error events into a promise.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created at version 1, before the open succeeds. The store
  // has no key path, so every `put` names its key.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  fn: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    // The `await` holds back `finally`, so the connection is closed only after the request has
    // settled, whether it succeeded or failed.
    return await request(fn(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/**
 * The device's non-extractable AES-GCM key, made at its first use. The outbox seals what it
 * keeps with it too.
 */
export async function credentialKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Two first uses at once (the outbox and a sign-in, or two tabs) keep one key: a
  // second key written over the first would leave what it sealed unreadable.
  try {
    await withStore('readwrite', (s) => s.add(created, KEY_ID));
    return created;
  } catch {
    const kept = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (kept) return kept;
    throw new Error('Sin clave del dispositivo');
  }
}

/**
 * The IV is stored with the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebCredentialStore implements CredentialStore {
  async load(): Promise<SavedCredentials | null> {
    try {
      const sealed = await withStore<Sealed | undefined>('readonly', (s) => s.get(DATA_ID));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await credentialKey(),
        sealed.data,
      );
      const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (
        parsed &&
        typeof parsed === 'object' &&
        typeof (parsed as SavedCredentials).vgu === 'string' &&
        typeof (parsed as SavedCredentials).vgp === 'string'
      ) {
        return { vgu: (parsed as SavedCredentials).vgu, vgp: (parsed as SavedCredentials).vgp };
      }
      return null;
    } catch {
      return null;
    }
  }

  async save(credentials: SavedCredentials): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ vgu: credentials.vgu, vgp: credentials.vgp }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await credentialKey(), plain);
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, DATA_ID));
  }

  async clear(): Promise<void> {
    try {
      // Only the sealed data goes; the key stays for the next save.
      await withStore('readwrite', (s) => s.delete(DATA_ID));
    } catch {
      // Nothing stored, nothing to remove.
    }
  }
}
