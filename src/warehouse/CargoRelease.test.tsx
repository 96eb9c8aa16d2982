/*
 * Drives the release screen through its visible controls while test replies stand in for the
 * services. The first group follows the vessel list and the voyage lookup through success,
 * failure, retry and malformed replies; the second goes from a scan to the damage record that is
 * sent. Replies are registered before rendering, because the screen asks for the vessels as soon
 * as it mounts. `answer` hands back the requests seen so far, which the tests count to tell the
 * mount's request from a lookup's. Stored items such as `nbuque` carry values between the controls
 * and the requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getItem, setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { answer, dataReply, envelope, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import CargoRelease from './CargoRelease';
import { SCHEDULE } from './testing';

/**
 * Queried again on each call, so an assertion reads the select as it stands after the latest
 * render.
 */
const vesselSelect = () => screen.getByLabelText('Buque') as HTMLSelectElement;
/**
 * The `queryAll` form gives an empty array when there is no field, which is the normal state
 * before the first lookup. Label queries also find fields inside a hidden block, unlike role
 * queries.
 */
const vidFields = () =>
  (screen.queryAllByLabelText('Identificador de viaje') as HTMLInputElement[]).map((f) => f.value);

beforeEach(() => {
  // The fake clock also moves along with real time, so `waitFor` and the mocked replies can
  // finish, while a test may still jump ahead with `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answer('tiposAveriaClasificacion', dataReply([]));
});
afterEach(() => {
  // Real timers come back after each test, so the fake clock does not outlive it.
  vi.useRealTimers();
});

