/*
 * Drives the `CargoReception` screen through its buttons and fields against mocked services, and
 * checks three things: what is sent, what stays in the store and what the user is told. Most of
 * the form's state lives in stored keys, so a test fills the store first, renders, acts, and then
 * reads the keys back. Replies are set per operation with `answer`, whose returned list records
 * the requests. Connectivity, the outbox and the clock are shared by the tests, so they are set
 * back after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryOutboxStore, installOutbox } from '../core/outbox';
import { getItem, setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import type { Photo } from '../platform/types';
import { setOffline } from '../test/connectivity';
import { answer, dataReply, envelope, HOSTILE_REPLIES, type Seen, server } from '../test/msw';
import { renderScreen } from '../test/render';
import CargoReception from './CargoReception';
import { NOT_KEPT, OFFLINE_NOTICE } from './delivery';

/**
 * Stored as it stands, without the quotes that the photograph's key carries. The same string is
 * expected as the image's `src` and as `pImagen`.
 */
const FIRMA = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Ids run from 1 in list order, so DAÑADA is 3 and VANDALIZADA is 5, the numbers expected in
 * `pAveria`. They also match the positions in the select, where index 0 is the placeholder.
 */
const CATALOGUE = ['DE ORIGEN', 'POR INTERPERIE', 'DAÑADA', 'USADA', 'VANDALIZADA'].map((nombre, i) => ({
  id: i + 1,
  nombre,
}));

/** A reply held back until the test lets it go. */
function heldReply(estado: number) {
  // A promise runs its executor at once, so `release` already holds the resolver when the returned
  // object copies it. Once released, the gate stays open and later requests are answered without
  // waiting.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    release,
    reply: async () => {
      await gate;
      return envelope('ok', estado);
    },
  };
}

/**
 * A request that was never seen reads as null, where `JSON.parse` would throw on undefined.
 */
const body = (seen: Seen[], i = 0) => JSON.parse(seen[i]?.body ?? 'null');
/**
 * These lookups query the page on each call, so they stay right after the form resets or the
 * screen is mounted again.
 */
const averias = () => screen.getByLabelText('Averias') as HTMLSelectElement;
const comment = () => screen.getByLabelText('Comentario') as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Waits for the one message on show, checks its text and closes it. `findByRole` fails when two
 * dialogs match, so a test closes each message before it causes the next.
 */
async function closeMessage(text: string) {
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByText(text)).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
}

/**
 * Leaves the store as signing leaves it, so it has to run before the screen is rendered. `tipo`
 * holds the name of the type, not its id. `Variable` is stored with quotes, while the
 * `x-auth-token` header is expected to carry the bare `tok`.
 */
function signedForm() {
  setItem('Variable', '"tok"');
  setItem('codigoscan', 'C-9');
  setItem('descripcion', 'Golpe en esquina');
  setItem('tipo', 'DAÑADA');
  setItem('firmacanvas', FIRMA);
}

beforeEach(() => {
  // The fake clock also moves along with real time, so `waitFor` and the replies go on as usual,
  // while a test can still jump ahead, as with the 60,000 ms below.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The catalogue that suits most tests. Those about a broken one answer the same operation again
  // before they render.
  answer('tiposAveriaClasificacion', dataReply(CATALOGUE));
});
/**
 * Does nothing until a test installs an outbox of its own. The stop function is kept afterwards,
 * so it can be called again after later tests.
 */
