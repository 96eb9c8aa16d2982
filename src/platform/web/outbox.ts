// The outbox on the web: entries in IndexedDB, each one's content (the request body and
// the store values it cleans: photographs, signatures, comments) sealed with AES-GCM under
// the device's non-extractable key, the one that seals the saved credentials. Only what
// the list shows (operation, cargo code, time, state) is kept in clear.
import type { OutboxEntry, OutboxState, OutboxStore } from '../../core/outbox';
import { credentialKey } from './credentials';

/**
 * Rows for the list and their sealed contents live in two stores under the same entry id, so
 * listing reads no ciphertext and decrypts nothing.
 */
const DB_NAME = 'zelmora-envios';
const ENTRIES = 'envios';
const BODIES = 'contenidos';

/**
 * The iv is kept beside the ciphertext because decryption needs the very one used to encrypt; it
 * need not be secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with the transaction, not with its requests: a request can succeed and its transaction
 * still abort. An abort called by code leaves tx.error null, hence the fallback error.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('abortada'));
  });
}

/**
 * The stores are created only when the browser has no such database yet. Entries carry their key
 * in id; contents have no key path, so each add must pass the id itself.
 */
function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(ENTRIES, { keyPath: 'id' });
    req.result.createObjectStore(BODIES);
  };
  return request(req);
}

/**
 * Runs work on a connection of its own and resolves with its result only after the commit, so a
 * caller that goes on can count on the write.
 */
async function inTransaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(stores, mode);
    // Listening starts before work runs, because the transaction may complete while work is still
    // being awaited.
    const finished = done(tx);
    const result = await work(tx);
    await finished;
    return result;
  } finally {
    db.close();
  }
}

async function seal(body: unknown): Promise<Sealed> {
  // A fresh iv for each sealing: under one AES-GCM key, a repeated iv breaks the encryption.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(body));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await credentialKey(), plain);
  return { iv, data };
}

async function unseal(sealed: Sealed): Promise<unknown> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource },
    await credentialKey(),
    sealed.data,
  );
  return JSON.parse(new TextDecoder().decode(plain));
}

export function createWebOutboxStore(): OutboxStore {
  return {
    list: () =>
      inTransaction([ENTRIES], 'readonly', (tx) =>
        request(tx.objectStore(ENTRIES).getAll() as IDBRequest<OutboxEntry[]>),
      ),
    // A missing body, a failed read and a body that no longer decrypts all give undefined, so
    // callers cannot tell them apart.
    async content(id) {
      try {
        const sealed = await inTransaction([BODIES], 'readonly', (tx) =>
          request(tx.objectStore(BODIES).get(id) as IDBRequest<Sealed | undefined>),
        );
        return sealed ? await unseal(sealed) : undefined;
      } catch {
        return undefined;
      }
    },
    async add(items) {
      // Sealed before the transaction opens: a transaction ends at the first wait that
      // is not its own.
      const sealed = await Promise.all(items.map((i) => seal(i.content)));
      // One transaction over both stores: a duplicate id makes add fail and aborts the whole
      // batch, leaving no entry without its content.
      await inTransaction([ENTRIES, BODIES], 'readwrite', (tx) => {
        items.forEach(({ entry }, i) => {
          tx.objectStore(ENTRIES).add(entry);
          tx.objectStore(BODIES).add(sealed[i], entry.id);
        });
      });
    },
    // Changes an entry only if its state is still one of from. Reading and writing in one
    // readwrite transaction means that of two callers moving the same entry out of a state, the
    // second sees the first one's change and gets false.
    swap: (id: string, from: readonly OutboxState[], patch: Partial<OutboxEntry>) =>
      inTransaction([ENTRIES], 'readwrite', async (tx) => {
        const entries = tx.objectStore(ENTRIES);
        const entry = await request(entries.get(id) as IDBRequest<OutboxEntry | undefined>);
        if (!entry || !from.includes(entry.state)) return false;
        // The id comes last so that a patch cannot move the entry to another key.
        entries.put({ ...entry, ...patch, id });
        return true;
      }),
    remove: (id) =>
      inTransaction([ENTRIES, BODIES], 'readwrite', (tx) => {
        tx.objectStore(ENTRIES).delete(id);
        tx.objectStore(BODIES).delete(id);
      }),
  };
}
