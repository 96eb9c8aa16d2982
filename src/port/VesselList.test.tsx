/*
 * Drives the three vessel lists against mocked service replies, from the request through the rows
 * to the link that opens a detail. Each case sets its reply with answer() before rendering,
 * because the screen loads as soon as it appears; the array answer() returns collects the requests
 * for later checks. The cases then cover the search panel, unreadable replies, failures with retry
 * and the time limit. Some tests change settings or session hooks that outlive a render, and
 * restore them in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { keepSessionWith } from '../core/call';
import { openScreen } from '../core/navigation';
import { splitParams } from '../core/params';
import { installSessionRenewal, onSessionExpired } from '../core/sessionRenewal';
import { settings } from '../core/settings';
import { setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { answer, dataReply, envelope, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import { AnchoredVesselList, BerthedVesselList, ScheduledVesselList } from './VesselList';

/**
 * The first record is complete and mixes numbers with texts; the second has only five keys, to
 * show what happens to the absent ones. 'Acero en rollos' and the vid appear in no row line, which
 * the filter test relies on.
 */
const SCHEDULED = [
  {
    vid: 26001,
    nidbuque: 4101,
    carga: 'CONT',
    eta: '24/12/2026',
    h_eta: '06:00',
    etf: '25/12/2026 20:00',
    buque: 'MSC GIULIA',
    muelle: 'Muelle 4 Contenedores',
    pais: 'PANAMÁ',
    eslora: 366,
    permisionaria: 'Terminal Especializada de Contenedores',
    naviera: 'MSC México',
    descripcion_carga: 'Contenedores llenos y vacíos',
    toneladas: 41000,
    origen_destino: 'Manzanillo / Busan',
    atraque: '24/12/2026 08:00',
  },
  {
    vid: 26002,
    buque: 'PACIFIC & GULF TRADER',
    naviera: 'Pacific & Gulf Lines',
    descripcion_carga: 'Acero en rollos',
    muelle: 'Muelle 2',
  },
];

/**
 * The query form returns an empty array when there are no rows, so the same helper serves the
 * tests that expect none.
 */
const rows = () => screen.queryAllByRole('listitem');
const rowNames = () => rows().map((r) => r.querySelector('.vessel-name')?.textContent);

