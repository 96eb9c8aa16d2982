/*
 * Opens the procedures home against canned menu, identity and document replies and checks what
 * each of them changes on the screen and in the store. Most tests go through `openWith`, which
 * registers the three replies before rendering, because the screen asks for them as soon as it
 * opens. By default a document list is as long as its type number, so a tile's count tells which
 * type it asked for. The three replies arrive independently, so tests wait for a visible or stored
 * effect before they check that something is absent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepSessionWith } from '../core/call';
import { openScreen } from '../core/navigation';
import { installSessionRenewal, onSessionExpired, takeExpiredNotice } from '../core/sessionRenewal';
import { getItem, setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { answer, dataReply, envelope, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import ProceduresHome from './ProceduresHome';

/**
 * Builds thirteen switches, all 1 except those given by index, counted from zero: `menu({ 4: 0 })`
 * turns off the fifth entry. Testing with `in` lets a given 0 replace the default.
 */
const menu = (values: Record<number, unknown> = {}) =>
  dataReply(Array.from({ length: 13 }, (_, i) => ({ estado: i in values ? values[i] : 1 })));
/**
 * The name carries markup on purpose, so that tests can tell whether it is shown as text or turned
 * into elements.
 */
const identity = (roles: unknown, empresa: unknown) =>
  dataReply({ nombre: 'Ana <b>Ruiz</b>', empresa, roles });
/**
 * Gives an empty string for a tile that has no count yet, and undefined when the tile is not
 * there.
 */
const countOf = (id: string) => document.querySelector(`#${id} .tile-count`)?.textContent;
/**
 * A layer that is fading counts as gone, so tests need not wait for the fade to end.
 */
const layerShown = () => document.querySelector('.loading-layer:not([data-fading])') !== null;

/**
 * Each option replaces one reply. `docs` gets the parsed request body, so it can answer
 * differently for each document type; the returned `docs` is the record of the requests made. The
 * platform starts with saved credentials.
 */
function openWith(
  options: { menu?: unknown; who?: unknown; docs?: (body: Record<string, unknown>) => unknown } = {},
) {
  answer('consultarMenu', (options.menu ?? menu()) as never);
  answer('verificarToken', (options.who ?? identity([5], 2)) as never);
  const docs = answer('consultaDocumentos', (seen) => {
    const body = JSON.parse(seen.body) as Record<string, unknown>;
    return (
      options.docs ? options.docs(body) : dataReply(Array(Number(body.pTipoDocumento)).fill({}))
    ) as never;
  });
  const rendered = renderScreen(ProceduresHome, {
    platform: createFakePlatform({ saved: { vgu: 'a', vgp: 'b' } }),
  });
  return { docs, ...rendered };
}

// One test replaces the clock, and this restores it even when that test fails.
afterEach(() => vi.useRealTimers());

