/*
 * Drives the five document lists through their tabs, search panel and rows, and checks the
 * requests sent, the store, the hash and what is shown. A tab tap stores its state and asks for a
 * load, which goes out 500 ms later and reads the store at that moment; the tests step a fake
 * clock across that wait. `open` renders a list with one reply, `showRows` goes on until rows are
 * visible, and `pendientesShown` lets the first load succeed so that later ones can fail. The
 * stored company and dates are set before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../core/datos';
import { getItem, setItem } from '../../core/store';
import { setOffline } from '../../test/connectivity';
import { answer, dataReply, envelope, HOSTILE_REPLIES, opUrl, SERVICES } from '../../test/msw';
import { loadWaitLeft } from './DocumentList';
import {
  DocGenerales,
  listacbotonadeudo,
  listacbotonarribo,
  listacbotonconsigna,
  listacbotonplaneacion,
} from './ListScreens';
import { area, openList, openSearchPanel, tab, wait } from './testing';

const lists = {
  DocGenerales,
  listacbotonarribo,
  listacbotonconsigna,
  listacbotonadeudo,
  listacbotonplaneacion,
};

type ListName = keyof typeof lists;
/**
 * The number each list must send as `pTipoDocumento`.
 */
const LISTS: [ListName, number][] = [
  ['DocGenerales', 0],
  ['listacbotonarribo', 3],
  ['listacbotonconsigna', 15],
  ['listacbotonadeudo', 29],
  ['listacbotonplaneacion', 7],
];

/**
 * By default the record belongs to company 3 while the user's is 2, so it stays off "Mis
 * Documentos Pendientes" unless `nid_empresa_flujo` is overridden. The day comes from the last
 * digit of `nid`: 4 and 14 both give 14/03/2017, and 12 gives 12/03/2017.
 */
const record = (nid: number, extra: Row = {}): Row => ({
  nid,
  codigo: `AA-${nid}`,
  fechacreacion: `1${nid % 10}/03/2017 10:20:00`,
  nombre_estado_doc: 'EN PROCESO',
  usuario: 'agente',
  nombre: `Doc ${nid}`,
  tipo_doc: 'Aviso de Arribo',
  empresa: 'Agencia Marítima del Golfo',
  buque: `BUQUE ${nid}`,
  nid_empresa_flujo: 3,
  nombre_autoasignado: 'Laura',
  urlReporte: `R.aspx?nid=${nid}`,
  ...extra,
});

function open(name: ListName, reply: unknown = dataReply([record(1)])) {
  return openList(name, lists[name], reply, { nombre: 'x', empresa: 2 });
}

/**
 * True only while the indicator is present and not fading. A missing element makes the chain
 * undefined, which is not null, and a fading one has the attribute set; both give false.
 */
const indicatorShown = (label: string) =>
  within(area(label)).queryByRole('status', { hidden: true })?.getAttribute('data-fading') === null;

// Only `setTimeout` and `clearTimeout` are faked, so promises and `performance.now` keep running
// for real. The two dates use different separators and unpadded parts, and must reach the request
// exactly as stored. `estado` is not set here, which the "Buscar" test depends on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setItem('empresa', '2');
  setItem('fechaini', '1-03-2017');
  setItem('fechafin', '16/3/2017');
});
afterEach(() => vi.useRealTimers());

