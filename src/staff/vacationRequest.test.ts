/*
 * Checks the date and reply handling behind the vacation detail as plain functions, without a
 * screen or a clock. A complete request serves as the base, and the cases spoil single fields to
 * see what is still produced.
 */
import { describe, expect, it } from 'vitest';
import { dataReply } from '../test/msw';
import { calendarSetup, type VacationRequest, vacationReply, weekdayName } from './vacationRequest';

const request = (over: Partial<VacationRequest>): VacationRequest => ({
  key: 0,
  nombre: 'María José Núñez',
  puesto: 'Analista',
  solicitud: '20/03/2017',
  inicio: '03/04/2017',
  llegada: '10/04/2017',
  ...over,
});

describe('vacation request detail', () => {
  it.each([
    ['03/04/2017', 'LUNES'],
    ['10/04/2017', 'LUNES'],
    ['7/4/2017', 'VIERNES'],
    ['02/04/2017', 'DOMINGO'],
    ['31/02/2017', ''],
    ['2017-04-03', ''],
    ['', ''],
    ['ab/cd/efgh', ''],
  ])('%j falls on %j', (shown, name) => {
    // Dates are read as day/month/year, with one-digit parts allowed. 31/02/2017 gives no name
    // rather than rolling over to a day in March.
    expect(weekdayName(shown)).toBe(name);
  });

  it('marks the vacation up to the day before the return and the return day itself', () => {
    // The calendar treats `end` of an all-day event as exclusive: ending on 2017-04-10 paints 3 to
    // 9 April and leaves the 10th to the return event.
    expect(calendarSetup(request({}))).toEqual({
      initialDate: '2017-03-20',
      events: [
        { title: 'VACACIONES', start: '2017-04-03', end: '2017-04-10', color: '#2e7d32', allDay: true },
        { title: 'LLEGADA', start: '2017-04-10', color: '#c62828', allDay: true },
      ],
    });
  });

  it.each([
    ['an unreadable request date opens on the vacation', { solicitud: 'pendiente' }, '2017-04-03', 2],
    ['an unreadable return keeps the vacation alone', { llegada: '' }, '2017-03-20', 1],
  ])('%s', (_, over, opens, events) => {
    const setup = calendarSetup(request(over));
    // With "pendiente" as request date the calendar falls back to the start, 3 April; an
    // unreadable return only costs its own event.
    expect(setup?.initialDate).toBe(opens);
    expect(setup?.events).toHaveLength(events);
  });

  it('gives no calendar when no date can be read', () => {
    expect(calendarSetup(request({ solicitud: '', inicio: 'x', llegada: '' }))).toBeNull();
  });

  it('reads one request per record, dates up to the first space', () => {
    const reply = dataReply([
      {
        nombre_empleado: 'Ana',
        puesto: 'Jefa',
        fecha_solicitud: '1/3/2026 10:00:00',
        fecha_inicio: '6/4/2026',
      },
      null,
      { nombre_empleado: 3 },
    ]);
    // The null record is dropped before keys are given out, so the third record gets key 1 and the
    // keys stay without gaps. The number 3 becomes text.
    expect(vacationReply({ ok: true, d: reply.d })).toEqual({
      state: 'ready',
      value: [
        { key: 0, nombre: 'Ana', puesto: 'Jefa', solicitud: '1/3/2026', inicio: '6/4/2026', llegada: '' },
        { key: 1, nombre: '3', puesto: '', solicitud: '', inicio: '', llegada: '' },
      ],
    });
    // An object where a list is expected is a failure of kind "shape", not an empty list.
    expect(vacationReply({ ok: true, d: dataReply({ x: 1 }).d })).toEqual({ state: 'failed', kind: 'shape' });
  });
});