let stopOutbox = () => {};
afterEach(() => {
  setOffline(false);
  stopOutbox();
  // An outbox with an empty store and no user takes the place of the test's own, so nothing kept
  // by one test goes out in the next. The test with nobody signed in relies on this null user, as
  // it installs no outbox itself.
  installOutbox({ store: createMemoryOutboxStore(), notify: () => {}, currentUser: async () => null });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('almacen: validating a signed damage record', () => {
  // The two requests are out together, so their replies may come in either order. Each row
  // releases them in one order, and the same checks must hold for both.
  it.each([
    ['record first', ['record', 'annex'] as const],
    ['annex first', ['annex', 'record'] as const],
  ])(
    'sends both before any reply, resets at once, and each reply cleans its own keys (%s)',
    async (_n, order) => {
      signedForm();
      // Both replies are held, so everything checked before the first `go` happens with neither
      // answer in.
      const record = heldReply(1);
      const annex = heldReply(1);
      const recordSeen = answer('agregarAveria', record.reply);
      const annexSeen = answer('anexoAverias', annex.reply);
      renderScreen(CargoReception);

      expect((screen.getByAltText('Firma registrada') as HTMLImageElement).src).toBe(FIRMA);
      expect(screen.queryByRole('button', { name: 'Firmar' })).toBeNull();
      expect(comment().value).toBe('Golpe en esquina');
      await waitFor(() => expect(averias().selectedOptions[0]?.textContent).toBe('DAÑADA'));

      // Edited after signing: the comment kept at "Firmar" is the one sent.
      fireEvent.change(comment(), { target: { value: 'Otro texto' } });
      fireEvent.click(button('Validar'));

      await waitFor(() => expect(recordSeen.length + annexSeen.length).toBe(2));
      expect(body(recordSeen)).toEqual({
        pNidDocumento: 'C-9',
        pAveria: 3,
        pDescripcion: 'Golpe en esquina',
      });
      expect(body(annexSeen)).toEqual({ pNidDocumento: 'C-9', pImagen: FIRMA, pNombre: 'averia.jpg' });
      expect(recordSeen[0]?.headers['x-auth-token']).toBe('tok');
      // The form resets before either reply.
      expect(screen.queryByAltText('Firma registrada')).toBeNull();
      // "Validar" depends on the signature: it is disabled once the reset takes the signature
      // away, and enabled again when a reopened form restores it.
      expect(button('Validar').disabled).toBe(true);
      expect(button('Firmar')).toBeTruthy();
      expect(comment().value).toBe('');
      expect(averias().value).toBe('0');
      // The reset drops `tipo` at once, but `descripcion` stays until the record is accepted,
      // because a sending that fails is restored from it.
      expect(getItem('tipo')).toBeNull();
      expect(getItem('descripcion')).toBe('Golpe en esquina');

      // Each reply cleans only the keys its own request used up: the record takes the comment, the
      // annex takes the signature and the code. Removing them all on the first reply would lose
      // what the other still needs if it failed.
      const steps = {
        record: { go: record.release, message: 'Registro Agregado', gone: ['descripcion'] },
        annex: { go: annex.release, message: 'Registro firmado', gone: ['firmacanvas', 'codigoscan'] },
      };
      // The message is closed and the keys are checked before the next release, so each removal is
      // tied to its own reply.
      for (const step of order.map((k) => steps[k])) {
        step.go();
        await closeMessage(step.message);
        for (const key of step.gone) expect(getItem(key)).toBeNull();
      }
      expect(getItem('descripcion')).toBeNull();
      expect(getItem('firmacanvas')).toBeNull();
    },
  );

  // Two ways of not being accepted: a well-formed reply whose state is 0, and a plain error
  // status.
  it.each([
    ['refused', () => envelope('Error', 0)],
    ['failed', () => new Response('caído', { status: 500 })],
  ])('a %s reply removes nothing and a reopening restores the form', async (_n, reply) => {
    signedForm();
    // `reply` is called once for each operation because the body of a `Response` can be read only
    // once, so the two handlers could not share one object.
    const recordSeen = answer('agregarAveria', reply());
    const annexSeen = answer('anexoAverias', reply());
    const first = renderScreen(CargoReception);
    await waitFor(() => expect(averias().selectedOptions[0]?.textContent).toBe('DAÑADA'));
    fireEvent.click(button('Validar'));
    await waitFor(() => expect(recordSeen.length + annexSeen.length).toBe(2));
    // The replies need time to be handled before checking that nothing happened; a `waitFor` on an
    // empty list would pass at once.
    await vi.advanceTimersByTimeAsync(50);
    expect(first.platform.alerts).toEqual([]);
    expect([getItem('codigoscan'), getItem('descripcion'), getItem('firmacanvas')]).toEqual([
      'C-9',
      'Golpe en esquina',
      FIRMA,
    ]);
    first.unmount();

    renderScreen(CargoReception);
    expect(screen.getByAltText('Firma registrada')).toBeTruthy();
    expect(comment().value).toBe('Golpe en esquina');
    expect(button('Validar').disabled).toBe(false);
    // The type went with the reset and must be chosen again.
    expect(averias().value).toBe('0');
  });

  it('a record the services did not accept says so with "Reintentar", which sends only it, the same again', async () => {
    signedForm();
    // The handler reads `refuse` on each request, so the first record gets state 0 and the one
    // sent by "Reintentar" gets 1.
    let refuse = true;
    const recordSeen = answer('agregarAveria', () => envelope('Error', refuse ? 0 : 1));
    const annexSeen = answer('anexoAverias', envelope('ok'));
    const { platform } = renderScreen(CargoReception);
    await waitFor(() => expect(averias().selectedOptions[0]?.textContent).toBe('DAÑADA'));
    fireEvent.click(button('Validar'));
    await closeMessage('Registro firmado');
    const notice = await screen.findByText('El registro de la avería no fue aceptado.');
    expect(notice.closest('[role="alert"]')).toBeTruthy();
    expect(screen.queryByText('La firma no fue aceptada.')).toBeNull();
    // Nothing goes out again by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([recordSeen.length, annexSeen.length]).toEqual([1, 1]);

    refuse = false;
    fireEvent.click(button('Reintentar'));
    await closeMessage('Registro Agregado');
    expect([recordSeen.length, annexSeen.length]).toEqual([2, 1]);
    // "Validar" has reset the form by now, yet the second body equals the first. The retry repeats
    // what was sent and does not read the empty fields.
    expect(body(recordSeen, 1)).toEqual(body(recordSeen, 0));
    expect(screen.queryByText('El registro de la avería no fue aceptado.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(getItem('descripcion')).toBeNull();
    expect(platform.alerts).toEqual(['Registro firmado', 'Registro Agregado']);
  });

  it('offline, "Guardar" and "Validar" are kept on the phone and go by themselves once online', async () => {
    signedForm();
    setItem('fotoalmacen2', '"data:image/jpeg;base64,AAAA"');
    // `seen` counts the requests of each operation separately; `order` is the one list that shows
    // how they followed each other across the three.
    const order: string[] = [];
    const seen = (['anexoFotografico', 'agregarAveria', 'anexoAverias'] as const).map((op) =>
      answer(op, () => {
        order.push(op);
        return envelope('ok');
      }),
    );
    // The same platform serves the outbox and both renderings, so the notices shown offline and
    // the messages of the later replies gather in one `alerts` list.
    const platform = createFakePlatform();
    stopOutbox = installOutbox({
      store: createMemoryOutboxStore(),
      notify: (t) => void platform.messages.alert(t),
      // A sending is kept only for a known user; with null it is refused, as a later test shows.
      currentUser: async () => 'personal',
    });
    const first = renderScreen(CargoReception, { platform });
    await waitFor(() => expect(averias().selectedOptions[0]?.textContent).toBe('DAÑADA'));
    setOffline(true);
    fireEvent.click(button('Guardar'));
    await waitFor(() => expect(platform.alerts).toEqual([OFFLINE_NOTICE]));
    await waitFor(() => expect(button('Guardar').disabled).toBe(false));
    fireEvent.click(button('Validar'));
    await waitFor(() => expect(platform.alerts).toEqual([OFFLINE_NOTICE, OFFLINE_NOTICE]));
    // One photograph from "Guardar" plus the record and the annex from "Validar" make 3, although
    // "Validar" gave a single notice for its two.
    expect(button('Pendientes: 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(seen.map((s) => s.length)).toEqual([0, 0, 0]);
    // Being kept is not being accepted, so the keys stay until the real replies arrive at the end
    // of the test.
    expect([getItem('codigoscan'), getItem('descripcion'), getItem('firmacanvas')]).toEqual([
      'C-9',
      'Golpe en esquina',
      FIRMA,
    ]);

    fireEvent.click(button('Pendientes: 3'));
    const list = screen.getByRole('list', { name: 'Envíos pendientes' });
    expect(within(list).getAllByText('Código: C-9')).toHaveLength(3);
    expect(within(list).getByText(/^Registro de avería/)).toBeTruthy();
    // The picture may appear after its entry, hence the wait. Its address has no quotes, although
    // the stored value does.
    await waitFor(() =>
      expect((within(list).getByAltText('Fotografía pendiente') as HTMLImageElement).src).toBe(
        'data:image/jpeg;base64,AAAA',
      ),
    );

    // Opened again: the kept signature is not offered for a second record.
    first.unmount();
    renderScreen(CargoReception, { platform });
    expect(comment().value).toBe('Golpe en esquina');
    // `firmacanvas` is still stored, so the form must learn that its annex is already waiting. The
    // wait allows for this coming after the first render.
    await waitFor(() => expect(screen.queryByAltText('Firma registrada')).toBeNull());
    expect(button('Validar').disabled).toBe(true);

    setOffline(false);
    await waitFor(() => expect(button('Pendientes: 0')).toBeTruthy());
    // The kept sendings leave in the order they were made: the photograph first, then the record
    // and its annex.
    expect(order).toEqual(['anexoFotografico', 'agregarAveria', 'anexoAverias']);
    // The first two alerts are the offline notices, so the slice starts at the first message
    // caused by a reply.
    expect(platform.alerts.slice(2)).toEqual(['Imagen Guardada', 'Registro Agregado', 'Registro firmado']);
    expect([getItem('codigoscan'), getItem('descripcion'), getItem('firmacanvas')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('online with no address for the photograph annex, it is kept to go later, not lost', async () => {
    setItem('fotoalmacen2', '"data:image/jpeg;base64,AAAA"');
    const platform = createFakePlatform();
    stopOutbox = installOutbox({
      store: createMemoryOutboxStore(),
      notify: () => {},
      currentUser: async () => 'personal',
    });
    // The stored address is removed and the request that could bring the addresses again fails, so
    // the photograph has nowhere to go although the phone is online.
    window.localStorage.removeItem('anexoFotografico');
    server.use(http.get(/actualizaUrls/, () => HttpResponse.error()));
    renderScreen(CargoReception, { platform });
    fireEvent.click(button('Guardar'));
    await waitFor(() => expect(platform.alerts).toEqual([OFFLINE_NOTICE]));
    expect(await screen.findByRole('button', { name: 'Pendientes: 1' })).toBeTruthy();
    // A kept sending is not a refused one, so no failure line may appear beside the pending count.
    expect(screen.queryByText('La fotografía no fue aceptada.')).toBeNull();
  });

  it('offline with nobody signed in, a sending is refused with a message and stays on the form', async () => {
    setItem('fotoalmacen2', '"data:image/jpeg;base64,AAAA"');
    // No outbox is installed here: the one in place has no user, which is what makes the form
    // refuse to keep the photograph.
    const { platform } = renderScreen(CargoReception);
    setOffline(true);
    fireEvent.click(button('Guardar'));
    await waitFor(() => expect(platform.alerts).toEqual([NOT_KEPT.noOwner]));
    expect(screen.getByText('La fotografía no fue aceptada.')).toBeTruthy();
    // The refused photograph stays stored, quotes included, so it can be sent again.
    expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,AAAA"');
  });

  // The select's value is a string and `pAveria` a number. The placeholder is sent as 0; it does
  // not block the sending.
  it.each([
    ['the placeholder', '0', 0],
    ['"VANDALIZADA"', '5', 5],
  ])('with %s selected sends pAveria %i', async (_n, value, averia) => {
    signedForm();
    // Replaces the type that `signedForm` stored, so the value sent comes from the choice made
    // below.
    setItem('tipo', 'Seleccione');
    const recordSeen = answer('agregarAveria', envelope('ok'));
    answer('anexoAverias', envelope('ok'));
    renderScreen(CargoReception);
    // The five entries exist with empty text before the catalogue arrives, so the wait is on the
    // text of the last one and not on the number of options.
    await waitFor(() => expect(averias().options[5]?.textContent).toBe('VANDALIZADA'));
    fireEvent.change(averias(), { target: { value } });
    fireEvent.click(button('Validar'));
    await waitFor(() => expect(recordSeen).toHaveLength(1));
    expect(body(recordSeen).pAveria).toBe(averia);
  });
});

describe('almacen: signing', () => {
  it('keeps comment and type, shows the type, then opens the pad', async () => {
    renderScreen(CargoReception);
    await waitFor(() => expect(averias().options[2]?.textContent).toBe('POR INTERPERIE'));
    fireEvent.change(averias(), { target: { value: '2' } });
    fireEvent.change(comment(), { target: { value: 'Mojada' } });
    expect(button('Validar').disabled).toBe(true);
    fireEvent.click(button('Firmar'));
    // Signing happens on another screen, so the comment and the type are stored before leaving.
    // These are the values the form restores and sends afterwards.
    expect(getItem('descripcion')).toBe('Mojada');
    expect(getItem('tipo')).toBe('POR INTERPERIE');
    // The address has not changed yet: the message naming the type comes first, and the pad opens
    // only once it is closed.
    expect(window.location.hash).not.toBe('#/firmadibujada');
    await closeMessage('POR INTERPERIE');
    await waitFor(() => expect(window.location.hash).toBe('#/firmadibujada'));
  });

  it('an unknown stored type stands in place of "Seleccione" and is what signing keeps', async () => {
    setItem('tipo', 'GOLPEADA');
    renderScreen(CargoReception);
    // Read straight after rendering, without a wait, so the stored name must show before the
    // catalogue has answered.
    expect(averias().selectedOptions[0]?.textContent).toBe('GOLPEADA');
    fireEvent.click(button('Firmar'));
    expect(getItem('tipo')).toBe('GOLPEADA');
  });
});

describe('almacen: scanning and photographs', () => {
  // A cancelled scan is stored like any other result, so `ANTES` is replaced in both rows.
  it.each([
    ['a code', 'C-100'],
    ['a cancelled scan', ''],
  ])('%s is shown and stored', async (_n, code) => {
    setItem('codigoscan', 'ANTES');
    const platform = createFakePlatform();
    platform.scanResults.push(code);
    renderScreen(CargoReception, { platform });
    const field = screen.getByPlaceholderText('ESCANEAR CODIGO') as HTMLInputElement;
    // The stored code is not shown when the screen opens.
    expect(field.value).toBe('');
    fireEvent.click(button('ESCANER'));
    await waitFor(() => expect(getItem('codigoscan')).toBe(code));
    expect(field.value).toBe(code);
  });

  it('three quick taps on "Guardar" or "Validar" send once while the first is out', async () => {
    signedForm();
    setItem('fotoalmacen2', '"data:image/jpeg;base64,AAAA"');
    // The photograph and the record are held so that the repeated taps fall while the first
    // sending is out. The annex answers at once and must still go only once.
    const photo = heldReply(1);
    const photoSeen = answer('anexoFotografico', photo.reply);
    const record = heldReply(1);
    const recordSeen = answer('agregarAveria', record.reply);
    const annexSeen = answer('anexoAverias', envelope('ok'));
    const { platform } = renderScreen(CargoReception);
    for (let i = 0; i < 3; i++) fireEvent.click(button('Guardar'));
    for (let i = 0; i < 3; i++) fireEvent.click(button('Validar'));
    // Nine possible requests come down to three: one photograph, one record and one annex.
    await waitFor(() => expect(photoSeen.length + recordSeen.length + annexSeen.length).toBe(3));
    expect(button('Guardar').disabled).toBe(true);
    photo.release();
    await waitFor(() => expect(platform.alerts).toContain('Imagen Guardada'));
    await waitFor(() => expect(button('Guardar').disabled).toBe(false));
    record.release();
    // Leaves time for a late duplicate to show up before the final counts.
    await vi.advanceTimersByTimeAsync(50);
    expect([photoSeen.length, recordSeen.length, annexSeen.length]).toEqual([1, 1, 1]);
  });

  it('"Guardar" before any photograph and without a code sends nulls', async () => {
    const seen = answer('anexoFotografico', envelope('x', 0));
    renderScreen(CargoReception);
    fireEvent.click(button('Guardar'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The missing code and photograph travel as explicit nulls; the keys are not left out of the
    // body.
    expect(body(seen)).toEqual({ pNidDocumento: null, pArchivo: null, pNombre: 'imagen1.jpg' });
  });

  it('a photograph is shown, scaled, stored in quotes and sent exactly as stored', async () => {
    setItem('codigoscan', 'C-5');
    const platform = createFakePlatform();
    platform.photos.push('CAMARA');
    platform.scale = async (b, w, h) => `${b}${w}x${h}`;
    const seen = answer('anexoFotografico', envelope('ok'));
    renderScreen(CargoReception, { platform });
    expect(button('Eliminar').disabled).toBe(true);
    expect(screen.queryByAltText('Fotografía tomada')).toBeNull();

    fireEvent.click(button('Tomar fotografía'));
    await waitFor(() => expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,CAMARA450x450"'));
    // The page shows the photograph as taken, while the store and the request carry the scaled
    // one.
    expect((screen.getByAltText('Fotografía tomada') as HTMLImageElement).src).toBe(
      'data:image/jpeg;base64,CAMARA',
    );
    expect(button('Eliminar').disabled).toBe(false);

    fireEvent.click(button('Guardar'));
    await closeMessage('Imagen Guardada');
    // `pArchivo` keeps the quotes of the stored value: the string goes out as stored, without
    // being parsed first.
    expect(body(seen)).toEqual({
      pNidDocumento: 'C-5',
      pArchivo: '"data:image/jpeg;base64,CAMARA450x450"',
      pNombre: 'imagen1.jpg',
    });
    // The photograph stays stored after it is accepted.
    expect(getItem('fotoalmacen2')).not.toBeNull();

    fireEvent.click(button('Eliminar'));
    expect(screen.queryByAltText('Fotografía tomada')).toBeNull();
    expect(getItem('fotoalmacen2')).toBeNull();
    expect(button('Eliminar').disabled).toBe(true);
  });

  it('a picked file is shown from the file itself and scaled straight from it', async () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'foto.jpg', { type: 'image/jpeg' });
    const created: Blob[] = [];
    const revoked: string[] = [];
    // jsdom has no file addresses.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        // `push` returns the new length, so the first address is `blob:foto-1`. The stub extends
        // the real `URL`, which keeps `new URL(...)` working for other code.
        createObjectURL: (blob: Blob) => `blob:foto-${created.push(blob)}`,
        revokeObjectURL: (address: string) => void revoked.push(address),
      }),
    );
    const platform = createFakePlatform();
    platform.photos.push(file);
    const scaled: unknown[] = [];
    platform.scale = async (photo) => {
      scaled.push(photo);
      return 'ESCALADA';
    };
    const { unmount } = renderScreen(CargoReception, { platform });
    fireEvent.click(button('Tomar fotografía'));
    await waitFor(() => expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,ESCALADA"'));
    // The scaler must receive the very file that was picked, not a text copy of its contents.
    expect(scaled).toEqual([file]);
    // The file's address is made once the thumbnail has rendered, which may follow the store.
    await waitFor(() => expect(created).toEqual([file]));
    expect((screen.getByAltText('Fotografía tomada') as HTMLImageElement).src).toBe('blob:foto-1');
    expect(button('Eliminar').disabled).toBe(false);
    unmount();
    // An object address holds its file in memory until it is revoked, so leaving the screen has to
    // release the one it made.
    expect(revoked).toEqual(['blob:foto-1']);
  });

  // The first row's scaler would return `NUEVA`, so scaling after a cancelled camera would show in
  // the store. In the second a photograph does come, but the scaler gives null.
  it.each([
    ['a cancelled camera', null, async (_photo: Photo): Promise<string | null> => 'NUEVA'],
    ['an undecodable photograph', 'ROTA', async (_photo: Photo): Promise<string | null> => null],
  ])('%s changes nothing', async (_n, photo, scale) => {
    setItem('fotoalmacen2', '"data:image/jpeg;base64,ANTES"');
    const platform = createFakePlatform();
    platform.photos.push(photo);
    platform.scale = scale;
    renderScreen(CargoReception, { platform });
    fireEvent.click(button('Tomar fotografía'));
    await vi.advanceTimersByTimeAsync(50);
    expect(getItem('fotoalmacen2')).toBe('"data:image/jpeg;base64,ANTES"');
    // The photograph stored earlier is not shown on opening, so an image here could only come from
    // the failed attempt.
    expect(screen.queryByAltText('Fotografía tomada')).toBeNull();
    expect(platform.alerts).toEqual([]);
  });
});

describe('almacen: a broken or hostile catalogue', () => {
  it.each(HOSTILE_REPLIES)(
    '$name leaves the five entries empty and the store as it was',
    async ({ reply }) => {
      signedForm();
      answer('tiposAveriaClasificacion', reply);
      renderScreen(CargoReception);
      await vi.advanceTimersByTimeAsync(100);
      // The placeholder and five entries stay in place whatever the catalogue sends; only their
      // text is missing.
      expect([...averias().options].map((o) => o.textContent)).toEqual(['Seleccione', '', '', '', '', '']);
      expect(getItem('firmacanvas')).toBe(FIRMA);
      expect(getItem('descripcion')).toBe('Golpe en esquina');
    },
  );

  // The last value of each row says whether a failure line is expected. The refusal with state 0
  // is the one case that shows none and offers no retry.
  it.each([
    ['a network failure', () => HttpResponse.error(), true],
    ['an error status', () => new HttpResponse('caído', { status: 503 }), true],
    ['an accepted reply that is not a list', () => HttpResponse.json(envelope('"x"')), true],
    ['a refusal with a message', () => HttpResponse.json(envelope('Sin datos', 0)), false],
  ])('%s: a failure line with "Reintentar" where it says so, which loads again', async (_n, broken, says) => {
    let fail = true;
    // `fail` is read on each request, so clearing it lets the retry receive the good catalogue.
    const seen = answer('tiposAveriaClasificacion', () => (fail ? broken() : dataReply(CATALOGUE)));
    renderScreen(CargoReception);
    await waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(20);
    expect([...averias().options].map((o) => o.textContent)).toEqual(['Seleccione', '', '', '', '', '']);
    if (!says) {
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
      return;
    }
    expect(screen.getByText(/servicios del puerto|no se pudo leer/)).toBeTruthy();
    fail = false;
    fireEvent.click(button('Reintentar'));
    await waitFor(() => expect(averias().options[5]?.textContent).toBe('VANDALIZADA'));
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a registry without the catalogue address leaves the entries empty', async () => {
    window.localStorage.removeItem('tiposAveriaClasificacion');
    renderScreen(CargoReception);
    await vi.advanceTimersByTimeAsync(50);
    // With no address to ask, the form still opens, with the same empty entries as after a failed
    // load.
    expect([...averias().options].map((o) => o.textContent)).toEqual(['Seleccione', '', '', '', '', '']);
  });

  it('a catalogue markup reaches the page as text', async () => {
    answer('tiposAveriaClasificacion', dataReply([{ nombre: '<img src=x onerror=alert(1)>' }]));
    const { container } = renderScreen(CargoReception);
    await waitFor(() => expect(averias().options[1]?.textContent).toBe('<img src=x onerror=alert(1)>'));
    // The text alone would not settle it: no `img` element may have been created from the name
    // either.
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });
});
