/*
 * Checks the detail screens from the reply reader up to the rendered page. `lastValues` is tested
 * directly; the screen tests go through `open` or register their own answer, render with a "|"
 * parameter, and read fields back by label with `shown`. Parameter fields are there right after
 * the render, while reply fields need a wait, and that split is how the tests tell the two sources
 * apart. The recorded requests prove what was sent and how often.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../core/datos';
import { answer, dataReply, envelope, HOSTILE_REPLIES } from '../../test/msw';
import { renderScreen } from '../../test/render';
import {
  DetalleGenerales,
  detalleadeudo,
  detallearribo,
  detalleconsigna,
  detalleplan,
} from './DetailScreens';
import { lastValues } from './detailQuery';

/**
 * Seven fields for positions 1 to 7: number, code, creation date, state, issuer, company and
 * vessel. Position 1 is what the query sends, here "501".
 */
const SEVEN = '501|PB-2026-9|12/03/2017 10:20:00|EN PROCESO|agente|Naviera Transoceánica|EVER LUCKY';

/**
 * The answer is registered before the render because the screen sends its query as soon as it
 * mounts. The returned list holds the requests seen so far and keeps growing, so a test can read
 * it later.
 */
function open(Screen: typeof detalleplan, param: string | null, reply: unknown = dataReply({})) {
  const seen = answer('detalleDocumento', reply as never);
  renderScreen(Screen, { param });
  return seen;
}

/**
 * Goes from the label to its parent and then to the value beside it. `getByText` throws when a
 * label is missing or appears twice; a label without a `.field-value` gives undefined, which
 * equals neither '' nor 'N/A'.
 */
const shown = (label: string) =>
  screen.getByText(label, { selector: '.field-label' }).parentElement?.querySelector('.field-value')
    ?.textContent;

describe('reading the detail reply', () => {
  // The quoted case shows what the text form does to inner quotes: the JSON text of `el "RAYO"`
  // escapes them, and with the quote marks removed the backslashes remain. A null value becomes
  // the word "null", unlike a missing field, which stays ''.
  it.each([
    ['a number shows its digits', [{ t: 4500.5 }], '4500.5'],
    ['a quoted text loses its quotes', [{ t: 'el "RAYO"' }], 'el \\RAYO\\'],
    ['null shows null', [{ t: null }], 'null'],
    ['the last element wins', [{ t: 1 }, { t: 2 }], '2'],
    ['an element lacking the field keeps the earlier value', [{ t: 1 }, { u: 2 }], '1'],
    ['junk elements are passed over', [{ t: 'a' }, null, 7, ['x']], 'a'],
    ['an empty array leaves it empty', [], ''],
  ])('%s', (_n, elements, expected) => {
    expect(lastValues({ planeacion: elements }, 'planeacion', ['t']).t).toBe(expected);
  });

  // `{ length: 2 }` looks like an array to a length check but not to `Array.isArray`, so nothing
  // is walked. The asked-for field still exists as '', set before the array is examined.
  it.each([undefined, 'texto', { length: 2 }])('an array that is %j leaves the fields empty', (value) => {
    expect(lastValues({ planeacion: value } as Row, 'planeacion', ['t'])).toEqual({ t: '' });
  });
});