describe('almacenliberar: vessels and voyage identifiers', () => {
  it('lists every scheduled entry sorted ignoring case and stores nbuque on every change', async () => {
    answer('buquesProgramados', dataReply(SCHEDULE));
    renderScreen(CargoRelease);
    // Five options are the placeholder plus the four entries of `SCHEDULE`.
    await waitFor(() => expect(vesselSelect().options).toHaveLength(5));
    // Both MSC GIULIA entries stay, as duplicates are not merged. The order shows that case is
    // ignored: a plain character sort would put `maersk kowloon` last, after the capital M names.
    expect([...vesselSelect().options].map((o) => o.textContent)).toEqual([
      'Seleccione',
      'Ever Lucky',
      'maersk kowloon',
      'MSC GIULIA',
      'MSC GIULIA',
    ]);
    // Option values are positions, with 0 for the placeholder. Value 2 is therefore the second
    // vessel in sorted order, `maersk kowloon`.
    fireEvent.change(vesselSelect(), { target: { value: '2' } });
    expect(getItem('nbuque')).toBe('maersk kowloon');
    // Going back to the placeholder stores its label; it does not remove the item.
    fireEvent.change(vesselSelect(), { target: { value: '0' } });
    expect(getItem('nbuque')).toBe('Seleccione');
  });

  // Each row gives the stored name and the identifiers expected from it. The match is exact: `MSC
  // GIULIA` yields both of its entries, while `msc giulia` yields none, although the sort ignores
  // case.
  it.each([
    ['no nbuque stored', null, []],
    ['nbuque "Seleccione"', 'Seleccione', []],
    ['a vessel with two scheduled entries', 'MSC GIULIA', ['V-1', 'V-4']],
    ['a name differing only in case', 'msc giulia', []],
  ])('a lookup with %s', async (_n, nbuque, vids) => {
    // Null leaves the item unset, which is a different case from storing the placeholder label.
    if (nbuque !== null) setItem('nbuque', nbuque);
    const seen = answer('buquesProgramados', dataReply(SCHEDULE));
    renderScreen(CargoRelease);
    // The mount's own request has to arrive first. Only then is `seen[1]` certain to be the one
    // made by the click on "VID".
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(vidFields()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    // The count rises when the request arrives, before its reply has been rendered. Without this
    // pause the rows that expect no field could pass too early.
    await vi.advanceTimersByTimeAsync(20);
    expect(vidFields()).toEqual(vids);
    expect(seen[1]?.method).toBe('GET');
    expect(seen[1]?.headers['x-auth-token']).toBeUndefined();
  });

  it('"Exportación" hides the vessel controls and "Importación" brings them back unchanged', async () => {
    setItem('nbuque', 'MSC GIULIA');
    answer('buquesProgramados', dataReply(SCHEDULE));
    renderScreen(CargoRelease);
    await waitFor(() => expect(vesselSelect().options).toHaveLength(5));
    fireEvent.change(vesselSelect(), { target: { value: '3' } });
    // This button runs the same lookup as "VID". Option 3 is the first MSC GIULIA entry, yet both
    // voyages appear, since the lookup goes by name and not by the chosen position.
    fireEvent.click(screen.getByRole('button', { name: 'BUSCAR viaje' }));
    await waitFor(() => expect(vidFields()).toEqual(['V-1', 'V-4']));
    const type = screen.getByLabelText('Tipo de liberación');
    fireEvent.change(type, { target: { value: '1' } });
    // Role queries skip hidden elements, so these two checks hold even though the block stays
    // mounted. That is also why `vidFields` is not used here: it would still find the two inputs.
    expect(screen.queryByRole('button', { name: 'VID' })).toBeNull();
    expect(screen.queryAllByRole('textbox', { name: 'Identificador de viaje' })).toHaveLength(0);
    fireEvent.change(type, { target: { value: '0' } });
    // The same fields and selection return without another lookup, because hiding the block
    // discards neither.
    expect(vidFields()).toEqual(['V-1', 'V-4']);
    expect(vesselSelect().value).toBe('3');
  });

  it('a failed lookup leaves the fields as they were', async () => {
    setItem('nbuque', 'MSC GIULIA');
    let broken = false;
    // The reply is chosen anew for each request, so flipping `broken` between clicks makes the
    // same service fail or recover.
    answer('buquesProgramados', () => (broken ? new Response('x', { status: 503 }) : dataReply(SCHEDULE)));
    renderScreen(CargoRelease);
    // No wait for the vessel list is needed: the lookup makes its own request and takes the name
    // from the stored `nbuque`.
    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    await waitFor(() => expect(vidFields()).toEqual(['V-1', 'V-4']));
    broken = true;
    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    // The fields are expected not to change, so there is no new value to wait for. Checking at
    // once would pass before the failed reply had arrived.
    await vi.advanceTimersByTimeAsync(50);
    expect(vidFields()).toEqual(['V-1', 'V-4']);
  });

  it('a failed vessel list or lookup says so; "Reintentar" loads again, fields kept meanwhile', async () => {
    setItem('nbuque', 'MSC GIULIA');
    let broken = true;
    // `HttpResponse.error()` is a network failure with no status at all, unlike the 503 in the
    // previous test.
    const seen = answer('buquesProgramados', () => (broken ? HttpResponse.error() : dataReply(SCHEDULE)));
    renderScreen(CargoRelease);
    expect(await screen.findByText('No se pudo conectar con los servicios del puerto.')).toBeTruthy();
    expect(vesselSelect().options).toHaveLength(1);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(vesselSelect().options).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    await waitFor(() => expect(vidFields()).toEqual(['V-1', 'V-4']));
    broken = true;
    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    // The vessel list has loaded by now, so this "Reintentar" belongs to the lookup, which reports
    // its failure separately.
    await screen.findByRole('button', { name: 'Reintentar' });
    expect(vidFields()).toEqual(['V-1', 'V-4']);
    broken = false;
    const before = seen.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull());
    // Exactly one more request shows that the retry repeats the lookup alone and does not reload
    // the vessel list as well.
    expect(seen.length).toBe(before + 1);
  });

  // A refusal is an answer from the service, so it counts as an empty schedule; only a failed load
  // offers "Reintentar".
  it('a refused vessel list is an empty one, without a failure line', async () => {
    answer('buquesProgramados', envelope('Sin programación', 0));
    renderScreen(CargoRelease);
    await vi.advanceTimersByTimeAsync(50);
    expect(vesselSelect().options).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it.each(HOSTILE_REPLIES)('$name: placeholder only, no field, nothing lost', async ({ reply }) => {
    setItem('nbuque', 'MSC GIULIA');
    setItem('firmacanvas', 'data:image/png;base64,AAAA');
    answer('buquesProgramados', reply);
    renderScreen(CargoRelease);
    // The lookup meets the same reply as the load on mount, so each case tests both readers of the
    // schedule.
    fireEvent.click(screen.getByRole('button', { name: 'VID' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(vesselSelect().options).toHaveLength(1);
    expect(vidFields()).toEqual([]);
    // Neither a bad list nor a bad lookup may overwrite the chosen vessel or the signature already
    // drawn.
    expect([getItem('nbuque'), getItem('firmacanvas')]).toEqual(['MSC GIULIA', 'data:image/png;base64,AAAA']);
  });
});

describe('almacenliberar: the reception steps', () => {
  it('a stored signature enables "Validar"; the top scan is sent although no field shows it', async () => {
    setItem('firmacanvas', 'data:image/png;base64,AAAA');
    const platform = createFakePlatform();
    // Queues the code that the fake scanner returns to the next scan.
    platform.scanResults.push('TOP-1');
    answer('buquesProgramados', dataReply([]));
    const record = answer('agregarAveria', envelope('ok'));
    answer('anexoAverias', envelope('ok'));
    renderScreen(CargoRelease, { platform });
    fireEvent.click(screen.getByRole('button', { name: 'ESCANER' }));
    await waitFor(() => expect(getItem('codigoscan')).toBe('TOP-1'));
    // The upper scan button stores the code without filling the field, so an empty field does not
    // mean that no code is held.
    expect((screen.getByPlaceholderText('ESCANEAR CODIGO') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByLabelText('Maniobrista'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Validar' }));
    await waitFor(() => expect(record).toHaveLength(1));
    // `toEqual` fixes the whole body: the code comes from the upper scan, and with no damage
    // chosen `pAveria` is 0 and the description null. The chosen "Maniobrista" is not part of it.
    expect(JSON.parse(record[0]?.body ?? '')).toEqual({
      pNidDocumento: 'TOP-1',
      pAveria: 0,
      pDescripcion: null,
    });
  });
});
