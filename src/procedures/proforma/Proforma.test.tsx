/*
 * Runs the pro-forma screen through its buttons and fields, with MSW answering the voyage search
 * and the pro-forma query. `standIn` registers both answers and returns live lists of the requests
 * seen, so a test can check what was sent as well as what is drawn. Queries by role skip hidden
 * panels while queries by text do not, and the tests use that difference to tell the tab on show
 * from content merely kept in the page. A check that no request went out waits 50 ms first, since
 * an absence cannot be awaited.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { toDateInput } from '../../core/dates';
import { fixedAddresses } from '../../core/settings';
import { setItem } from '../../core/store';
import { dataReply, HOSTILE_REPLIES, type Seen, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import Proforma from './Proforma';

/** Answers a fixed address and records its requests. */
function fixed(url: string, reply: (seen: Seen) => JsonBodyType | Response): Seen[] {
  // Returned empty and filled later by the handler, so a test must wait for some effect of the
  // request before it reads an entry.
  const seen: Seen[] = [];
  server.use(
    http.all(url, async ({ request }) => {
      const entry = {
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      };
      // Recorded before the reply is made, so a request answered with a failure is still counted.
      seen.push(entry);
      const value = reply(entry);
      return value instanceof Response ? value : HttpResponse.json(value);
    }),
  );
  return seen;
}

/**
 * One `viaje` is a number and the other a text, which lets the tests see that the choice sends the
 * value back with its type unchanged.
 */
const VOYAGES = [
  { buque: 'MSC GIULIA', viaje: 2026001, atraque: '22/12/2026 08:00' },
  { buque: 'EVER LUCKY', viaje: 'V-2', atraque: '20/12/2026 10:00' },
];

/**
 * Keyed by `viaje` as text, so the number 2026001 is looked up through `String(vid)`. In the first
 * record charge i pairs with `datos[i]`; the second has a charge but no berthing detail, which
 * exercises the empty summary fields.
 */
const PROFORMAS: Record<string, unknown> = {
  2026001: {
    pEncabezado: { nombre_buque: 'MSC GIULIA', viaje: 2026001, eslora: 294.1, trb: 75590 },
    pPuerto: { fijo: 6273.97, total: '$1,250.75', factura_puerto: '', fecha_factura_puerto: '' },
    pAtraques: {
      atraques: [
        { total: 1000, factura_atraque: '', estadia: 30, atraque: 900 },
        { total: 500.5, factura_atraque: 'FA-1' },
      ],
    },
    pInformacion: {
      datos: [
        {
          atracado_en: 'Muelle 1',
          fatraque: '20/12/2026',
          hatraque: '08:00',
          fdesatraque: '21/12/2026',
          hdesatraque: '09:00',
        },
        {
          atracado_en: 'TEC 4',
          fatraque: '22/12/2026',
          hatraque: '10:00',
          fdesatraque: '23/12/2026',
          hdesatraque: '18:30',
        },
      ],
    },
  },
  'V-2': {
    pEncabezado: { nombre_buque: 'EVER LUCKY', viaje: 'V-2' },
    pPuerto: { total: '$99.00', factura_puerto: 'FP-9' },
    pAtraques: { atraques: [{ total: 10, factura_atraque: '' }] },
    pInformacion: { datos: [] },
  },
};

/**
 * `choose` gets the `pVid` of the request and runs once per request, so a test can change the
 * answer midway through a variable that its callback reads.
 */
function standIn(
  choose: (vid: unknown) => JsonBodyType | Response = (vid) => dataReply(PROFORMAS[String(vid)]),
) {
  const searches = fixed(fixedAddresses.obtenerViajesNaviera(), () => dataReply(VOYAGES));
  const choices = fixed(fixedAddresses.consultaProforma(), ({ body }) => choose(JSON.parse(body).pVid));
  return { searches, choices };
}

/**
 * Gives the values beside a label in document order, hidden panels included. "Total:" occurs in
 * the summary, the port section and the berth groups, so index 0 is the summary's. It throws when
 * the label is nowhere in the page.
 */
const field = (label: string) => screen.getAllByText(label).map((l) => l.nextElementSibling?.textContent);

/**
 * Works from the search tab, where the first "Buscar" is the form's submit button and the last is
 * the footer's tab button. The pattern " - " matches the voyage labels; berth group headers
 * contain it too, but they are hidden while this tab shows.
 */
async function searchAndChoose(index: number) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement);
  const voyages = await screen.findAllByRole('button', { name: / - / });
  fireEvent.click(voyages[index] as HTMLElement);
}