describe('detalleplan', () => {
  // Two `planeacion` elements carry `tonelastotales`, 1 and then 4500; showing 4500 proves that
  // the later element replaces the earlier one.
  it('places the parameters, then asks for the number as text and shows the last element', async () => {
    const seen = open(
      detalleplan,
      SEVEN,
      dataReply({
        informacionDocumento: { nombre: 'Plan <b>semanal</b>' },
        planeacion: [
          { impo_finiciooperacion: 'x', tonelastotales: 1 },
          {
            impo_finiciooperacion: '14/03/2017 08:00',
            fatraqueposible: '14/03/2017',
            nid: 77,
            impo_ffinoperacion: '16/03/2017',
            tonelastotales: 4500,
            ganchostotales: 'dos "ganchos"',
          },
        ],
      }),
    );
    // Read without waiting: these values come from the parameter, so they must be on screen before
    // the reply arrives.
    expect(shown('Creación')).toBe('12/03/2017 10:20:00');
    expect(shown('Emisor')).toBe('agente');
    expect(shown('Empresa')).toBe('Naviera Transoceánica');
    expect(shown('Nombre Buque')).toBe('EVER LUCKY');
    expect(screen.getByText('PB-2026-9')).toBeDefined();
    await waitFor(() => expect(shown('Tonelads')).toBe('4500'));
    // One request, with the number as the JSON text "501" and not as a number, because it is read
    // from an input's value.
    expect(seen.map((s) => s.body)).toEqual(['{"pNidDocumento":"501"}']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Plan <b>semanal</b>');
    expect(screen.getByLabelText<HTMLInputElement>('Nombre del documento').value).toBe('Plan <b>semanal</b>');
    expect([shown('ETA'), shown('Fecha de Atraque'), shown('Clave Buque'), shown('ETF')]).toEqual([
      '14/03/2017 08:00',
      '14/03/2017',
      '77',
      '16/03/2017',
    ]);
    expect(shown('Ganchos')).toBe('dos \\ganchos\\');
    // The name contains markup; the absence of a `b` element shows that it was rendered as text.
    expect(document.querySelector('b')).toBeNull();
  });

  // Without the array the values stay '', and an empty value shows this layout's placeholder. The
  // name is read separately, so it still arrives.
  it('a reply without planeacion shows N/A in the six reply fields and still the name', async () => {
    open(detalleplan, SEVEN, dataReply({ informacionDocumento: { nombre: 'Plan 9' } }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Plan 9'));
    for (const label of ['ETA', 'Fecha de Atraque', 'Clave Buque', 'ETF', 'Tonelads', 'Ganchos'])
      expect(shown(label)).toBe('N/A');
  });

  // After each of these replies the failure line must appear while the parameter fields stay as
  // placed. Waiting for the request first separates a query that was not sent from a reply that
  // was not handled.
  it.each(HOSTILE_REPLIES)('$name: parameters stay, reply fields show N/A', async ({ reply }) => {
    const seen = answer('detalleDocumento', () => reply());
    renderScreen(detalleplan, { param: SEVEN });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(shown('Estado')).toBe('EN PROCESO');
    expect(shown('Tonelads')).toBe('N/A');
    expect(document.querySelector('img')).toBeNull();
  });

  // `fetchDetail` turns a refusal into a ready result with no record, so neither the name nor the
  // values change. The loading note has to be gone before the missing alert means anything;
  // checked earlier, it would pass while the query is still out.
  it('a refusal with a message shows nothing more: N/A, no failure line', async () => {
    open(detalleplan, SEVEN, envelope('Sin permisos', 0));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shown('Tonelads')).toBe('N/A');
  });

  // Only positions 1 and 2 are given, so positions 3, 6 and 7 read '' and fall back to the
  // placeholder.
  it('a short parameter text shows N/A in the missing places', () => {
    open(detalleplan, '501|PB-1');
    expect([shown('Creación'), shown('Empresa'), shown('Nombre Buque')]).toEqual(['N/A', 'N/A', 'N/A']);
  });

  // A null parameter leaves the hidden field empty and `load` returns before fetching. The 30 ms
  // of real time give a wrongly sent request the chance to show up.
  it('without a number no query is sent', async () => {
    const seen = open(detalleplan, null);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(0);
  });
});

describe('a failed detail query', () => {
  // The last column is the layout's placeholder, 'N/A' for two screens and '' for three, and must
  // still be there after the failure.
  it.each([
    ['DetalleGenerales', DetalleGenerales, 'cartaNoAdeudo', 'nombrebuque', 'Nombre Buque', 'N/A'],
    ['detallearribo', detallearribo, 'avisoArribo', 'nombre_buque', 'Nombre Buque', ''],
    ['detalleconsigna', detalleconsigna, 'cambioConsignacion', 'nom_cte', 'Cliente', ''],
    ['detalleadeudo', detalleadeudo, 'cartaNoAdeudo', 'nidviaje', 'Viaje', ''],
    ['detalleplan', detalleplan, 'planeacion', 'tonelastotales', 'Tonelads', 'N/A'],
  ] as const)(
    '%s shows the failure line, keeps its placeholders, and "Reintentar" fetches again',
    async (_n, Screen, array, field, label, placeholder) => {
      // The answer reads `up` at each request, so flipping it makes the same handler fail first
      // and succeed on the retry.
      let up = false;
      const seen = answer('detalleDocumento', () =>
        up ? dataReply({ [array]: [{ [field]: 'LLEGÓ' }] }) : HttpResponse.error(),
      );
      renderScreen(Screen, { param: SEVEN });
      expect((await screen.findByRole('alert')).textContent).toContain('No se pudo conectar');
      expect(shown(label)).toBe(placeholder);
      expect(shown('Estado')).toBe('EN PROCESO');
      up = true;
      // `act` flushes the state set by the press, so the next two lines see the alert gone and the
      // loading note back before the second reply can arrive.
      act(() => screen.getByRole('button', { name: 'Reintentar' }).click());
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('status')).toBeTruthy();
      await waitFor(() => expect(shown(label)).toBe('LLEGÓ'));
      expect(seen.map((r) => r.body)).toEqual(['{"pNidDocumento":"501"}', '{"pNidDocumento":"501"}']);
    },
  );
});

describe('the other details', () => {
  // This layout takes its title from position 7, so neither the reply's `nombre` nor the sixth
  // parameter may appear. "Empresa" comes from the reply's `facturar`.
  it('DetalleGenerales: title from the type, boxes from cartaNoAdeudo, no document name', async () => {
    open(
      DetalleGenerales,
      '9|DG-1|01/02/2026 09:00:00|TERMINADO|naviera|Doc nueve|Permiso de Maniobras',
      dataReply({
        informacionDocumento: { nombre: 'No se muestra' },
        cartaNoAdeudo: [{ nidbuque: 12, nombrebuque: 'ISLA DE CEDROS', facturar: 'Agencia', etf: null }],
      }),
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Permiso de Maniobras');
    await waitFor(() => expect(shown('Nombre Buque')).toBe('ISLA DE CEDROS'));
    expect([shown('Clave Buque'), shown('Empresa'), shown('ETF')]).toEqual(['12', 'Agencia', 'null']);
    expect(screen.queryByText('No se muestra')).toBeNull();
    expect(screen.queryByText('Doc nueve')).toBeNull();
  });

  // Position 6 and 7 are absent here and the vessel comes from the reply. This layout's
  // placeholder is '', so an unfilled "Empresa" is blank and 'N/A' appears nowhere.
  it('detallearribo: five parameters, no company or vessel from them', async () => {
    open(
      detallearribo,
      '3|AA-3|05/03/2026 11:00:00|EN PROCESO|agente',
      dataReply({
        informacionDocumento: { nombre: 'Aviso 3' },
        avisoArribo: [{ nombre_buque: 'MSC GIULIA', tonelaje_impo: 1200, pais_origen: 'Panamá' }],
      }),
    );
    await waitFor(() => expect(shown('Nombre Buque')).toBe('MSC GIULIA'));
    expect(shown('Tonelaje de Importación')).toBe('1200');
    expect(shown('País de Origen')).toBe('Panamá');
    expect(shown('Empresa')).toBe('');
    expect(screen.queryByText('N/A')).toBeNull();
  });

  it.each([
    [
      'detalleconsigna',
      detalleconsigna,
      'cambioConsignacion',
      { nom_cte: 'Cliente & Cía' },
      'Cliente',
      'Cliente & Cía',
    ],
    ['detalleadeudo', detalleadeudo, 'cartaNoAdeudo', { nidviaje: 88 }, 'Viaje', '88'],
  ] as const)(
    '%s shows its parameters and its array',
    async (_n, Screen, array, element, label, expected) => {
      open(Screen, SEVEN, dataReply({ informacionDocumento: { nombre: 'Doc' }, [array]: [element] }));
      expect(shown('Empresa')).toBe('Naviera Transoceánica');
      await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Doc'));
      // Needs no wait of its own: the name and the values are set in one state update, so once the
      // heading has changed the field has too.
      expect(shown(label)).toBe(expected);
    },
  );

  it.each([
    ['rdgen', DetalleGenerales, 'DocGenerales'],
    ['rdarri', detallearribo, 'listacbotonarribo'],
    ['rdplan', detalleplan, 'listacbotonplaneacion'],
    ['rdcon', detalleconsigna, 'listacbotonconsigna'],
    ['rdadeudo', detalleadeudo, 'listacbotonadeudo'],
  ] as const)('back control %s opens its list; home opens inicio', (id, Screen, target) => {
    // Navigation only changes the hash in this test and the screen stays rendered, which is why
    // home can be pressed right after back.
    open(Screen, SEVEN);
    const back = document.getElementById(id);
    back?.click();
    expect(window.location.hash).toBe(`#/${target}`);
    within(document.querySelector('.top-bar') as HTMLElement)
      .getByRole('button', { name: 'Inicio' })
      .click();
    expect(window.location.hash).toBe('#/inicio');
  });

  it('the boxes fold and the content is one scrollable panel', () => {
    open(detalleconsigna, SEVEN);
    const panel = screen.getByRole('region', { name: 'Detalle del documento' });
    expect(panel.hasAttribute('data-scrollable')).toBe(true);
    expect(within(panel).getAllByRole('button', { name: /^Contraer/ })).toHaveLength(3);
    act(() =>
      within(panel)
        .getAllByRole('button', { name: /^Contraer/ })[0]
        ?.click(),
    );
    // Folding keeps the box content in the document and sets `hidden`, so the text is still found
    // and its container is what gets checked.
    expect(screen.getByText('Emisor').closest<HTMLElement>('.box-content')?.hidden).toBe(true);
    expect(within(panel).getByRole('button', { name: /^Expandir/ })).toBeDefined();
  });
});
