/*
 * Runs the outbox against mocked services and a memory store, following entries from keeping
 * through draining to acceptance, refusal or doubt. The replies push each request into one list,
 * so a test can check order and count, while `told` collects the messages of accepted entries. The
 * variables below are shared: `beforeEach` resets them and installs a fresh outbox, and a test
 * changes the signed-in user by assigning `user`. Most tests keep something first, then drain and
 * await it, because keeping alone sends nothing.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOffline } from '../test/connectivity';
import { answer, envelope, opUrl, type Seen, server } from '../test/msw';
import { keptPhoto } from '../test/outbox';
import { keepSessionWith } from './call';
import {
  createMemoryOutboxStore,
  discardFromOutbox,
  drainOutbox,
  installOutbox,
  type Keepable,
  keepInOutbox,
  nextSeq,
  OUTBOX_LIMITS,
  type OutboxStore,
  refreshOutbox,
  resendFromOutbox,
} from './outbox';
import { fetchRegistry, REGISTRY_KEYS } from './registry';
import { installSessionRenewal } from './sessionRenewal';
import { registryAddress } from './settings';
import { getItem, setItem } from './store';

/**
 * `currentUser` reads this on each call, so assigning it signs another user in, or nobody with
 * null, without installing again.
 */
let user: string | null = 'personal';
let told: string[] = [];
let store: OutboxStore;
/**
 * Does nothing at first, so `install` can call it before any outbox has been installed.
 */
let stop = () => {};

/**
 * Stops the previous installation first, otherwise its online and registry listeners would also
 * start drains. Passing the current `store` back in plays an app restart with the kept entries
 * still there.
 */
function install(with_: OutboxStore = createMemoryOutboxStore()) {
  store = with_;
  stop();
  stop = installOutbox({ store, notify: (t) => void told.push(t), currentUser: async () => user });
}

beforeEach(() => {
  user = 'personal';
  told = [];
  // Stored with its own quotes; the renewal test below sees it leave as plain `tok` in the header.
  setItem('Variable', '"tok"');
  install();
});
afterEach(() => {
  // Stopping comes before the network is set back, so a test that ends offline starts no drain
  // through its listeners.
  stop();
  setOffline(false);
});

/**
 * Builds a record and its annex. Both are guarded by `codigoscan`, so only the annex, sent second,
 * may remove it: if the record did, the annex's guard would fail and `firmacanvas` would stay.
 * `nextSeq` rises even within one millisecond, for example 1000 then 1001, which fixes their
 * order.
 */
const damage = (code: string): Keepable[] => [
  {
    op: 'agregarAveria',
    body: { pNidDocumento: code, pAveria: 3, pDescripcion: 'Golpe' },
    code,
    seq: nextSeq(),
    madeAt: Date.now(),
    message: 'Registro Agregado',
    removes: [{ key: 'descripcion', value: 'Golpe' }],
    while: { key: 'codigoscan', value: code },
  },
  {
    op: 'anexoAverias',
    body: { pNidDocumento: code, pImagen: 'data:image/png;base64,S', pNombre: 'averia.jpg' },
    code,
    seq: nextSeq(),
    madeAt: Date.now(),
    message: 'Registro firmado',
    removes: [
      { key: 'firmacanvas', value: 'data:image/png;base64,S' },
      { key: 'codigoscan', value: code },
    ],
    while: { key: 'codigoscan', value: code },
  },
];

/** Every warehouse operation answered, all requests in one list in the order they came. */
function services(reply: (op: string) => Response | object = () => envelope('ok')) {
  const all: { op: string; body: Record<string, unknown> }[] = [];
  const seen: Record<string, Seen[]> = {};
  for (const op of ['anexoFotografico', 'agregarAveria', 'anexoAverias'] as const)
    seen[op] = answer(op, (s) => {
      // Recorded before the reply is chosen, so a request that ends in an error still counts as
      // sent.
      all.push({ op, body: JSON.parse(s.body) });
      return reply(op) as never;
    });
  return all;
}

/**
 * Covers the current user's entries only, in `seq` order. Accepted entries are removed from the
 * store, so an empty list after a drain means all went through.
 */
const states = async () => (await refreshOutbox()).entries.map((e) => e.state);