describe('document lists: loads', () => {
  // Five lists by four tabs give 20 cases. Tabs 0 and 1 both send state 2: they show the same
  // query, divided by company on the screen.
  it.each(
    LISTS.flatMap(([name, tipo]) =>
      [
        [0, '2'],
        [1, '2'],
        [2, '4'],
        [3, '1'],
      ].map(([t, estado]) => [name, tipo, t as number, estado as string] as const),
    ),
  )('%s (type %i) tab %i sends state %s', async (name, tipo, t, estado) => {
    setItem('tipo_archivo', 'R');
    const { docs } = open(name, dataReply([]));
    // Picks the tab buttons by class among the collapsed ones, in document order, so `t` is the
    // tab's place on the screen.
    const labels = screen
      .getAllByRole('button', { expanded: false })
      .filter((b) => b.className === 'doc-tab-button');
    fireEvent.click(labels[t]!);
    // The state is stored by the tap itself, before the load is due.
    expect(getItem('estado')).toBe(estado);
    // 499 ms must send nothing and the next millisecond sends the request, which pins the wait at
    // exactly 500 ms.
    await wait(499);
    expect(docs).toHaveLength(0);
    await wait(1);
    await vi.waitFor(() => expect(docs).toHaveLength(1));
    // Compared as text, so the order of the keys and the JSON types count too: the document type
    // goes out as a number, the state as a string.
    expect(docs[0]?.body).toBe(
      `{"pTipoEvento":"R","pTipoDocumento":${tipo},"pEstadoDocumento":"${estado}","pFechaInicio":"1-03-2017","pFechaFin":"16/3/2017","pCodigoDocumento":"","pIdBuque":0,"pViaje":0,"pFolioCarga":0,"pFolioBoleta":0,"pVin":"","pSaam":"","pPedimento":"","pContenedor":"","pNombrePersona":"","pVerTodo":0}`,
    );
  });

  // The taps come at 0 and 200 ms, so the loads go out at 500 and 700 ms. "Documentos Terminados"
  // stored 4, but the second tap had replaced it with 1 before the first load read it. The earlier
  // load is not cancelled, hence two requests.
  it('two taps within 500 ms both send the state of the later tap', async () => {
    const { bodies } = open('listacbotonarribo');
    fireEvent.click(tab('Documentos Terminados'));
    await wait(200);
    fireEvent.click(tab('Documentos Rechazados'));
    await wait(600);
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies().map((b) => b.pEstadoDocumento)).toEqual(['1', '1']);
    expect(area('Documentos Rechazados').hidden).toBe(false);
    expect(area('Documentos Terminados').hidden).toBe(true);
  });

  it('counts the 500 ms from the press, not from when its handler ran', async () => {
    const { bodies } = open('listacbotonarribo');
    // A press the page handled 200 ms after the finger lifted, as on a slow phone.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const press = new MouseEvent('click', { bubbles: true });
    // An event's `timeStamp` is read-only, so it is redefined on this one event. With the clock at
    // 10,000 and the stamp at 9,800, 200 ms have already passed and 300 ms are left.
    Object.defineProperty(press, 'timeStamp', { value: 9_800 });
    // A raw `dispatchEvent` is not wrapped by the testing library as `fireEvent` is, so `act`
    // flushes the updates.
    act(() => {
      tab('Documentos Terminados').dispatchEvent(press);
    });
    now.mockRestore();
    // 290 ms is still short of the 300 ms left; the 10 ms below reach it.
    await wait(290);
    expect(bodies()).toHaveLength(0);
    await wait(10);
    // Each check moves the clock 1 ms, so this stays well short of the full 500 ms.
    await vi.waitFor(() => expect(bodies()).toHaveLength(1), { interval: 1, timeout: 100 });
    expect(bodies()[0]?.pEstadoDocumento).toBe(getItem('estado'));
  });

  // With the handler at 1000, a press at 880 leaves 500 - 120 = 380. A stamp that is missing,
  // later than now, or more than 500 ms old (400 gives 600) cannot be used, and the full 500 ms
  // apply.
  it.each([
    ['a press 120 ms before the handler', 880, 380],
    ['a press just handled', 1000, 500],
    ['no stamp', undefined, 500],
    ['a stamp on another clock (the epoch)', 1.7e12, 500],
    ['a stamp from before the whole wait', 400, 500],
  ])('the wait left after %s', (_, pressedAt, left) => {
    expect(loadWaitLeft(pressedAt, 1000)).toBe(left);
  });

  it('"Buscar" on a list where no state was ever stored sends null; the last stored state otherwise', async () => {
    const { bodies } = open('DocGenerales');
    // The footer tab: the panel is closed, so its own button is out of reach.
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await wait(500);
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    // With nothing stored the state is sent as JSON null, not as '' or a default.
    expect(bodies()[0]?.pEstadoDocumento).toBeNull();
    setItem('estado', '4');
    const panel = screen.getByRole('complementary', { name: 'BUSCAR TRAMITE' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Buscar' }));
    // Searching from inside the panel also closes it.
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    await wait(500);
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]?.pEstadoDocumento).toBe('4');
  });

  // Both records belong to company 3, once as a number and once as text, while the user's company
  // is 2. The reply was not empty, so the tab for the user's own documents shows no rows and no
  // "No hay registros" either.
  it('a reply of other companies only fills the first tab; the second is empty without the panel', async () => {
    open('listacbotonarribo', dataReply([record(1), record(2, { nid_empresa_flujo: '3' })]));
    fireEvent.click(tab('Mis Documentos Pendientes'));
    await wait(500);
    await vi.waitFor(() => expect(indicatorShown('Mis Documentos Pendientes')).toBe(false));
    expect(within(area('Mis Documentos Pendientes')).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No hay registros')).toBeNull();
    fireEvent.click(tab('Documentos Pendientes'));
    await wait(500);
    await vi.waitFor(() =>
      expect(within(area('Documentos Pendientes')).getAllByRole('listitem')).toHaveLength(2),
    );
  });

  it('an empty reply shows "No hay registros"; the indicator fades out over 2000 ms', async () => {
    open('listacbotonconsigna', dataReply([]));
    fireEvent.click(tab('Documentos Terminados'));
    // The indicator starts with the tap, not with the request 500 ms later.
    expect(indicatorShown('Documentos Terminados')).toBe(true);
    await wait(500);
    await vi.waitFor(() => expect(within(area('Documentos Terminados')).getByText('No hay registros')));
    // While fading, the element stays in the document with `data-fading` set; it is removed once
    // the 2000 ms are over.
    expect(within(area('Documentos Terminados')).getByRole('status', { hidden: true }).dataset.fading).toBe(
      'true',
    );
    await wait(2000);
    expect(within(area('Documentos Terminados')).queryByRole('status', { hidden: true })).toBeNull();
  });

  // The end is 15 days after the start: 5 September gives 20 September, and 20 December crosses
  // the year to 4 January 2018. The start is stored with dashes and a two-digit day, the end with
  // slashes and an unpadded day, as in "4/01/2018".
  it.each([
    ['5 September 2017', '2017-09-05', '05-09-2017', '20/09/2017'],
    ['20 December 2017', '2017-12-20', '20-12-2017', '4/01/2018'],
  ])('choosing %s stores both dates, shows the end and loads', async (_n, value, ini, fin) => {
    const { bodies } = open('listacbotonplaneacion');
    await openSearchPanel();
    const end = screen.getByLabelText('Fecha Final', { selector: 'input' });
    expect(end.getAttribute('placeholder')).toBe('dd/mm/aaaa');
    fireEvent.change(screen.getByLabelText('Fecha Inicial'), { target: { value } });
    expect([getItem('fechaini'), getItem('fechafin')]).toEqual([ini, fin]);
    expect((end as HTMLInputElement).value).toBe(fin);
    await wait(500);
    // The first load is the one the panel's opening asked for.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    expect([bodies()[1]?.pFechaInicio, bodies()[1]?.pFechaFin]).toEqual([ini, fin]);
  });

  // The 600 ms exceed the wait of a load, so one caused by the clearing would have been counted.
  // The start date from `beforeEach` must survive.
  it('a cleared start date stores nothing and asks for no load', async () => {
    const { docs } = open('listacbotonarribo');
    await openSearchPanel();
    fireEvent.change(screen.getByLabelText('Fecha Inicial'), { target: { value: '' } });
    await wait(600);
    // Only the load the panel's opening asked for.
    expect(docs).toHaveLength(1);
    expect(getItem('fechaini')).toBe('1-03-2017');
  });
});

