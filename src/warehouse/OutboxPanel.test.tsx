/*
 * Tests the pending list as it appears in the release screen's header, on top of an outbox held in
 * memory. `unsettled` keeps two photographs and moves them straight into the states a lost answer
 * and a refusal would leave. The tests then resend, discard or change user, and compare the panel,
 * the requests seen and the store. The outbox is installed before each test and stopped after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryOutboxStore,
  drainOutbox,
  installOutbox,
  keepInOutbox,
  type OutboxStore,
} from '../core/outbox';
import { setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { answer, envelope } from '../test/msw';
import { keptPhoto } from '../test/outbox';
import { renderScreen } from '../test/render';
import CargoRelease from './CargoRelease';

/**
 * `currentUser` reads this variable whenever it is called, so assigning it switches the user
 * without installing the outbox again.
 */
let user = 'personal';
let store: OutboxStore;
let stop = () => {};
const platform = createFakePlatform();

/** Two kept photographs: the first cut off after it left, the second refused with a message. */
async function unsettled() {
  const [first, second] = [keptPhoto('C-1'), keptPhoto('C-2')];
  await keepInOutbox([first, second]);
  // Sorted by `seq` so that `a` is C-1 and `b` is C-2, whatever order the store lists them in.
  const [a, b] = (await store.list()).sort((x, y) => x.seq - y.seq);
  // The states are set in the store itself, so no request has to be made to fail first.
  await store.swap(a?.id ?? '', ['waiting'], { state: 'unconfirmed' });
  await store.swap(b?.id ?? '', ['waiting'], { state: 'refused', note: 'Código inexistente' });
}

beforeEach(() => {
  user = 'personal';
  // A new store for each test, so entries left by one are not counted in the next.
  store = createMemoryOutboxStore();
  stop = installOutbox({
    store,
    notify: (t) => void platform.messages.alert(t),
    currentUser: async () => user,
  });
  setItem('Variable', '"tok"');
  answer('tiposAveriaClasificacion', envelope('[]'));
  answer('buquesProgramados', envelope('[]'));
});
afterEach(() => stop());

describe('the list of pending sendings', () => {
  it('names each with code, kind and state; "Reenviar" sends once, "Descartar" drops it', async () => {
    await unsettled();
    let release = () => {};
    // The reply waits on this promise until `release` is called. The sending therefore stays in
    // flight while the button is clicked again.
    const held = new Promise<void>((r) => {
      release = r;
    });
    const seen = answer('anexoFotografico', async () => {
      await held;
      return envelope('ok');
    });
    renderScreen(CargoRelease, { platform });
    fireEvent.click(await screen.findByRole('button', { name: 'Pendientes: 2' }));
    const list = screen.getByRole('list', { name: 'Envíos pendientes' });
    // The entries are shown in the order they were kept, so the first row is the cut-off one.
    const [cut, refused] = within(list).getAllByRole('listitem') as HTMLElement[];
    expect(within(cut as HTMLElement).getByText('Código: C-1')).toBeTruthy();
    expect(within(cut as HTMLElement).getByText('Sin confirmar')).toBeTruthy();
    expect(within(refused as HTMLElement).getByText('No aceptado: Código inexistente')).toBeTruthy();
    expect(within(refused as HTMLElement).getByText(/^Fotografía · /)).toBeTruthy();

    const resend = within(cut as HTMLElement).getByRole('button', { name: 'Reenviar' });
    // Three quick clicks stand for an impatient user; only the first may lead to a request.
    for (let i = 0; i < 3; i++) fireEvent.click(resend);
    await waitFor(() => expect(seen).toHaveLength(1));
    release();
    await waitFor(() => expect(platform.alerts).toContain('Imagen Guardada'));
    await screen.findByRole('button', { name: 'Pendientes: 1' });
    // Counted again after the sending has finished, to catch a second request that was merely
    // delayed.
    expect(seen).toHaveLength(1);

    // Only the refused row is left, so there is a single "Descartar" in the list; with two rows
    // this query would throw.
    fireEvent.click(within(list).getByRole('button', { name: 'Descartar' }));
    await screen.findByRole('button', { name: 'Pendientes: 0' });
    expect(screen.getByText('No hay envíos pendientes')).toBeTruthy();
    // Discarding makes no request: the count is still the one from the resend.
    expect(seen).toHaveLength(1);
  });

  it('another user on the phone sees none of them and sends none', async () => {
    await unsettled();
    const seen = answer('anexoFotografico', envelope('ok'));
    // Switched after the photographs were kept, so they belong to `personal` while the screen
    // opens as `otro`.
    user = 'otro';
    renderScreen(CargoRelease, { platform });
    await act(() => drainOutbox());
    expect(screen.getByRole('button', { name: 'Pendientes: 0' })).toBeTruthy();
    expect(seen).toHaveLength(0);
    // They are hidden from the other user, not deleted, and remain in the store for their owner.
    expect(await store.list()).toHaveLength(2);
  });
});
