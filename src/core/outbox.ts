// The outbox: sendings that certainly never left the phone (offline when they were made,
// or no address to send them to), kept on the device and sent by themselves, in the
// order they were made, one at a time, once the network is back and when the app starts.
//
// Each is sent at most once. It is marked as going out before its request leaves, so a
// sending cut off (time limit, connection lost mid-reply, the app closed) is never sent
// again by itself: the services cannot tell a repeat from a new record. It waits as
// "unconfirmed" until the worker sends it again or discards it; a refusal waits the same
// way with the services' message.
//
// Items belong to the user who made them: they are shown to and sent for that user only,
// under the session the app holds for them (a refused token is renewed with that user's
// saved credentials by `call`). Signing out keeps them.
//
// Where they are kept is the platform's (`OutboxStore`, installed at start-up): on the
// web IndexedDB, the bodies encrypted; in tests and without a store, memory.
import { useSyncExternalStore } from 'react';
import { accepted, call, callRaw, type FailureKind } from './call';
import { isOffline } from './connectivity';
import { type Caller, ops } from './operations';
import { onRegistryApplied } from './registry';
import { readSessionValues } from './sessionValues';
import { getItem, removeItem } from './store';

/** The operations whose sendings may be kept. */
export type OutboxOperation = 'anexoFotografico' | 'agregarAveria' | 'anexoAverias';

/**
 * `waiting`: never left, sent by itself. `sending`: its request is out (or was, when the
 * app stopped). `unconfirmed`: it left, or may have, without an answer. `refused`: the
 * services answered with `estado` other than 1.
 */
export type OutboxState = 'waiting' | 'sending' | 'unconfirmed' | 'refused';

export interface OutboxEntry {
  id: string;
  /** The order in which sendings were made. */
  seq: number;
  owner: string;
  op: OutboxOperation;
  /** The cargo code it was made for. */
  code: string | null;
  madeAt: number;
  state: OutboxState;
  /** The services' message of a refusal, when they gave one. */
  note: string | null;
  /** Size of the kept request body. */
  bytes: number;
  /** Shown once when the services accept it. */
  message: string;
}

/** A local store key and the value it held when the sending was made. */
export interface KeptKey {
  key: string;
  value: string | null;
}

/**
 * What is kept of a sending beside its entry, sealed where the store seals: the request
 * body, and the local store keys an accepted reply removes, each only while it still
 * holds the value it held when the sending was made, and while `while` still holds (the
 * cargo is still the one on the form). Both may hold photographs, signatures, comments.
 */
export interface OutboxContent {
  body: Record<string, unknown>;
  removes: readonly KeptKey[];
  while: KeptKey | null;
}

/** Where the outbox lives: the entries, and each one's content apart from it. */
export interface OutboxStore {
  /** Every entry, of every owner. */
  list(): Promise<OutboxEntry[]>;
  /** The content kept with an entry; undefined when it is gone or cannot be read. */
  content(id: string): Promise<unknown>;
  /** Adds entries with their contents, all or none. */
  add(items: readonly { entry: OutboxEntry; content: OutboxContent }[]): Promise<void>;
  /** Applies `patch` if the entry is in one of the states `from`; false when it was not. */
  swap(id: string, from: readonly OutboxState[], patch: Partial<OutboxEntry>): Promise<boolean>;
  remove(id: string): Promise<void>;
}

/** What the outbox holds at most, all owners together. */
export const OUTBOX_LIMITS = { items: 200, bytes: 50 * 1024 * 1024 } as const;

/** What a sending that would be kept may come to. */
export type KeepOutcome = 'kept' | 'full' | 'noOwner' | 'failed';

/** A sending as its screen asks to keep it. */
export interface Keepable {
  op: OutboxOperation;
  body: Record<string, unknown>;
  code: string | null;
  seq: number;
  madeAt: number;
  message: string;
  removes: OutboxContent['removes'];
  while: OutboxContent['while'];
}

export function createMemoryOutboxStore(): OutboxStore {
  const entries = new Map<string, OutboxEntry>();
  const contents = new Map<string, string>();
  return {
    list: async () => [...entries.values()].map((e) => ({ ...e })),
    content: async (id) => {
      const text = contents.get(id);
      return text === undefined ? undefined : JSON.parse(text);
    },
    add: async (items) => {
      for (const { entry, content } of items) {
        entries.set(entry.id, { ...entry });
        contents.set(entry.id, JSON.stringify(content));
      }
    },
    swap: async (id, from, patch) => {
      const entry = entries.get(id);
      if (!entry || !from.includes(entry.state)) return false;
      entries.set(id, { ...entry, ...patch, id });
      return true;
    },
    remove: async (id) => {
      entries.delete(id);
      contents.delete(id);
    },
  };
}