describe('tramites', () => {
  it('counts each typed list with the range stored before the screen stores its own', async () => {
    setItem('fechaini', '05-09-2017');
    setItem('fechafin', '20/09/2017');
    setItem('tipo_archivo', 'R');
    const { docs } = openWith();
    // 29 is the type number this tile asks for, and the default reply holds that many records.
    await waitFor(() => expect(countOf('bloqade')).toBe('29'));
    expect(countOf('bloqarri')).toBe('3');
    const bodies = docs.map((s) => s.body);
    expect(bodies).toHaveLength(4);
    // Compared as a string, which also fixes the order of the keys and whether a value is a number
    // or text. Both dates go out exactly as they were stored.
    expect(bodies[0]).toBe(
      '{"pTipoEvento":"R","pTipoDocumento":3,"pEstadoDocumento":2,"pFechaInicio":"05-09-2017","pFechaFin":"20/09/2017","pCodigoDocumento":"","pIdBuque":0,"pViaje":0,"pFolioCarga":0,"pFolioBoleta":0,"pVin":"","pSaam":"","pPedimento":"","pContenedor":"","pNombrePersona":"","pVerTodo":0}',
    );
    // By now the screen has replaced the stored range with its own, with slashes in the end date
    // and dashes in the start date.
    expect(getItem('fechafin')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    expect(getItem('fechaini')).toMatch(/^\d{1,2}-\d{2}-\d{4}$/);
    expect(screen.getByRole('radio', { name: 'Recibidos' })).toHaveProperty('checked', true);
  });

  it('stores the home range as d/M/yyyy', async () => {
    // Only Date is replaced; timers and promises stay real, so the canned replies still arrive.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    // Months count from zero, so 8 is September.
    vi.setSystemTime(new Date(2016, 8, 5, 12));
    openWith();
    // The start lies 15 days before 5 September, which is 21 August. The values can be read
    // straight after opening, since rendering in a test also runs the effects.
    expect([getItem('fechaini'), getItem('fechafin')]).toEqual(['21-08-2016', '5/9/2016']);
  });

  it('without tipo_archivo marks neither choice while the counters ask for sent documents', async () => {
    // Nothing is stored, so the request falls back to "C" while the radios, which show only a
    // stored choice, both stay clear.
    const { docs } = openWith();
    await waitFor(() => expect(docs).toHaveLength(4));
    expect(JSON.parse(docs[0]?.body ?? '{}').pTipoEvento).toBe('C');
    expect(screen.getByRole('radio', { name: 'Enviados' })).toHaveProperty('checked', false);
    expect(screen.getByRole('radio', { name: 'Recibidos' })).toHaveProperty('checked', false);
  });

  it('an empty list counts 0; a failed or unreadable one shows a mark, never 0', async () => {
    // Type 3 gets an empty list and type 29 falls through to two records. Type 7 fails at the
    // network and type 15 receives an object instead of a list; both must end in the same mark.
    openWith({
      docs: (b) =>
        b.pTipoDocumento === 3
          ? dataReply([])
          : b.pTipoDocumento === 7
            ? HttpResponse.error()
            : b.pTipoDocumento === 15
              ? envelope('{"no":"lista"}')
              : dataReply([1, 2]),
    });
    await waitFor(() => expect(countOf('bloqade')).toBe('2'));
    expect(countOf('bloqarri')).toBe('0');
    await waitFor(() => expect(countOf('bloqplan')).toBe('–'));
    expect(countOf('bloqcon')).toBe('–');
    // The mark is not read out as a number: the tile says it could not be counted.
    expect(
      screen.getByRole('button', { name: 'Plan de Buques', description: 'No se pudo contar' }),
    ).toBeTruthy();
    // The count is part of the tile's accessible name, joined to the caption without a space. A
    // real zero is read out and needs no description.
    expect(screen.getByRole('button', { name: '0Aviso de Arribo', description: '' })).toBeTruthy();
  });

  it('before any count arrives the tiles show no number', async () => {
    answer('consultarMenu', menu());
    answer('verificarToken', identity([5], 2));
    // This promise never settles, so the counters stay pending while the menu reply alone lets the
    // layer go.
    answer('consultaDocumentos', () => new Promise<Response>(() => {}));
    renderScreen(ProceduresHome);
    await waitFor(() => expect(layerShown()).toBe(false));
    expect(['bloqarri', 'bloqplan', 'bloqcon', 'bloqade'].map(countOf)).toEqual(['', '', '', '']);
  });

  it('an expired session leaves a working home: no name, counters marked, tiles and footer there', async () => {
    setItem('Variable', 'caducado');
    // With no saved credentials the session cannot be renewed, so the refused calls end in the
    // expiry listener, which opens the login.
    installSessionRenewal(createFakePlatform({ saved: null }).credentials);
    const stop = onSessionExpired(() => openScreen('login'));
    try {
      const refusal = envelope('Sesión no válida o expirada', 0);
      answer('consultarMenu', refusal);
      answer('verificarToken', refusal);
      answer('consultaDocumentos', refusal);
      renderScreen(ProceduresHome);
      await waitFor(() => expect(window.location.hash).toBe('#/login'));
      await waitFor(() =>
        expect(['bloqarri', 'bloqplan', 'bloqcon', 'bloqade'].map(countOf)).toEqual(['–', '–', '–', '–']),
      );
      // The unreadable menu fades the layer and keeps every item; nothing was stored.
      await waitFor(() => expect(layerShown()).toBe(false));
      expect(screen.getByRole('button', { name: 'DOCUMENTOS GENERALES' })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Enviados' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'DOCUMENTOS INTERNOS' })).toBeNull();
      expect(getItem('nusuario')).toBeNull();
    } finally {
      // The listener, the notice and the renewal hook live outside the component, so without this
      // cleanup they would carry over into later tests.
      stop();
      takeExpiredNotice();
      keepSessionWith(null);
    }
  });

  // Switch 4 has three values: 0 removes the button, 1 shows it, and 2 shows it but keeps the
  // loading layer up. A failed menu behaves like 1.
  it.each([
    ['switch 4 at 0', menu({ 4: 0 }), false, false],
    ['switch 4 at 1', menu(), true, false],
    ['switch 4 at 2', menu({ 4: 2 }), true, true],
    ['a failed menu', HttpResponse.text('<h1>Error</h1>', { status: 500 }), true, false],
  ])('%s: DOCUMENTOS GENERALES %s, layer stays %s', async (_n, reply, general, layerStays) => {
    openWith({ menu: reply });
    await waitFor(() => expect(countOf('bloqarri')).toBe('3'));
    await waitFor(() => expect(layerShown()).toBe(layerStays));
    expect(screen.queryByRole('button', { name: 'DOCUMENTOS GENERALES' }) !== null).toBe(general);
  });

  it('switch 8 at 0 hides "No Adeudo" but not the pro-forma tile; hidden tiles still count', async () => {
    // Hiding a tile does not save its request: all four lists are still asked for.
    const { docs } = openWith({ menu: menu({ 8: 0 }) });
    await waitFor(() => expect(screen.queryByText('No Adeudo')).toBeNull());
    expect(screen.getByText('Proforma - Estado de cuenta')).toBeDefined();
    expect(docs).toHaveLength(4);
  });

  // The entry needs role 126 and company 1 together, each accepted as a number or as text. The
  // roles must be a list, so the bare text "126" does not qualify.
  it.each([
    [[126], 1, true],
    [['126'], '1', true],
    [[126], 2, false],
    [[5], 1, false],
    ['126', 1, false],
  ])('roles %j in company %j: internal entry %s', async (roles, empresa, shown) => {
    openWith({ who: identity(roles, empresa) });
    // The stored company shows that the identity reply has been handled; before that, a missing
    // entry would prove nothing.
    await waitFor(() => expect(getItem('empresa')).toBe(String(empresa)));
    expect(screen.queryByRole('button', { name: 'DOCUMENTOS INTERNOS' }) !== null).toBe(shown);
  });

  it('stores the name and company and shows the name as text in the user menu', async () => {
    openWith();
    await waitFor(() => expect(getItem('nusuario')).toBe('Ana <b>Ruiz</b>'));
    await userEvent.click(screen.getByRole('button', { name: 'Usuario' }));
    expect(screen.getByText('Ana <b>Ruiz</b>')).toBeDefined();
    expect(document.querySelector('.user-menu b')).toBeNull();
  });

  it.each(HOSTILE_REPLIES)('identity as $name stores nothing and shows no name', async ({ reply }) => {
    setItem('nusuario', 'Anterior');
    openWith({ who: reply() });
    // A bad identity leaves no trace to wait for, so a finished counter stands in as the sign that
    // replies are arriving.
    await waitFor(() => expect(countOf('bloqarri')).toBe('3'));
    await userEvent.click(screen.getByRole('button', { name: 'Usuario' }));
    expect(getItem('nusuario')).toBe('Anterior');
    // The older name stays in the store but is not shown: the menu shows only what this opening's
    // identity reply gave.
    expect(document.querySelector('.user-name')?.textContent).toBe('');
  });

  it('"Cerrar Sesión" removes only the saved credentials and opens the public home', async () => {
    setItem('Variable', 'tok');
    const { platform } = openWith();
    await userEvent.click(screen.getByRole('button', { name: 'Usuario' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    await waitFor(() => expect(window.location.hash).toBe('#/inicio'));
    expect(platform.saved).toBeNull();
    expect(getItem('Variable')).toBe('tok');
  });

  it('"Recibidos" stores R and opens the procedures home again', async () => {
    openWith();
    await userEvent.click(screen.getByRole('radio', { name: 'Recibidos' }));
    expect(getItem('tipo_archivo')).toBe('R');
    expect(window.location.hash).toBe('#/tramites');
  });

  it('the back key hides the footer behind the exit panel; "Cancelar" brings it back', async () => {
    const { platform } = openWith();
    // The press comes from outside React's own events, so `act` is needed to apply the state
    // change before the next check.
    act(() => platform.pressBack());
    expect(screen.queryByRole('radio', { name: 'Enviados' })).toBeNull();
    const panel = screen.getByRole('dialog', { name: 'Confirmar salida' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('radio', { name: 'Enviados' })).toBeDefined();
    act(() => platform.pressBack());
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A total of one also shows that "Cancelar" did not exit the app.
    expect(platform.exited).toBe(1);
  });
});