describe('the outbox', () => {
  it('keeps what was made offline and sends it once online, in the order it was made', async () => {
    const sent = services();
    setOffline(true);
    expect(await keepInOutbox([keptPhoto('C-1', 1)])).toBe('kept');
    expect(await keepInOutbox([keptPhoto('C-1', 2)])).toBe('kept');
    expect(await keepInOutbox(damage('C-1'))).toBe('kept');
    await drainOutbox();
    expect(sent).toEqual([]);
    expect(await states()).toEqual(['waiting', 'waiting', 'waiting', 'waiting']);

    setOffline(false);
    await drainOutbox();
    // The second drain finds nothing waiting; an entry sent twice would show as a fifth request.
    await drainOutbox();
    expect(sent.map((s) => s.op)).toEqual([
      'anexoFotografico',
      'anexoFotografico',
      'agregarAveria',
      'anexoAverias',
    ]);
    // Both photographs use the same operation, so only the body proves that the second one kept
    // its place.
    expect(sent[1]?.body.pArchivo).toBe('"data:image/jpeg;base64,F2"');
    expect(told).toEqual(['Imagen Guardada', 'Imagen Guardada', 'Registro Agregado', 'Registro firmado']);
    expect(await states()).toEqual([]);
  });

  // Each row gives the case, the expected state and note, and the reply. An error status leaves
  // the result unknown, hence unconfirmed; a readable reply whose `estado` is 0 is a refusal, its
  // text becoming the note.
  it.each([
    ['a connection cut after it left', 'unconfirmed', null, () => HttpResponse.error()],
    ['an error status', 'unconfirmed', null, () => new HttpResponse('caído', { status: 500 })],
    [
      'a refusal with a message',
      'refused',
      'Código inexistente',
      () => HttpResponse.json(envelope('Código inexistente', 0)),
    ],
    ['a refusal without one', 'refused', null, () => HttpResponse.json(envelope(null, 0))],
  ])(
    '%s: kept as %s, never sent again by itself; "Reenviar" sends it once',
    async (_n, state, note, broken) => {
      let fail = true;
      const sent = services(() => (fail ? broken() : envelope('ok')));
      await keepInOutbox([keptPhoto('C-2', 1)]);
      await drainOutbox();
      const [entry] = (await refreshOutbox()).entries;
      expect([entry?.state, entry?.note]).toEqual([state, note]);
      expect(told).toEqual([]);

      // From here a repeat would be accepted, so an automatic one could not hide behind another
      // failure.
      fail = false;
      setOffline(true);
      setOffline(false);
      await drainOutbox();
      // Installing empties the outbox's view, and the drain after it reads the store again;
      // `resendFromOutbox` looks the id up in that view.
      install(store);
      await drainOutbox();
      expect(sent).toHaveLength(1);

      await resendFromOutbox(entry?.id ?? '');
      expect(sent).toHaveLength(2);
      expect(told).toEqual(['Imagen Guardada']);
      expect(await states()).toEqual([]);
    },
  );

  it('without an address it waits, and so does everything after it', async () => {
    const sent = services();
    await keepInOutbox([keptPhoto('C-3', 1), keptPhoto('C-3', 2)]);
    // Keeping needs no address, only sending does. The first entry goes back to waiting and ends
    // the pass, so the second is not tried.
    window.localStorage.removeItem('anexoFotografico');
    // No registry answers: the address stays absent.
    answer('anexoAverias', envelope('ok'));
    await drainOutbox();
    expect(await states()).toEqual(['waiting', 'waiting']);
    expect(sent).toEqual([]);
  });

  it('kept for want of an address, it goes once a late registry names one', async () => {
    const sent = services();
    await keepInOutbox([keptPhoto('C-5', 1)]);
    window.localStorage.removeItem('anexoFotografico');
    await drainOutbox();
    expect(await states()).toEqual(['waiting']);
    // The registry answers at last, with the address where the port keeps the operation.
    const address = opUrl('anexoFotografico');
    // The reply is matched by position: one slot for each registry key, null except for the
    // photograph operation.
    server.use(
      http.get(registryAddress(), () =>
        HttpResponse.json(REGISTRY_KEYS.map((key) => (key === 'anexoFotografico' ? { url: address } : null))),
      ),
    );
    await fetchRegistry();
    // The registry listener starts the drain without handing back its promise, so the test polls
    // until the entry is gone.
    await vi.waitFor(async () => expect(await states()).toEqual([]));
    expect(sent.map((s) => s.op)).toEqual(['anexoFotografico']);
  });

  it('a sending the app was making when it stopped is unconfirmed, not sent again', async () => {
    const sent = services();
    await keepInOutbox([keptPhoto('C-4', 1)]);
    const [entry] = await store.list();
    // Sets by hand the mark an entry carries while its request is out, as if the app had stopped
    // before the reply.
    await store.swap(entry?.id ?? '', ['waiting'], { state: 'sending' });
    install(store);
    await drainOutbox();
    expect(sent).toEqual([]);
    expect(await states()).toEqual(['unconfirmed']);
  });

  it("is the owner's alone: another user neither sees nor sends it, and the owner does later", async () => {
    const sent = services();
    setOffline(true);
    await keepInOutbox([keptPhoto('C-5', 1)]);
    user = 'otro';
    setOffline(false);
    await drainOutbox();
    expect(sent).toEqual([]);
    expect((await refreshOutbox()).entries).toEqual([]);
    // With nobody signed in a drain ends early and keeping is refused, so the single request at
    // the end is the first photograph.
    user = null;
    await drainOutbox();
    expect(await keepInOutbox([keptPhoto('C-5', 2)])).toBe('noOwner');
    user = 'personal';
    await drainOutbox();
    expect(sent).toHaveLength(1);
  });

  it("an expired token is renewed with the owner's saved credentials and the item sent under the new one", async () => {
    installSessionRenewal({ load: async () => ({ vgu: 'personal', vgp: 'clave' }) });
    const login = answer('autenticacion', envelope('nuevo'));
    const tokens: (string | undefined)[] = [];
    answer('anexoFotografico', (s) => {
      tokens.push(s.headers['x-auth-token']);
      return s.headers['x-auth-token'] === 'nuevo'
        ? envelope('ok')
        : envelope('Sesión no válida o expirada', 0);
    });
    // The reset in `finally` runs even if the drain throws, so the renewal does not carry over
    // into later tests.
    try {
      await keepInOutbox([keptPhoto('C-9', 1)]);
      await drainOutbox();
    } finally {
      keepSessionWith(null);
    }
    // The retry happens inside one sending: two requests leave, but the outbox gets one result and
    // tells the worker once.
    expect(tokens).toEqual(['tok', 'nuevo']);
    expect(login).toHaveLength(1);
    expect(told).toEqual(['Imagen Guardada']);
    expect(await states()).toEqual([]);
  });

  it('an accepted item removes its keys only while the form still holds that cargo', async () => {
    services();
    await keepInOutbox(damage('C-6'));
    // The kept guard expects `C-6`, so nothing is removed, although the description and signature
    // hold exactly the values listed for removal.
    setItem('codigoscan', 'C-7');
    setItem('descripcion', 'Golpe');
    setItem('firmacanvas', 'data:image/png;base64,S');
    await drainOutbox();
    expect([getItem('codigoscan'), getItem('descripcion'), getItem('firmacanvas')]).toEqual([
      'C-7',
      'Golpe',
      'data:image/png;base64,S',
    ]);

    await keepInOutbox(damage('C-7'));
    await drainOutbox();
    expect([getItem('codigoscan'), getItem('descripcion'), getItem('firmacanvas')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // For items, 200 are kept and one more makes 201. For bytes, the first body leaves under 100
  // free once its wrapping is counted, so 200 more characters cannot fit.
  it.each([
    [
      'items',
      () => Array.from({ length: OUTBOX_LIMITS.items }, (_, i) => keptPhoto('C-8', i)),
      keptPhoto('C-8', 999),
    ],
    [
      'bytes',
      () => [{ ...keptPhoto('C-8', 0), body: { pArchivo: 'x'.repeat(OUTBOX_LIMITS.bytes - 100) } }],
      { ...keptPhoto('C-8', 1), body: { pArchivo: 'x'.repeat(200) } },
    ],
  ])('past its limit of %s it refuses the new sending and drops nothing', async (_n, fill, more) => {
    // Offline, no drain can send entries and lower the count compared below.
    setOffline(true);
    expect(await keepInOutbox(fill())).toBe('kept');
    const before = (await store.list()).length;
    expect(await keepInOutbox([more])).toBe('full');
    // A damage record and its annex are kept together or not at all.
    expect(await keepInOutbox(damage('C-8'))).toBe('full');
    expect(await store.list()).toHaveLength(before);
    const [first] = (await refreshOutbox()).entries;
    // Discarding frees one place, 199 plus 1 being exactly the limit, or nearly all the bytes, so
    // the sending refused before now fits.
    await discardFromOutbox(first?.id ?? '');
    expect(await keepInOutbox([more])).toBe('kept');
  });
});
