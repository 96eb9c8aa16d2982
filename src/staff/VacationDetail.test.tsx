/*
 * Renders the vacation detail screen against mocked replies and checks what stands on the page at
 * which moment. The timed cases install fake timers before rendering, so the screen's one- and
 * two-second marks can be stepped through by hand, and the real clock is put back after each test.
 * Badges, blocks and calendars are counted straight from the document, since what matters is how
 * many there are and in which block they sit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, dataReply, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import VacationDetail from './VacationDetail';

/**
 * 3 and 10 April 2017 are both Mondays, hence the two LUNES badges, while the request date lies in
 * March and decides the month the calendar opens on.
 */
const first = {
  nombre_empleado: 'María José Núñez',
  puesto: 'Analista de sistemas',
  fecha_solicitud: '20/03/2017 09:30:00',
  fecha_inicio: '03/04/2017 00:00:00',
  fecha_llegada: '10/04/2017 00:00:00',
};
/**
 * 7 and 14 July 2017 are Fridays, so a badge wrongly filled in the second block would read VIERNES
 * and not pass for one of the first.
 */
const second = {
  ...first,
  fecha_solicitud: '01/06/2017',
  fecha_inicio: '7/7/2017',
  fecha_llegada: '14/7/2017',
};

/**
 * The badge spans are rendered even before they are due, so a block gives two entries from the
 * start and '' stands for a badge not filled.
 */
const badges = () => [...document.querySelectorAll('.staff-weekday')].map((b) => b.textContent);
const blocks = () => document.querySelectorAll('.staff-block');
const calendars = () => document.querySelectorAll('.vacation-calendar');

afterEach(() => vi.useRealTimers());

describe('detalle_vacaciones', () => {
  it('asks for the document of its address and fills badges at 1000 ms and the calendar at 2000 ms', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; without it the
    // polling of findBy and waitFor would wait on a stopped clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = answer('SolVacacionesConsultar', dataReply([first]));
    renderScreen(VacationDetail, { param: '2044' });
    await screen.findByText('Analista de sistemas');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ pNidDocumento: '2044' });
    expect(screen.getByText('20/03/2017')).toBeTruthy();
    expect(badges()).toEqual(['', '']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(badges()).toEqual(['LUNES', 'LUNES']);
    expect(calendars()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Passing the mark only starts the import of the calendar chunk, so its appearance has to be
    // awaited.
    await waitFor(() => expect(calendars()).toHaveLength(1));
    // The request's month, March, with the vacation that starts in its last week.
    await waitFor(() => expect(screen.getByText('VACACIONES')).toBeTruthy());
    expect(calendars()[0]?.textContent).toContain('20 de marzo de 2017');
  });

  it('a reply later than both marks fills badges and calendar as soon as it is shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('SolVacacionesConsultar', async () => {
      // The reply is held past both marks: at 2500 ms there is still no block, and 600 ms more
      // carry the clock beyond 3000.
      await delay(3000);
      return dataReply([first]);
    });
    renderScreen(VacationDetail, { param: '2044' });
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(blocks()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(badges()).toEqual(['LUNES', 'LUNES']));
    await waitFor(() => expect(calendars()).toHaveLength(1));
  });

  it('two records give two blocks, with badges and calendar from the first only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('SolVacacionesConsultar', dataReply([first, second]));
    renderScreen(VacationDetail, { param: '2044' });
    await waitFor(() => expect(blocks()).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await waitFor(() => expect(calendars()).toHaveLength(1));
    expect(badges()).toEqual(['LUNES', 'LUNES', '', '']);
    expect(blocks()[0]?.querySelector('.vacation-calendar')).toBeTruthy();
  });

  it.each([
    ...HOSTILE_REPLIES,
    { name: 'a failed connection', reply: () => HttpResponse.error() },
    { name: 'no records', reply: () => HttpResponse.json(dataReply([])) },
    {
      name: 'markup in the fields',
      // An object in place of the start date, with the other two dates absent, leaves nothing to
      // build a calendar from, yet the block itself is still shown.
      reply: () =>
        HttpResponse.json(dataReply([{ nombre_empleado: '<img src=x onerror=alert(1)>', fecha_inicio: {} }])),
    },
  ])('survives $name: the section stands, nothing is injected', async ({ name, reply }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('SolVacacionesConsultar', reply);
    renderScreen(VacationDetail, { param: '2044' });
    // The load must have ended, well or badly, before the clock is moved on; otherwise the missing
    // blocks could just mean that the reply was pending.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.getByRole('heading', { name: 'Datos del solicitante' })).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    if (name === 'markup in the fields') {
      expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
      expect(calendars()).toHaveLength(0);
    } else {
      expect(blocks()).toHaveLength(0);
    }
    // An empty list is no request; only what could not be read says so.
    const answered = ['a list of junk', 'no records', 'markup in the fields'].includes(name);
    // Compares both ways: the three replies that could be read as a list must show no alert, and
    // the remaining ones must show it.
    expect(screen.queryByRole('alert') === null).toBe(answered);
  });

  it('a failed load says so, and "Reintentar" shows the request', async () => {
    let up = false;
    // The handler looks at `up` on each request, so the same mock fails first and answers after
    // the retry.
    answer('SolVacacionesConsultar', () => (up ? dataReply([first]) : HttpResponse.error()));
    renderScreen(VacationDetail, { param: '2044' });
    const failure = await screen.findByRole('alert');
    up = true;
    fireEvent.click(within(failure).getByRole('button', { name: 'Reintentar' }));
    // Checked without waiting: the click itself must bring the loading note back.
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeTruthy();
    expect(await screen.findByText('Analista de sistemas')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('both the home icon and the back arrow lead to the vacation list', async () => {
    answer('SolVacacionesConsultar', dataReply([]));
    renderScreen(VacationDetail, { param: '1' });
    screen.getByRole('button', { name: 'Inicio' }).click();
    expect(window.location.hash).toBe('#/listavacaciones');
    // Cleared so that the second check cannot pass on the hash left by the first click.
    window.location.hash = '';
    screen.getByRole('button', { name: 'Regresar' }).click();
    expect(window.location.hash).toBe('#/listavacaciones');
  });
});