interface Setup {
  store: OutboxStore;
  /** Tells the worker something (a one-button message). */
  notify: (text: string) => void;
  /** The user whose sendings these are: the signed-in user, null when nobody is. */
  currentUser: () => Promise<string | null>;
}

let setup: Setup = {
  store: createMemoryOutboxStore(),
  notify: () => {},
  currentUser: async () => null,
};

/** What the warehouse screens show: the current user's entries, in order. */
export interface OutboxView {
  owner: string | null;
  entries: readonly OutboxEntry[];
}

let view: OutboxView = { owner: null, entries: [] };
const listeners = new Set<() => void>();

const bySeq = (a: OutboxEntry, b: OutboxEntry) => a.seq - b.seq;

/** Reads the store again and tells the screens. */
export async function refreshOutbox(): Promise<OutboxView> {
  const [owner, all] = await Promise.all([
    setup.currentUser().catch(() => null),
    setup.store.list().catch(() => [] as OutboxEntry[]),
  ]);
  view = { owner, entries: owner === null ? [] : all.filter((e) => e.owner === owner).sort(bySeq) };
  for (const listener of listeners) listener();
  return view;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current user's entries; the component re-renders as they change. */
export function useOutbox(): OutboxView {
  return useSyncExternalStore(
    subscribe,
    () => view,
    () => view,
  );
}

let lastSeq = 0;
/** The place of a sending made now in the order of sendings. */
export function nextSeq(): number {
  lastSeq = Math.max(Date.now(), lastSeq + 1);
  return lastSeq;
}

/** A call outside any screen, with the token the app holds now. */
const outboxCaller: Caller = {
  call: (req) => call({ ...req, token: readSessionValues().token }),
  callRaw: (req) => callRaw({ ...req, token: readSessionValues().token }),
};

// Store changes of this tab one at a time, so the limits hold.
let changes: Promise<unknown> = Promise.resolve();
function serial<T>(change: () => Promise<T>): Promise<T> {
  const next = changes.then(change, change);
  changes = next.catch(() => undefined);
  return next;
}

const encoder = new TextEncoder();
const randomId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Keeps sendings that never left, all or none, for the signed-in user; refused past the
 * limits (nothing already kept is dropped) and when nobody is signed in.
 */
export function keepInOutbox(sendings: readonly Keepable[]): Promise<KeepOutcome> {
  return serial(async () => {
    const owner = await setup.currentUser().catch(() => null);
    if (owner === null) return 'noOwner';
    let all: OutboxEntry[];
    try {
      all = await setup.store.list();
    } catch {
      return 'failed';
    }
    const items = sendings.map((s) => {
      const content: OutboxContent = { body: s.body, removes: s.removes, while: s.while };
      const entry: OutboxEntry = {
        id: randomId(),
        seq: s.seq,
        owner,
        op: s.op,
        code: s.code,
        madeAt: s.madeAt,
        state: 'waiting',
        note: null,
        bytes: encoder.encode(JSON.stringify(content)).length,
        message: s.message,
      };
      return { entry, content };
    });
    const bytes = (list: readonly { bytes: number }[]) => list.reduce((n, e) => n + e.bytes, 0);
    if (
      all.length + items.length > OUTBOX_LIMITS.items ||
      bytes(all) + bytes(items.map((i) => i.entry)) > OUTBOX_LIMITS.bytes
    )
      return 'full';
    try {
      await setup.store.add(items);
    } catch {
      return 'failed';
    }
    await refreshOutbox();
    return 'kept';
  });
}

/** True while the current user has sendings that wait to go out, or are going. */
export async function outboxHasUnsent(): Promise<boolean> {
  const { entries } = await refreshOutbox();
  return entries.some((e) => e.state === 'waiting' || e.state === 'sending');
}

function isKeptKey(value: unknown): value is KeptKey {
  if (value === null || typeof value !== 'object') return false;
  const { key, value: held } = value as Record<string, unknown>;
  return typeof key === 'string' && (held === null || typeof held === 'string');
}

/** The content kept with an entry, if it reads as one. */
async function readContent(id: string): Promise<OutboxContent | null> {
  const read = (await setup.store.content(id).catch(() => undefined)) as Partial<OutboxContent> | undefined;
  if (!read || typeof read !== 'object' || !read.body || typeof read.body !== 'object') return null;
  const removes = Array.isArray(read.removes) ? read.removes.filter(isKeptKey) : [];
  return { body: read.body, removes, while: isKeptKey(read.while) ? read.while : null };
}

/** The request body kept with an entry (a photograph's, for its thumbnail). */
export async function outboxBody(id: string): Promise<Record<string, unknown> | null> {
  return (await readContent(id))?.body ?? null;
}

/**
 * True when one of the current user's kept sendings will clean `key` holding `value`: the
 * value already went into a sending (a signature kept with its annex), so a screen does
 * not offer it for a new one.
 */
export async function outboxKeeps(key: string, value: string): Promise<boolean> {
  const { entries } = await refreshOutbox();
  for (const entry of entries) {
    const content = await readContent(entry.id);
    if (content?.removes.some((k) => k.key === key && k.value === value)) return true;
  }
  return false;
}

function applyRemoves(content: OutboxContent): void {
  if (content.while && getItem(content.while.key) !== content.while.value) return;
  for (const { key, value } of content.removes) if (getItem(key) === value) removeItem(key);
}

/** The services' message of a refusal, as text, short. */
function refusalNote(datos: unknown): string | null {
  return typeof datos === 'string' && datos.trim() !== '' ? datos.trim().slice(0, 200) : null;
}

/** Failures after which the request certainly did not register anything. */
const NEVER_LEFT: readonly FailureKind[] = ['offline', 'noAddress', 'session'];

/**
 * Sends one entry that is in one of the states `from`: marked as going out first, so it
 * goes at most once. 'stop' when it could not leave (offline, no address, no session):
 * it waits again, and so do the ones after it.
 */
async function sendEntry(entry: OutboxEntry, from: readonly OutboxState[]): Promise<'done' | 'stop'> {
  const { store } = setup;
  if (!(await store.swap(entry.id, from, { state: 'sending' }).catch(() => false))) return 'done';
  await refreshOutbox();
  const content = await readContent(entry.id);
  if (!content) {
    await store.swap(entry.id, ['sending'], { state: 'refused', note: 'No se pudo leer el envío guardado.' });
    return 'done';
  }
  const r = await ops[entry.op](outboxCaller, content.body as never);
  if (r.ok && accepted(r.d)) {
    await store.remove(entry.id).catch(() => undefined);
    applyRemoves(content);
    setup.notify(entry.message);
    return 'done';
  }
  if (r.ok) {
    await store.swap(entry.id, ['sending'], { state: 'refused', note: refusalNote(r.d.datos) });
    return 'done';
  }
  if (NEVER_LEFT.includes(r.kind)) {
    await store.swap(entry.id, ['sending'], { state: 'waiting' });
    return 'stop';
  }
  await store.swap(entry.id, ['sending'], { state: 'unconfirmed' });
  return 'done';
}

let draining: Promise<void> | null = null;
let drainAgain = false;

async function drainPass(): Promise<void> {
  if (isOffline()) return;
  const { owner, entries } = await refreshOutbox();
  if (owner === null) return;
  for (const entry of entries) {
    if (entry.state !== 'waiting') continue;
    if (isOffline()) break;
    const outcome = await sendEntry(entry, ['waiting']).catch(() => 'stop' as const);
    if (outcome === 'stop') break;
  }
  await refreshOutbox();
}

/** Sends the current user's waiting entries, in order; a drain asked for meanwhile runs after. */
export function drainOutbox(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  draining = (async () => {
    do {
      drainAgain = false;
      await drainPass();
    } while (drainAgain && !isOffline());
  })().finally(() => {
    draining = null;
  });
  return draining;
}

/** The worker sends an unconfirmed or refused entry again: once, now. */
export async function resendFromOutbox(id: string): Promise<void> {
  const entry = view.entries.find((e) => e.id === id);
  if (!entry) return;
  await sendEntry(entry, ['unconfirmed', 'refused']).catch(() => undefined);
  await refreshOutbox();
}

/** The worker drops an entry for good. */
export async function discardFromOutbox(id: string): Promise<void> {
  await serial(() => setup.store.remove(id)).catch(() => undefined);
  await refreshOutbox();
}

/**
 * Sets the outbox up at start-up: entries left going out by a run that stopped are
 * unconfirmed; then the waiting ones go, now if online, whenever the network is back and
 * whenever a registry reply brings addresses (one kept for want of an address goes as
 * soon as a late registry names it). Returns the function that stops listening.
 */
export function installOutbox(next: Setup): () => void {
  setup = next;
  view = { owner: null, entries: [] };
  const start = (async () => {
    const all = await next.store.list().catch(() => [] as OutboxEntry[]);
    for (const entry of all.filter((e) => e.state === 'sending'))
      await next.store.swap(entry.id, ['sending'], { state: 'unconfirmed' }).catch(() => false);
    await drainOutbox();
  })();
  void start;
  const online = () => void drainOutbox();
  globalThis.addEventListener?.('online', online);
  const stopRegistry = onRegistryApplied(online);
  return () => {
    globalThis.removeEventListener?.('online', online);
    stopRegistry();
  };
}