describe('vessel lists', () => {
  it('shows one row per record in the reply order, with its labels', async () => {
    answer('buquesProgramados', dataReply(SCHEDULED));
    renderScreen(ScheduledVesselList);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowNames()).toEqual(['Buque: MSC GIULIA', 'Buque: PACIFIC & GULF TRADER']);
    // The ETA line joins two keys, eta '24/12/2026' and h_eta '06:00'. The Maniobrista line comes
    // from permisionaria here, while the berthed list below reads maniobrista.
    expect([...(rows()[0]?.querySelectorAll('.vessel-line') ?? [])].map((l) => l.textContent)).toEqual([
      'ETA: 24/12/2026 06:00',
      'ETF: 25/12/2026 20:00',
      'Muelle: Muelle 4 Contenedores',
      'Naviera: MSC México',
      'Maniobrista: Terminal Especializada de Contenedores',
    ]);
    expect(screen.getByRole('heading', { name: 'PROGRAMACIÓN' })).toBeTruthy();
    expect(document.getElementById('rlpro')).toBeTruthy();
  });

  // Each case gives the screen, the operation it calls, one record, the lines expected in order
  // and the id of an element that must be on the page. In the anchored list the Naviera line shows
  // the agencia key.
  it.each([
    [
      BerthedVesselList,
      'buquesAtracados',
      {
        buque: 'ATLANTIC VOYAGER',
        atraque: 'a',
        eta: 'e',
        h_eta: 'h',
        etf: 'f',
        muelle: 'm',
        naviera: 'n',
        maniobrista: 'x',
      },
      ['Atraque: a', 'ETA: e h', 'ETF: f', 'Muelle: m', 'Naviera: n', 'Maniobrista: x'],
      'rlatra',
    ],
    [
      AnchoredVesselList,
      'buquesFondeados',
      { buque: 'SAN BLAS', fecha: 'd', agencia: 'g', motivo: 'r' },
      ['Fecha: d', 'Naviera: g', 'Motivo: r'],
      'rlfon',
    ],
  ] as const)('%#: the other lists show their own lines', async (Screen, op, record, lines, back) => {
    answer(op, dataReply([record]));
    renderScreen(Screen);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect([...(rows()[0]?.querySelectorAll('.vessel-line') ?? [])].map((l) => l.textContent)).toEqual(lines);
    expect(document.getElementById(back)).toBeTruthy();
  });

  it('asks by GET with the public headers, without the stored token', async () => {
    // A token is stored first; without one, the missing header at the end would prove nothing.
    setItem('Variable', '"tok"');
    const seen = answer('buquesFondeados', dataReply([]));
    renderScreen(AnchoredVesselList);
    await waitFor(() => expect(seen).toHaveLength(1));
    // Header names are compared in lower case, the form in which a Headers object lists them.
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      datatype: 'json',
    });
    expect(seen[0]?.headers).not.toHaveProperty('x-auth-token');
  });

  it('a token check the services refuse changes nothing: no renewal, no login screen', async () => {
    setItem('Variable', 'caducado');
    // Saved credentials are supplied so that a renewal could really log in; otherwise zero logins
    // would be no evidence.
    installSessionRenewal(createFakePlatform({ saved: { vgu: 'ana', vgp: 'clave' } }).credentials);
    // An expired session would show itself as a change of the location hash, which is checked
    // below.
    const stop = onSessionExpired(() => openScreen('login'));
    try {
      const logins = answer('autenticacion', envelope('nuevo'));
      const checks = answer('verificarToken', envelope('Sesión no válida o expirada', 0));
      answer('buquesProgramados', dataReply(SCHEDULED));
      renderScreen(ScheduledVesselList);
      // The rows arrive although the token check is refused, so the list does not depend on its
      // outcome.
      await waitFor(() => expect(rows()).toHaveLength(2));
      await waitFor(() => expect(checks).toHaveLength(1));
      // Something that must not happen cannot be waited for, so a short pause after the check
      // gives a late renewal time to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(logins).toHaveLength(0);
      expect(window.location.hash).toBe('');
    } finally {
      // Both hooks live outside the rendered screen; left in place, they would act on the tests
      // that follow.
      stop();
      keepSessionWith(null);
    }
  });

  it('opens the detail with the row parameter text', async () => {
    answer('buquesProgramados', dataReply(SCHEDULED));
    renderScreen(ScheduledVesselList);
    fireEvent.click(await screen.findByRole('button', { name: 'Detalle de PACIFIC & GULF TRADER' }));
    // The hash has the form '#/detalle_prog?...': slice(2) drops '#/', and the question mark parts
    // the screen name from the encoded parameter.
    const [name, query] = window.location.hash.slice(2).split('?');
    expect(name).toBe('detalle_prog');
    const fields = splitParams(decodeURIComponent(query ?? ''), '|');
    // The record has five keys, yet the text has all fifteen places: absent values leave empty
    // ones, so the later fields keep the positions the detail screen reads. Here the name is at 5,
    // the berth at 6 and the cargo description at 11.
    expect(fields).toHaveLength(15);
    expect(fields[0]).toBe('26002');
    expect(fields[5]).toBe('PACIFIC & GULF TRADER');
    expect(fields[6]).toBe('Muelle 2');
    expect(fields[11]).toBe('Acero en rollos');
  });

  it('filters while typing, over every field, and keeps the filter when the panel closes', async () => {
    answer('buquesProgramados', dataReply(SCHEDULED));
    renderScreen(ScheduledVesselList);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The closed panel stays in the document and is only marked aria-hidden, so it can be found
    // before it is opened.
    const panel = screen.getByText('BUSCAR TRAMITE').closest('aside') as HTMLElement;
    expect(panel.getAttribute('aria-hidden')).toBe('true');

    // Two buttons are called 'Buscar', the tab and the one inside the panel. Only the tab has an
    // expanded state, which tells them apart.
    const tab = screen.getByRole('button', { name: 'Buscar', expanded: false });
    fireEvent.click(tab);
    expect(panel.className).toContain('open');
    const field = within(panel).getByPlaceholderText('Nombre');
    expect(document.activeElement).toBe(field);
    expect(within(panel).getByLabelText('Nombre')).toBe(field);

    // 'acero' matches 'Acero en rollos' in the cargo description, so case is ignored and fields
    // outside the row are searched. The next value, '26001', matches a vid that the reply holds as
    // a number.
    fireEvent.change(field, { target: { value: 'acero' } });
    expect(rowNames()).toEqual(['Buque: PACIFIC & GULF TRADER']);
    fireEvent.change(field, { target: { value: '26001' } });
    expect(rowNames()).toEqual(['Buque: MSC GIULIA']);

    // The button inside the panel only closes it: the filter already took effect while typing, and
    // the single row remains.
    fireEvent.click(within(panel).getByRole('button', { name: 'Buscar' }));
    expect(panel.className).not.toContain('open');
    expect(rowNames()).toEqual(['Buque: MSC GIULIA']);
    fireEvent.click(tab);
    // Opened again, the field still holds the text, so the user can see why the list is short.
    expect((within(panel).getByPlaceholderText('Nombre') as HTMLInputElement).value).toBe('26001');
  });

  it('shows vessel names with markup as text', async () => {
    answer('buquesProgramados', dataReply([{ buque: '<img src=x onerror=alert(1)>', naviera: '<b>N</b>' }]));
    renderScreen(ScheduledVesselList);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The tags must come back as visible characters; the query after it makes sure that no element
    // was built from them.
    expect(rowNames()).toEqual(['Buque: <img src=x onerror=alert(1)>']);
    expect(document.querySelector('.vessel-rows img, .vessel-rows b')).toBeNull();
  });

  it.each(HOSTILE_REPLIES)(
    'shows no rows from $name, and the search panel still opens',
    async ({ name, reply }) => {
      answer('buquesAtracados', () => reply());
      const { platform } = renderScreen(BerthedVesselList);
      // The end of loading is the one sign common to these replies, since some end in a failure
      // line and one does not. The limit is raised because the library's default wait is one
      // second.
      await waitFor(() => expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull(), {
        timeout: 5000,
      });
      expect(rows()).toHaveLength(0);
      // Only a list, even one of junk, is an answer; anything else could not be read.
      expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(name !== 'a list of junk');
      // Neither the platform's alerts nor a dialog in the page may report the bad reply.
      expect(platform.alerts).toEqual([]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The async act lets updates started by the click settle before the tab is looked up in its
      // expanded state.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Buscar', expanded: false })));
      expect(screen.getByRole('button', { name: 'Buscar', expanded: true })).toBeTruthy();
    },
  );

  it('a failed load says so, and "Reintentar" loads the list', async () => {
    // The handler reads this flag at each request, so one handler serves first the failure and
    // then the good reply.
    let fails = true;
    const seen = answer('buquesProgramados', () => (fails ? HttpResponse.error() : dataReply(SCHEDULED)));
    renderScreen(ScheduledVesselList);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('No se pudo conectar con los servicios del puerto.');
    expect(rows()).toHaveLength(0);
    fails = false;
    fireEvent.click(within(failure).getByRole('button', { name: 'Reintentar' }));
    // Checked without waiting: the click itself must bring back the loading sign and remove the
    // old failure.
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Exactly two requests, the first load and the one from the button, so the screen did not
    // retry by itself.
    expect(seen).toHaveLength(2);
  });

  // The 0 marks the envelope as a refusal. A reply that could be read counts as an answer even
  // without vessels, so no failure line is offered, unlike a broken connection.
  it.each([
    ['an empty list', dataReply([])],
    ['a refusal with a message', envelope('Sin buques', 0)],
  ])('%s is no vessels: no rows and no failure', async (_name, reply) => {
    answer('buquesFondeados', reply);
    renderScreen(AnchoredVesselList);
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull());
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a call that never answers ends at the time limit in the failure line', async () => {
    const limit = settings.callTimeoutMs;
    // Shortened before rendering so that the first call already runs under it; 50 ms keeps the
    // test quick.
    settings.callTimeoutMs = 50;
    try {
      // This promise never settles, so only the time limit can end the loading state.
      answer('buquesProgramados', () => new Promise<Response>(() => {}));
      renderScreen(ScheduledVesselList);
      expect(screen.getByRole('status', { name: 'Cargando' })).toBeTruthy();
      expect((await screen.findByRole('alert')).textContent).toContain('no respondieron a tiempo');
      expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    } finally {
      // The settings object is shared, so the limit is put back even when an expectation fails.
      settings.callTimeoutMs = limit;
    }
  });

  it('says so when no address was ever stored', async () => {
    // No answer() is set up in this test. The screen must still finish loading and offer the retry
    // button.
    renderScreen(AnchoredVesselList);
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