/**
 * At least one record has to belong on the given tab, otherwise the wait for a row fails. For "Mis
 * Documentos Pendientes" that means a record of company 2.
 */
async function showRows(name: ListName, tabLabel: string, records: Row[]) {
  const rendered = open(name, dataReply(records));
  fireEvent.click(tab(tabLabel));
  await wait(500);
  await vi.waitFor(() => expect(within(area(tabLabel)).getAllByRole('listitem').length).toBeGreaterThan(0));
  return rendered;
}

describe('document lists: failed loads', () => {
  const PENDIENTES = [record(4), record(14), record(12)];
  // Looks inside one tab's area, so a failure line under another tab does not count; null when
  // there is none.
  const failure = (label: string) => within(area(label)).queryByRole('alert');

  /** Pendientes loaded; then every reply is what `next` says. */
  async function pendientesShown(next: () => Response | Promise<Response>) {
    let first = true;
    const rendered = open('listacbotonarribo');
    // Registered after `open`, so this answer takes the place of the one set there and `docs`
    // counts from the first load on.
    const docs = answer('consultaDocumentos', () => {
      if (!first) return next();
      first = false;
      return HttpResponse.json(dataReply(PENDIENTES));
    });
    fireEvent.click(tab('Documentos Pendientes'));
    await wait(500);
    await vi.waitFor(() =>
      expect(within(area('Documentos Pendientes')).getAllByRole('listitem')).toHaveLength(3),
    );
    const bodies = () => docs.map((d) => JSON.parse(d.body) as Row);
    // `docs` and `bodies` come after the spread and so replace those of `open`, which belong to
    // the earlier answer.
    return { ...rendered, docs, bodies };
  }

  // The offline state outlives a test, so it is put back here for the ones that follow.
  afterEach(() => setOffline(false));

  // The offline case has a good reply ready, which shows that the failure line comes from the
  // connectivity state and not from an answer.
  it.each([
    ['a reset connection', () => HttpResponse.error(), false],
    ['the phone offline', () => HttpResponse.json(dataReply([])), true],
  ])(
    "with %s, the tab opened next shows its failure line, never the other tab's rows",
    async (_n, next, offline) => {
      const { docs } = await pendientesShown(next);
      if (offline) setOffline(true);
      fireEvent.click(tab('Documentos Terminados'));
      // From the tap on, the other tab's rows are gone, while the load is out too.
      expect(screen.queryByText('Documento: 4')).toBeNull();
      await wait(500);
      await vi.waitFor(() => expect(failure('Documentos Terminados')).not.toBeNull());
      expect(failure('Documentos Terminados')?.textContent).toContain(
        offline ? 'Sin conexión' : 'No se pudo conectar',
      );
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
      expect(screen.queryByText('No hay registros')).toBeNull();
      expect(indicatorShown('Documentos Terminados')).toBe(false);
      // Offline, no second request leaves the app: 1 is the first successful load. With the reset
      // connection the failed request counts as well.
      expect(docs).toHaveLength(offline ? 1 : 2);
    },
  );

  // "Reintentar" goes through the same 500 ms wait as a tab tap, and the failure line gives way to
  // the indicator at once.
  it('"Reintentar" shows the indicator, repeats the load after 500 ms and then shows the rows', async () => {
    let up = false;
    const { bodies } = await pendientesShown(() =>
      up ? HttpResponse.json(dataReply([record(7)])) : HttpResponse.error(),
    );
    fireEvent.click(tab('Documentos Rechazados'));
    await wait(500);
    await vi.waitFor(() => expect(failure('Documentos Rechazados')).not.toBeNull());
    up = true;
    fireEvent.click(within(area('Documentos Rechazados')).getByRole('button', { name: 'Reintentar' }));
    expect(failure('Documentos Rechazados')).toBeNull();
    expect(indicatorShown('Documentos Rechazados')).toBe(true);
    await wait(499);
    // Still the first load and the failed one; the retry is 1 ms away.
    expect(bodies()).toHaveLength(2);
    await wait(1);
    await vi.waitFor(() => expect(screen.getByText('BUQUE 7')).toBeDefined());
    // State 2 is the first "Documentos Pendientes" load, then 1 for the failure and 1 again for
    // its retry: the retry keeps the current tab's state.
    expect(bodies().map((b) => b.pEstadoDocumento)).toEqual(['2', '1', '1']);
    expect(area('Documentos Rechazados').hidden).toBe(false);
  });

  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers', () => HttpResponse.json(dataReply([record(9)]))],
  ])('a reply for the tab left behind never shows, when the current tab %s', async (outcome, current) => {
    // Keeps the resolver outside the promise, so the test decides when the reply of the abandoned
    // tab arrives.
    let release: (r: Response) => void = () => {};
    const held = new Promise<Response>((r) => {
      release = r;
    });
    // Counts the loads after the first successful one: call 1, for "Documentos Terminados", stays
    // held, and call 2, for "Documentos Rechazados", gets the case's own reply.
    let calls = 0;
    await pendientesShown(() => (++calls === 1 ? held : current()));
    fireEvent.click(tab('Documentos Terminados'));
    await wait(500);
    await vi.waitFor(() => expect(calls).toBe(1));
    fireEvent.click(tab('Documentos Rechazados'));
    await wait(500);
    await vi.waitFor(() => expect(calls).toBe(2));
    // The late reply is delivered while "Documentos Rechazados" is open. Awaiting it and moving
    // the clock 10 ms lets the screen process it, so the check for "BUQUE 5" below is not passed
    // merely by looking too early.
    await act(async () => {
      release(HttpResponse.json(dataReply([record(5)])));
      await held;
      await vi.advanceTimersByTimeAsync(10);
    });
    await vi.waitFor(() => expect(indicatorShown('Documentos Rechazados')).toBe(false));
    expect(screen.queryByText('BUQUE 5')).toBeNull();
    if (outcome === 'fails') {
      expect(failure('Documentos Rechazados')).not.toBeNull();
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    } else {
      expect(within(area('Documentos Rechazados')).getByText('BUQUE 9')).toBeDefined();
    }
  });
});