describe('proforma', () => {
  it('searches today by default with the pro-forma headers and lists the voyages under "Viajes"', async () => {
    // The stored token carries its own quotes, and the header is expected without them.
    setItem('Variable', '"tok"');
    setItem('rusuario', 'naviera');
    const { searches } = standIn();
    renderScreen(Proforma);
    expect(screen.queryByText('Viajes')).toBeNull();
    const today = new Date();
    expect((screen.getByLabelText('De:') as HTMLInputElement).value).toBe(toDateInput(today));
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement);
    expect(await screen.findByText('MSC GIULIA - 2026001 - 22/12/2026 08:00')).toBeTruthy();
    expect(screen.getByText('Viajes')).toBeTruthy();
    // Day and month are not padded: 5 March 2026 is sent as "5/3/2026".
    const d = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    expect(JSON.parse(searches[0]?.body ?? '')).toEqual({
      pUsuario: 'naviera',
      pFechaInicio: d,
      pFechaFin: d,
    });
    expect(searches[0]?.headers['x-auth-token']).toBe('tok');
    expect(searches[0]?.headers.datatype).toBeUndefined();
  });

  it.each(['De:', 'a:'])('sends nothing when the field %s was emptied', async (label) => {
    const { searches } = standIn();
    renderScreen(Proforma);
    fireEvent.change(screen.getByLabelText(label), { target: { value: '' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement);
    // Gives a request sent by mistake the time to reach the handler; checked at once, the list
    // would be empty either way.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches).toHaveLength(0);
  });

  it('shows the chosen pro-forma; a second voyage replaces the summary and closes the groups', async () => {
    setItem('rusuario', 'naviera');
    const { choices } = standIn();
    const { platform } = renderScreen(Proforma);
    await searchAndChoose(0);
    expect(await screen.findByText('Resumen')).toBeTruthy();
    // `pVid` is still the number 2026001 here, not its text.
    expect(JSON.parse(choices[0]?.body ?? '')).toEqual({ pVid: 2026001, pUsuario: 'naviera' });
    expect(field('Muelles atracados:')).toEqual(['Muelle 1/TEC 4']);
    // The summary takes the unberthing from the last berthing detail, "TEC 4", not from the first.
    expect(field('Fecha desatraque:')[0]).toBe('23/12/2026 18:30');
    // 1000 open + port 1,250.75 open; the invoiced 500.50 is left out.
    expect(field('Total:')[0]).toBe('$2,250.75');
    expect(field('Fijo:')).toEqual(['$6,273.97']);

    const group = screen.getByRole('button', { name: /TEC 4/ });
    // The group header writes the charge's total as it came, so 500.5 stays "$500.5" while amount
    // fields would show "$500.50".
    expect(group.textContent).toBe('TEC 4 - 22/12/2026 - 23/12/2026 - $500.5');
    fireEvent.click(group);
    expect(group.getAttribute('aria-expanded')).toBe('true');
    const first = screen.getByRole('button', { name: /Muelle 1 - / });
    fireEvent.click(first);
    // The screen keeps a single open index, so opening one group closes the other.
    expect(group.getAttribute('aria-expanded')).toBe('false');
    expect(first.getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Descargar' }));
    // The voyage and the user go into the address as Base64 with the "=" padding left unescaped.
    expect(platform.opened).toEqual([
      `${fixedAddresses.reporteProforma()}?viaje=MjAyNjAwMQ==&usuario=bmF2aWVyYQ==`,
    ]);

    // The footer button has to come first: the voyage buttons are hidden while the detail shows,
    // and role queries would not find them. No new search is sent, as the earlier list is still
    // there.
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' }).at(-1) as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: /EVER LUCKY/ }));
    await waitFor(() => expect(field('Buque:')).toEqual(['EVER LUCKY']));
    expect(field('Muelles atracados:')).toEqual(['N/A']);
    expect(field('Fecha atraque:')[0]).toBe('N/A');
    // The port total of $99.00 is left out because `factura_puerto` is filled in; the open charge
    // of 10 is all that remains.
    expect(field('Total:')[0]).toBe('$10.00');
    const groups = screen.getAllByRole('button', { expanded: false });
    expect(groups).toHaveLength(1);
    // The group opened last had index 0, and so has this pro-forma's only charge. If the open
    // index were not reset on a new choice, this group would come up open.
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it.each([
    ...HOSTILE_REPLIES.map((h) => [h.name, () => h.reply()] as const),
    ['a refusal', () => HttpResponse.json({ d: { estado: 0, datos: 'Proforma no encontrada' } })] as const,
  ])('stays on the search tab with the earlier pro-forma kept after %s', async (name, failing) => {
    // Read when the request arrives, so the first choice succeeds and the second fails through the
    // same handler.
    let fail = false;
    standIn((vid) => (fail ? failing() : dataReply(PROFORMAS[String(vid)])));
    renderScreen(Proforma);
    await searchAndChoose(0);
    await screen.findByText('Resumen');
    fail = true;
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' }).at(-1) as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: /EVER LUCKY/ }));
    // Waits up to 4 seconds instead of the library's usual one for the loading note to go.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 4000 });
    expect(screen.getByRole('heading', { name: 'Viajes' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Resumen' })).toBeNull();
    // The detail panel is hidden but still in the page, so its text can be read although the
    // "Resumen" heading is not found by role.
    expect(field('Buque:')).toEqual(['MSC GIULIA']);
    // What could not be read is named; a refusal with its message shows nothing.
    expect(screen.queryByRole('alert') === null).toBe(name === 'a refusal');
  });

  it('a failed choice shows the failure line; "Reintentar" asks for that voyage again', async () => {
    let up = false;
    const { choices } = standIn((vid) => (up ? dataReply(PROFORMAS[String(vid)]) : HttpResponse.error()));
    renderScreen(Proforma);
    await searchAndChoose(1);
    expect((await screen.findByRole('alert')).textContent).toContain('No se pudo conectar');
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(field('Buque:')).toEqual(['EVER LUCKY']));
    // The second "V-2" shows that the retry remembers the voyage and needs no new tap on the list.
    expect(choices.map((c) => JSON.parse(c.body).pVid)).toEqual(['V-2', 'V-2']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('three quick taps on "Buscar" send one search; the next goes once it is answered', async () => {
    // Replaced by the handler as each request comes in; calling it lets the latest held reply go,
    // which keeps the search pending for as long as the test wants.
    let release: () => void = () => {};
    const searches: string[] = [];
    server.use(
      http.all(fixedAddresses.obtenerViajesNaviera(), async ({ request }) => {
        searches.push(await request.text());
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(dataReply(VOYAGES));
      }),
    );
    renderScreen(Proforma);
    const buscar = screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement;
    for (let i = 0; i < 3; i++) fireEvent.click(buscar);
    await waitFor(() => expect(searches).toHaveLength(1));
    expect(buscar.getAttribute('aria-busy')).toBe('true');
    // Leaves time for a second or third request to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches).toHaveLength(1);
    release();
    await screen.findByText('Viajes');
    expect(buscar.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(buscar);
    // This request is never released; its arrival is what the test needs.
    await waitFor(() => expect(searches).toHaveLength(2));
  });

  it('a search with no voyages shows no divider and no failure line', async () => {
    fixed(fixedAddresses.obtenerViajesNaviera(), () => dataReply([]));
    renderScreen(Proforma);
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // An empty list is a valid answer, so the wait makes sure that neither a divider nor a failure
    // line turns up late.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Viajes')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryAllByRole('button', { name: / - / })).toHaveLength(0);
  });

  it('a failed search shows the failure line, not the earlier voyages; markup shows as text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    // Reassigned below; the handler calls whatever `reply` holds at that moment, so one handler
    // serves the markup, the failure and the recovery.
    let reply: () => JsonBodyType | Response = () => dataReply([{ buque: evil, viaje: evil, atraque: evil }]);
    fixed(fixedAddresses.obtenerViajesNaviera(), () => reply());
    fixed(fixedAddresses.consultaProforma(), () =>
      dataReply({
        pEncabezado: { nombre_buque: evil, viaje: evil },
        pPuerto: { total: evil, factura_puerto: '', fijo: evil },
        pAtraques: { atraques: [{ total: evil, factura_atraque: '' }, 'x', null] },
        pInformacion: { datos: [{ atracado_en: evil }] },
      }),
    );
    const { container } = renderScreen(Proforma);
    await searchAndChoose(0);
    await screen.findByText('Resumen');
    expect(container.querySelector('img')).toBeNull();
    // The markup is no number, so both open amounts become NaN, the sum is NaN, and `formatAmount`
    // writes the bare sign. The entries 'x' and null are dropped earlier because they are not
    // records.
    expect(field('Total:')[0]).toBe('$');
    expect(within(container).getAllByText(evil).length).toBeGreaterThan(0);

    // Back to the search tab first: while the detail shows, the form's own "Buscar" is hidden from
    // role queries.
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' }).at(-1) as HTMLElement);
    reply = () => HOSTILE_REPLIES[0]?.reply() as Response;
    fireEvent.click(screen.getAllByRole('button', { name: 'Buscar' })[0] as HTMLElement);
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The earlier voyage is gone because a search empties the list as it starts, not when it
    // succeeds.
    expect(screen.queryAllByRole('button', { name: / - / })).toHaveLength(0);
    expect(screen.queryByText('Viajes')).toBeNull();
    reply = () => dataReply(VOYAGES);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findAllByRole('button', { name: / - / })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
