/*
 * Tests the three record lists of a document against mocked service replies. A shared block runs
 * the same cases on each screen from a table: the query sent, the way back, bad replies, retry,
 * time limit and markup. Two further blocks check what belongs to one list alone, the incidence
 * rows and the attachment rows. Each test sets its replies before rendering, since the screens
 * start loading when they open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { setItem } from '../../core/store';
import { answer, dataReply, HOSTILE_REPLIES, opUrl } from '../../test/msw';
import { renderScreen } from '../../test/render';
import AttachmentList from './AttachmentList';
import IncidenceList from './IncidenceList';
import WorkflowList from './WorkflowList';

/**
 * Drawn as HTML this would create an `img` element, which is what the markup test looks for; drawn
 * as text it stays readable.
 */
const MARKUP = '<img src=x onerror="window.__hit=1">';

/**
 * Ties each screen to its operation, the id of its back control and whether it makes the identity
 * call. A new list of this kind gets all the shared cases by adding an entry here.
 */
const SCREENS = [
  {
    name: 'listaIncidencias',
    Screen: IncidenceList,
    op: 'consultarIncidenciaDocumento',
    back: 'rincidencias',
    verifies: true,
  },
  {
    name: 'listaadjuntos',
    Screen: AttachmentList,
    op: 'consultaArchivosDocumento',
    back: 'radjunto',
    verifies: false,
  },
  { name: 'listaflujo', Screen: WorkflowList, op: 'consultaFlujoDocumento', back: 'rflujo', verifies: true },
] as const;

describe.each(SCREENS)('$name', ({ Screen, op, back, verifies }) => {
  it('queries the first field of its parameter and returns to the list under back', async () => {
    setItem('back', '#/listacbotonadeudo?x%7Cy');
    const seen = answer(op, dataReply([]));
    const identity = answer('verificarToken', dataReply({ nombre: 'x' }));
    // Of the three comma-separated fields only '31' may reach the request body.
    renderScreen(Screen, { param: '31,AA-2026-1,Laura' });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ pNidDocumento: '31' });
    // The identity calls are counted only after the spinner has gone, so that a late one is not
    // missed.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(identity).toHaveLength(verifies ? 1 : 0);
    // Nothing there is an empty list, without a message.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    // The list changes while the screen is open: the control goes where `back` said at opening.
    setItem('back', '#/DocGenerales');
    // `back` now holds another address, so this click tells a value kept from opening apart from
    // one read at the click.
    fireEvent.click(document.getElementById(back) as HTMLElement);
    expect(window.location.hash).toBe('#/listacbotonadeudo?x%7Cy');
  });

  it.each(HOSTILE_REPLIES)(
    'survives $name with no rows, saying so if it could not read it',
    async ({ name, reply }) => {
      // Both calls get the same bad reply, so on a screen that verifies, the failure may come from
      // either one.
      answer(op, () => reply());
      answer('verificarToken', () => reply());
      const { container } = renderScreen(Screen, { param: '31' });
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 4000 });
      expect(container.querySelectorAll('li')).toHaveLength(0);
      // The junk list is still readable as a list, so it counts as empty and shows no alert; each
      // other reply must show one.
      expect(screen.queryByRole('alert') === null).toBe(name === 'a list of junk');
    },
  );

  it('a failed load shows the failure line; "Reintentar" loads again and shows the rows', async () => {
    let up = false;
    // `up` is read at each request, so the first load fails and the retry succeeds. The row
    // carries a field for each of the three screens.
    const seen = answer(op, () =>
      up
        ? dataReply([{ nombreincidencia: 'X', empresa: 'X', nombretipoarchivo: 'X' }])
        : HttpResponse.error(),
    );
    answer('verificarToken', dataReply({}));
    renderScreen(Screen, { param: '31' });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked without waiting: the spinner must be back as soon as the click is handled.
    expect(screen.getByRole('status')).toBeTruthy();
    expect(await screen.findAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(seen.map((s) => s.body)).toEqual(['{"pNidDocumento":"31"}', '{"pNidDocumento":"31"}']);
  });

  it('a query that never answers ends at the time limit in the failure line', async () => {
    // Only these two timer functions are faked; the others keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer(op, () => new Promise<never>(() => {}));
      answer('verificarToken', dataReply({}));
      renderScreen(Screen, { param: '31' });
      // One millisecond short of the limit the screen must still be waiting; the next millisecond
      // ends the call.
      await act(() => vi.advanceTimersByTimeAsync(settings.callTimeoutMs - 1));
      expect(screen.getByRole('status')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1));
      await vi.waitFor(() =>
        expect(screen.getByRole('alert').textContent).toContain('no respondieron a tiempo'),
      );
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows markup in every field as text', async () => {
    // One row holds the fields of all three screens, each filled with the markup.
    const row = Object.fromEntries(
      [
        'nombreincidencia',
        'fechaemision',
        'nombreempresa',
        'nombreusuario',
        'descripcion',
        'fcreacion',
        'nombretipoarchivo',
        'ubicacionfilesystem',
        'descEstado',
        'empresa',
        'fecha',
        'usuario',
      ].map((k) => [k, MARKUP]),
    );
    // The second row is a rejection, which makes the incidence list draw its description as well.
    // The third holds an object and a number where text is expected, and must still give a row.
    answer(
      op,
      dataReply([row, { ...row, nombreincidencia: 'RECHAZADO' }, { nombreincidencia: { a: 1 }, fecha: 5 }]),
    );
    answer('verificarToken', dataReply({}));
    const { container } = renderScreen(Screen, { param: '31' });
    await waitFor(() => expect(container.querySelectorAll('li')).toHaveLength(3));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x');
  });
});