describe('document lists: rows', () => {
  // The record of 13/03 comes second in the reply and must be first on screen. The row shows the
  // date without its time.
  it('shows the main line, number, company and date, newest first, narrowed as typed', async () => {
    await showRows('listacbotonarribo', 'Documentos Terminados', [
      record(1, { fechacreacion: '12/03/2017 10:20:00' }),
      record(2, { fechacreacion: '13/03/2017 08:00:00', buque: 'msc giulia' }),
    ]);
    const items = within(area('Documentos Terminados')).getAllByRole('listitem');
    expect(items.map((i) => i.querySelector('.doc-row-title')?.textContent)).toEqual([
      'msc giulia',
      'BUQUE 1',
    ]);
    expect(within(items[1]!).getByText('12/03/2017')).toBeDefined();
    expect(within(items[1]!).getByText('Documento: 1')).toBeDefined();
    await openSearchPanel();
    // "MSC" finds "msc giulia", so the search ignores case; "BUQUE 1" drops out.
    fireEvent.change(screen.getByPlaceholderText('Nombre'), { target: { value: 'MSC' } });
    expect(within(area('Documentos Terminados')).getAllByRole('listitem')).toHaveLength(1);
  });

  it.each(LISTS)(
    '%s: "Incidencias", "Anexo" and "Flujo" store back first; "Detalle" does not',
    async (name) => {
      await showRows(name, 'Documentos Rechazados', [record(44)]);
      for (const [label, target] of [
        ['Incidencias', 'listaIncidencias'],
        ['Anexo', 'listaadjuntos'],
        ['Flujo', 'listaflujo'],
      ]) {
        // The previous round left the hash on another screen. It is set back because the stored
        // `back` is taken from the current hash, and 'x' shows whether the press wrote it.
        window.location.hash = `#/${name}`;
        setItem('back', 'x');
        // `hidden` is needed because a row's actions are out of the accessible tree until they are
        // revealed.
        fireEvent.click(screen.getByRole('button', { name: label, hidden: true }));
        expect(getItem('back')).toBe(`#/${name}`);
        expect(window.location.hash).toBe(`#/${target}?44`);
      }
      setItem('back', 'x');
      fireEvent.click(screen.getByRole('button', { name: 'Detalle', hidden: true }));
      expect(getItem('back')).toBe('x');
      // The detail parameter is joined by "|", encoded as %7C, and starts with the number and the
      // code, the order in which the detail screen reads it by position.
      expect(window.location.hash).toMatch(/^#\/(DetalleGenerales|detalle\w+)\?44%7CAA-44%7C/);
    },
  );

  it('the signing icon is on "Mis Documentos Pendientes" of the typed lists only', async () => {
    // Company 2 is the user's own, which places the record on this tab.
    await showRows('listacbotonconsigna', 'Mis Documentos Pendientes', [record(9, { nid_empresa_flujo: 2 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Firmar documento 9' }));
    expect(getItem('back')).toBe('#/listacbotonconsigna');
    // Number, code, assigned name and document type, joined by commas and encoded together as one
    // parameter.
    expect(window.location.hash).toBe(
      `#/formulariodefirma?${encodeURIComponent('9,AA-9,Laura,Aviso de Arribo')}`,
    );
  });

  it.each([
    ['DocGenerales', 'Mis Documentos Pendientes'],
    ['listacbotonarribo', 'Documentos Pendientes'],
    ['listacbotonarribo', 'Documentos Rechazados'],
  ] as const)('%s "%s" rows carry no signing or report icon', async (name, label) => {
    // The company follows the tab: 2 to appear on the user's own tab, 3 for the others. Without a
    // visible row the absence of icons would prove nothing.
    await showRows(name, label, [
      record(9, { nid_empresa_flujo: label === 'Mis Documentos Pendientes' ? 2 : 3 }),
    ]);
    expect(screen.queryByRole('button', { name: /Firmar|Reporte/ })).toBeNull();
  });

  it('one row shows its actions at a time: a swipe left or one tap on its options reveals them, a swipe right or Escape hides them', async () => {
    await showRows('listacbotonarribo', 'Documentos Rechazados', [record(1), record(2)]);
    // A function, so the classes are read afresh after each gesture.
    const rows = () => [...area('Documentos Rechazados').querySelectorAll('.swipe-row')];
    const contents = area('Documentos Rechazados').querySelectorAll<HTMLElement>('.swipe-content');
    // The pointer moves 200 px sideways and 2 px down, so the gesture counts as horizontal. From
    // 300 to 100 is a swipe left, from 100 to 300 a swipe right.
    const swipe = (el: HTMLElement, from: number, to: number) => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 10 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: to, clientY: 12 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: 12 });
    };
    const actions = (row: number) => rows()[row]?.querySelector('.swipe-actions');
    const options = (row: number) =>
      within(rows()[row] as HTMLElement).getByRole('button', { name: /^Opciones del documento \d$/ });
    // Hidden actions are out of reach until revealed.
    expect(actions(0)?.hasAttribute('inert')).toBe(true);
    swipe(contents[0]!, 300, 100);
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([true, false]);
    expect(actions(0)?.hasAttribute('inert')).toBe(false);
    // One tap on another row's options opens that row and closes the first.
    fireEvent.click(options(1));
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([false, true]);
    expect(options(1).getAttribute('aria-expanded')).toBe('true');
    expect(actions(0)?.hasAttribute('inert')).toBe(true);
    // Escape from an action hides them and goes back to the row's options.
    const flujo = within(actions(1) as HTMLElement).getByRole('button', { name: 'Flujo' });
    act(() => flujo.focus());
    fireEvent.keyDown(flujo, { key: 'Escape' });
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([false, false]);
    // Focus has to leave the action, which is inert once hidden, and land on the button that
    // reopens the row.
    expect(document.activeElement).toBe(options(1));
    fireEvent.click(options(1));
    swipe(contents[1]!, 100, 300);
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([false, false]);
  });

  it('the planning list puts a chat icon on every row; it stores nidchat', async () => {
    await showRows('listacbotonplaneacion', 'Documentos Pendientes', [record(5), record(6)]);
    expect(screen.getAllByRole('button', { name: /^Chat del documento/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Chat del documento 6' }));
    // The store holds text, so the number 6 reads back as '6'.
    expect(getItem('nidchat')).toBe('6');
    expect(window.location.hash).toBe('#/tablachat?6');
  });

  // The same relative report path resolves against two bases: the services' host for the typed
  // list and the page's own origin for DocGenerales.
  it.each([
    ['listacbotonarribo', 'R.aspx?nid=3', `${SERVICES}/Zelmorav2/R.aspx?nid=3`],
    ['DocGenerales', 'R.aspx?nid=3', `${window.location.origin}/Zelmorav2/R.aspx?nid=3`],
  ] as const)('%s report icon opens the report in the external browser', async (name, url, expected) => {
    const { platform } = await showRows(name, 'Documentos Terminados', [record(3, { urlReporte: url })]);
    fireEvent.click(screen.getByRole('button', { name: 'Reporte del documento 3' }));
    expect(platform.opened).toEqual([expected]);
    // The report opens outside the app, so the current screen must stay where it is.
    expect(window.location.hash).toBe(`#/${name}`);
  });

  it('the typed-list report base is the query address up to its third slash', () => {
    // Splitting at "/" gives the scheme, an empty piece and the host as the first three parts;
    // joined again they are the address without its path.
    expect(opUrl('consultaDocumentos').split('/').slice(0, 3).join('/')).toBe(SERVICES);
  });
});

describe('document lists: bad input', () => {
  // The list of junk is left out because it is a readable list and so not a failed load; a test
  // further down covers it.
  it.each(HOSTILE_REPLIES.filter((h) => h.name !== 'a list of junk'))(
    '$name shows the failure line, not "No hay registros"',
    async ({ reply }) => {
      open('DocGenerales');
      const docs = answer('consultaDocumentos', () => reply());
      fireEvent.click(tab('Documentos Terminados'));
      await wait(500);
      await vi.waitFor(() => expect(docs).toHaveLength(1));
      await vi.waitFor(() => expect(indicatorShown('Documentos Terminados')).toBe(false));
      expect(within(area('Documentos Terminados')).getByRole('alert')).toBeDefined();
      expect(screen.queryByText('No hay registros')).toBeNull();
    },
  );

  // The three objects become rows, even with missing or nested fields, and the null, the text and
  // the array are dropped, hence 3 items. The markup must appear as text in at least three places
  // and create no `img`.
  it('markup in every shown field stays text; records lacking fields and junk elements show', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    await showRows('listacbotonplaneacion', 'Documentos Terminados', [
      { nid: evil, buque: evil, empresa: evil, fechacreacion: evil, urlReporte: 'javascript:alert(1)' },
      { nid: 8 },
      { buque: { nested: [1, 2] }, empresa: 12, fechacreacion: 99 },
      null,
      'x',
      [1],
    ] as Row[]);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getAllByText('<img', { exact: false }).length).toBeGreaterThan(2);
    expect(screen.getByText('Documento: 8')).toBeDefined();
    expect(within(area('Documentos Terminados')).getAllByRole('listitem')).toHaveLength(3);
  });

  // Differs from an empty reply: the list had elements, none of them usable, so there are no rows
  // but "No hay registros" would be untrue.
  it('a reply of junk elements only shows no rows and no "No hay registros"', async () => {
    open('listacbotonarribo', dataReply([null, 3, 'x', [1]]));
    fireEvent.click(tab('Documentos Terminados'));
    await wait(500);
    await vi.waitFor(() => expect(indicatorShown('Documentos Terminados')).toBe(false));
    expect(screen.queryByText('No hay registros')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a report address that leaves http(s) is never opened', async () => {
    // Up to its third slash this address gives "javascript:alert(1)//x", so a report address built
    // on it is not http(s), and the press must open nothing.
    setItem('consultaDocumentos', 'javascript:alert(1)//x/y');
    const { platform } = await showRows('listacbotonarribo', 'Documentos Terminados', [record(3)]);
    setItem('consultaDocumentos', 'javascript:alert(1)//x/y');
    fireEvent.click(screen.getByRole('button', { name: 'Reporte del documento 3' }));
    expect(platform.opened).toEqual([]);
  });

  it('20,000 records render a bounded number of rows', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => record(i));
    await showRows('listacbotonarribo', 'Documentos Pendientes', many);
    const shown = within(area('Documentos Pendientes')).getAllByRole('listitem').length;
    // 80 is an upper bound on rendered rows, not an expected count; what matters is that it does
    // not grow with the 20,000 records.
    expect(shown).toBeLessThanOrEqual(80);
    await openSearchPanel();
    // Numbers run from 0 to 19,999, so this text matches exactly one record, and the search has to
    // go through the whole reply to find it.
    fireEvent.change(screen.getByPlaceholderText('Nombre'), { target: { value: 'buque 19999' } });
    expect(within(area('Documentos Pendientes')).getAllByRole('listitem')).toHaveLength(1);
  });

  // A refusal is neither a failure nor an empty result, so the alert and "No hay registros" both
  // stay away. Waiting for the indicator to end ensures the reply was handled before their absence
  // is checked.
  it('a refused query with a message leaves the list empty and silent', async () => {
    open('listacbotonarribo', envelope('Sin permisos', 0));
    fireEvent.click(tab('Documentos Terminados'));
    await wait(600);
    await vi.waitFor(() => expect(indicatorShown('Documentos Terminados')).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('No hay registros')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
