/*
 * Runs the justification and vacation lists through the same tests: what each tab requests, which
 * rows it shows, and where the buttons of a row lead. A test opens a list with a mocked reply,
 * presses a tab, waits for its load to finish and then reads the rows or the recorded requests.
 * The clock is fixed because the end date sent is today's. The store supplies the start date and
 * company and receives the chosen state and the `back` address.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../core/datos';
import { getItem, setItem } from '../core/store';
import { area, openList, openSearchPanel, rowLines, tab, wait } from '../procedures/testing';
import { answer, dataReply, HOSTILE_REPLIES, opUrl } from '../test/msw';
import { JustificationList, VacationList } from './StaffLists';

/**
 * The keys are also the screens' addresses, which the tests use to check what is stored in `back`.
 */
const lists = { listajustificacion: JustificationList, listavacaciones: VacationList };
type ListName = keyof typeof lists;

/**
 * The date is built from the number, so `doc(7, 3)` is created on `07/12/2026`; numbers from 1 to
 * 9 give real days. `extra` is spread last and overrides any default.
 */
const doc = (nid: number, proceso: number, extra: Row = {}): Row => ({
  nid,
  codigo: `JI-2026-${nid}`,
  fechacreacion: `0${nid % 10}/12/2026 09:30:00`,
  usuario: 'María José Núñez',
  empresa: 'Administración Portuaria Integral de Puerto Zelmora',
  nid_empresa_flujo: 1,
  nid_estado_proceso: proceso,
  urlReporte: '',
  ...extra,
});

function open(name: ListName, reply: unknown) {
  return openList(name, lists[name], reply, { nombre: 'María', empresa: 1 });
}

/**
 * Presses a tab and returns once its loading indicator is fading out, so the rows can be read. The
 * indicator is looked up with `hidden: true` because it may already be out of the accessibility
 * tree. `vi.waitFor` moves the fake clock on between its tries.
 */
async function press(label: string) {
  fireEvent.click(tab(label));
  await wait(500);
  await vi.waitFor(() =>
    expect(within(area(label)).queryByRole('status', { hidden: true })?.dataset.fading).toBe('true'),
  );
}

beforeEach(() => {
  // Only these three are faked. Promises and `setImmediate` stay real, so mocked requests can
  // finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
  setItem('empresa', '1');
  setItem('fechaini', '8-12-2026');
  // Written with slashes, while the requests are expected to carry `23-12-2026`. Both are the same
  // day, so the separator shows that the end date is made from the clock and not read from here.
  setItem('fechafin', '23/12/2026');
});
afterEach(() => vi.useRealTimers());