describe('listaIncidencias rows', () => {
  it('writes the date part and shows the description only of a rejection, in red', async () => {
    answer('verificarToken', dataReply({}));
    answer(
      'consultarIncidenciaDocumento',
      dataReply([
        {
          nombreincidencia: 'OBSERVACIÓN',
          fechaemision: '02/03/2026 10:00:00',
          nombreempresa: 'API',
          nombreusuario: 'Ana',
          descripcion: 'oculta',
        },
        {
          nombreincidencia: 'RECHAZADO',
          fechaemision: '03/03/2026 11:00:00',
          nombreempresa: 'API',
          nombreusuario: 'Ana',
          descripcion: 'Eslora errónea\nrevisar',
        },
      ]),
    );
    renderScreen(IncidenceList, { param: '31' });
    // The pattern matches only the first part of the description, which holds a line break.
    const reason = await screen.findByText(/Eslora errónea/);
    expect(reason.className).toContain('text-red');
    expect(screen.queryByText('oculta')).toBeNull();
    // '02/03/2026 10:00:00' is cut to its date part, without the time.
    expect(screen.getByText('Fecha: 02/03/2026')).toBeTruthy();
  });

  it('goes one screen back with the footer tab Inicio', async () => {
    answer('verificarToken', dataReply({}));
    answer('consultarIncidenciaDocumento', dataReply([]));
    // The stub keeps the test page where it is and only counts the calls.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    renderScreen(IncidenceList, { param: '31' });
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('listaadjuntos rows', () => {
  it('lists newest first and opens a file at the host of the operation through the gate', async () => {
    setItem('back', '#/DocGenerales');
    // The reply order is 1, 9, 5 March and the expected order 9, 5, 1, so neither keeping the
    // reply order nor reversing it would pass.
    answer(
      'consultaArchivosDocumento',
      dataReply([
        {
          fcreacion: '2026-03-01 09:00:00',
          nombretipoarchivo: 'Manifiesto',
          descripcion: 'viejo.pdf',
          ubicacionfilesystem: '/adjuntos/31',
        },
        {
          fcreacion: '2026-03-09 09:00:00',
          nombretipoarchivo: 'Arqueo',
          descripcion: 'nuevo.pdf',
          ubicacionfilesystem: '/adjuntos/31',
        },
        {
          fcreacion: '2026-03-05 09:00:00',
          nombretipoarchivo: 'Mal',
          descripcion: 'x',
          ubicacionfilesystem: 'javascript:alert(1)//',
        },
      ]),
    );
    const { platform } = renderScreen(AttachmentList, { param: '31' });
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => within(r).getByRole('button').getAttribute('aria-label'))).toEqual([
      'Abrir nuevo.pdf',
      'Abrir x',
      'Abrir viejo.pdf',
    ]);
    expect(screen.getByText('2026-03-09')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir nuevo.pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'Abrir x' }));
    const host = new URL(opUrl('x')).origin;
    // The location is appended after the host, so even one starting with `javascript:` ends up as
    // a path on that host.
    expect(platform.opened).toEqual([`${host}/adjuntos/31/nuevo.pdf`, `${host}/javascript:alert(1)///x`]);

    // Its home icon is a way back too.
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(window.location.hash).toBe('#/DocGenerales');
  });
});