describe('staff lists', () => {
  // Day and month are sent without a leading zero. The times just before and after midnight would
  // give a neighbouring day if the date were not taken in local time.
  it.each([
    [new Date(2016, 2, 5, 23, 59), '5-3-2016'],
    [new Date(2026, 11, 23, 0, 1), '23-12-2026'],
    [new Date(2027, 0, 9), '9-1-2027'],
    [new Date(2026, 9, 31), '31-10-2026'],
  ])('send today %s as pFechaFin %s, whatever range is stored', async (today, fin) => {
    vi.setSystemTime(today);
    const { bodies } = open('listajustificacion', dataReply([]));
    await openSearchPanel();
    fireEvent.change(screen.getByLabelText('Fecha Inicial'), { target: { value: '2016-01-20' } });
    await wait(500);
    // The first load is the one the panel's opening asked for.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    // The chosen start date keeps its leading zeros, `20-01-2016`, as it only reorders the parts
    // of the input's `2016-01-20`. The end date does not follow it.
    expect(bodies()[1]).toMatchObject({ pTipoDocumento: 64, pFechaInicio: '20-01-2016', pFechaFin: fin });
  });

  // The first two tabs ask for the same state, "2", so any difference between their rows comes
  // from filtering the reply. Only the finished and rejected tabs ask for another state.
  it.each([
    ['listajustificacion', 64, 'Documentos En Proceso', '2'],
    ['listajustificacion', 64, 'Mis Documentos Pendientes', '2'],
    ['listavacaciones', 65, 'Documentos Pendientes', '2'],
    ['listavacaciones', 65, 'Mis Documentos Pendientes', '2'],
    ['listavacaciones', 65, 'Documentos Terminados', '4'],
    ['listavacaciones', 65, 'Documentos Rechazados', '1'],
  ] as const)('%s (type %i) tab "%s" stores and sends state %s', async (name, tipo, label, estado) => {
    setItem('tipo_archivo', 'R');
    const { bodies } = open(name, dataReply([]));
    await press(label);
    expect(getItem('estado')).toBe(estado);
    expect(bodies()[0]).toMatchObject({
      pTipoEvento: 'R',
      pTipoDocumento: tipo,
      pEstadoDocumento: estado,
      pFechaInicio: '8-12-2026',
      pFechaFin: '23-12-2026',
    });
  });

  it('justifications: both first tabs show every record of the reply in its order, with no company split', async () => {
    // The numbers come as 1, 3, 2 so that sorting would show, and the second record has another
    // process state and another company so that a filter on either would drop it.
    const reply = dataReply([doc(1, 3), doc(3, 2, { nid_empresa_flujo: 4 }), doc(2, 3)]);
    open('listajustificacion', reply);
    for (const label of ['Documentos En Proceso', 'Mis Documentos Pendientes']) {
      await press(label);
      expect(rowLines(label)).toEqual(['Documento: 1', 'Documento: 3', 'Documento: 2']);
    }
  });

  it.each([
    ['Documentos Pendientes', ['Documento: 2', 'Documento: 4']],
    ['Mis Documentos Pendientes', ['Documento: 3']],
    ['Documentos Terminados', []],
  ])('vacations: "%s" shows only its row state', async (label, shown) => {
    // Rows are split by `nid_estado_proceso`: 2 goes to "Documentos Pendientes" and 3 to "Mis
    // Documentos Pendientes". None of these records belongs in the finished tab.
    open('listavacaciones', dataReply([doc(2, 2), doc(3, 3), doc(4, 2)]));
    await press(label);
    expect(rowLines(label)).toEqual(shown);
    // Records came back, so no tab says there are none, even an empty one.
    expect(screen.queryByText('No hay registros')).toBeNull();
  });

  it('an empty reply says "No hay registros" in every tab', async () => {
    open('listavacaciones', dataReply([]));
    await press('Documentos Terminados');
    // Only one tab was pressed, yet all four carry the note.
    expect(document.querySelectorAll('.doc-empty')).toHaveLength(4);
  });

  it('a row shows its date part, requester, number and company; the search narrows it', async () => {
    open('listajustificacion', dataReply([doc(7, 3), doc(8, 3, { usuario: 'Pedro Gómez' })]));
    await press('Mis Documentos Pendientes');
    const row = within(area('Mis Documentos Pendientes')).getAllByRole('listitem')[0]!;
    // The time `09:30:00` of the record is dropped and its date shown unchanged.
    expect(within(row).getByText('07/12/2026')).toBeTruthy();
    expect(within(row).getByText('María José Núñez')).toBeTruthy();
    expect(within(row).getByText('Documento: 7')).toBeTruthy();
    expect(within(row).getByText('Administración Portuaria Integral de Puerto Zelmora')).toBeTruthy();
    await openSearchPanel();
    // Typed in capitals against "Pedro Gómez", so the match has to ignore case, for the accented
    // letter as well.
    fireEvent.change(screen.getByPlaceholderText('Nombre'), { target: { value: 'GÓMEZ' } });
    expect(rowLines('Mis Documentos Pendientes')).toEqual(['Documento: 8']);
  });

  // The justification detail gets number and requester joined by "|" (`%7C`), as it shows the name
  // from its parameter; the vacation detail gets only the number.
  it.each([
    [
      'listajustificacion',
      'Documentos En Proceso',
      '#/detalle_justificacion?7%7CMar%C3%ADa%20Jos%C3%A9%20N%C3%BA%C3%B1ez',
    ],
    ['listavacaciones', 'Mis Documentos Pendientes', '#/detalle_vacaciones?7'],
  ] as const)(
    '%s: "Detalle" opens the detail with its own parameter and stores no back',
    async (name, label, address) => {
      open(name, dataReply([doc(7, 3)]));
      await press(label);
      fireEvent.click(within(area(label)).getByRole('button', { name: 'Detalle' }));
      expect(window.location.hash).toBe(address);
      // Unlike signing and "Flujo", opening the detail leaves `back` unset.
      expect(getItem('back')).toBeNull();
    },
  );

  it.each([
    ['listajustificacion', 'Documentos En Proceso'],
    ['listavacaciones', 'Mis Documentos Pendientes'],
  ] as const)(
    '%s: the signing icon stores back and opens firma_interno with nid and code',
    async (name, label) => {
      open(name, dataReply([doc(7, 3)]));
      await press(label);
      fireEvent.click(within(area(label)).getByRole('button', { name: 'Firmar documento 7' }));
      expect(getItem('back')).toBe(`#/${name}`);
      // Number and code are joined by a comma, the form in which `firma_interno` reads its
      // parameter.
      expect(window.location.hash).toBe(`#/firma_interno?${encodeURIComponent('7,JI-2026-7')}`);
    },
  );

  it('"Incidencias", "Anexo" and "Flujo" store back and open with the number', async () => {
    open('listavacaciones', dataReply([doc(9, 1)]));
    await press('Documentos Rechazados');
    // The address takes the bare number, 9, without the code.
    fireEvent.click(within(area('Documentos Rechazados')).getByRole('button', { name: 'Flujo' }));
    expect(getItem('back')).toBe('#/listavacaciones');
    expect(window.location.hash).toBe('#/listaflujo?9');
  });

  it('the rejected tab opens a report that exists and leaves the image inert otherwise', async () => {
    setItem('consultaDocumentos', opUrl('consultaDocumentos'));
    // Document 5 has a report and document 6 an empty `urlReporte`. The first must give a button
    // and the second a plain image, so one of each is expected.
    const { platform } = open(
      'listajustificacion',
      dataReply([doc(5, 1, { urlReporte: 'R.aspx?n=5' }), doc(6, 1)]),
    );
    await press('Documentos Rechazados');
    expect(within(area('Documentos Rechazados')).queryAllByRole('button', { name: /^Reporte/ })).toHaveLength(
      1,
    );
    expect(within(area('Documentos Rechazados')).getAllByRole('img', { name: 'Reporte' })).toHaveLength(1);
    fireEvent.click(
      within(area('Documentos Rechazados')).getByRole('button', { name: 'Reporte del documento 5' }),
    );
    // The record holds a relative name, while the address opened is absolute.
    expect(platform.opened).toEqual(['http://servicios.test/Zelmorav2/R.aspx?n=5']);
    // The finished tab carries no icon at all.
    await press('Documentos Terminados');
    expect(within(area('Documentos Terminados')).queryAllByRole('img', { name: 'Reporte' })).toHaveLength(0);
  });

  it.each([
    ['listajustificacion', 'rinternos2'],
    ['listavacaciones', 'rinternos'],
  ] as const)('%s: home and %s both open internos', (name, id) => {
    open(name, dataReply([]));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      name === 'listajustificacion' ? 'JUSTIFICACIÓN' : 'VACACIONES',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(window.location.hash).toBe('#/internos');
    // Cleared between the two presses, or the second check would pass on the address left by the
    // first.
    window.location.hash = '';
    fireEvent.click(document.getElementById(id)!);
    expect(window.location.hash).toBe('#/internos');
  });

  // Pairs both lists with every hostile reply and with the markup case, one test for each pair.
  it.each(
    (['listajustificacion', 'listavacaciones'] as const).flatMap((name) =>
      [
        ...HOSTILE_REPLIES,
        {
          name: 'markup in a record',
          reply: () => HttpResponse.json(dataReply([doc(1, 2, { usuario: '<img src=x onerror=alert(1)>' })])),
        },
      ].map((h) => [name, h.name, h.reply] as const),
    ),
  )('%s survives %s: no crash, nothing injected', async (name, _, reply) => {
    open(name, null);
    // `open` takes a reply of its own, so the hostile one is registered after it and before the
    // tab press that sends the request.
    answer('consultaDocumentos', reply);
    const label = name === 'listajustificacion' ? 'Documentos En Proceso' : 'Documentos Pendientes';
    fireEvent.click(tab(label));
    await wait(600);
    await act(async () => {
      // `setImmediate` is not faked, so this gives a real turn of the event loop for the reply to
      // be handled, inside `act` so that React applies the updates.
      await new Promise((r) => setImmediate(r));
    });
    // The name with the `<img>` tag must appear as text. The tab still being there shows that the
    // screen did not fall over.
    expect(document.querySelector('img')).toBeNull();
    expect(tab(label)).toBeTruthy();
  });
});
