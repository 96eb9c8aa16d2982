/*
 * Checks each date text against the exact form its service field takes, since the forms differ
 * only in separator and zero padding. Every case passes in a fixed local date, so nothing depends
 * on today's clock.
 */
import { describe, expect, it } from 'vitest';
import {
  accessFechaFin,
  defaultFechaIni,
  filterFechaFin,
  filterFechaIni,
  fromDateInput,
  homeFechaFin,
  proformaDate,
  staffFechaFin,
} from './dates';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);

describe('date forms', () => {
  // The filter's end date rolls over by calendar: 20 December plus 15 is day 35, which becomes 4
  // January 2018.
  it.each([
    ['access fechafin 5 March 2016', accessFechaFin(at(2016, 3, 5)), '5/03/2016'],
    ['home fechafin 5 March 2016', homeFechaFin(at(2016, 3, 5)), '5/3/2016'],
    ['access fechafin 5 September 2016', accessFechaFin(at(2016, 9, 5)), '5/09/2016'],
    ['home fechafin 5 September 2016', homeFechaFin(at(2016, 9, 5)), '5/9/2016'],
    ['default fechaini on 1 September', defaultFechaIni(at(2016, 9, 1)), '17-08-2016'],
    ['default fechaini on 20 March', defaultFechaIni(at(2016, 3, 20)), '5-03-2016'],
    ['access fechafin on 1 September', accessFechaFin(at(2016, 9, 1)), '1/09/2016'],
    ['filter fechaini', filterFechaIni(at(2016, 3, 5)), '05-03-2016'],
    [
      'filter 5 Sep 2017',
      `${filterFechaIni(at(2017, 9, 5))} ${filterFechaFin(at(2017, 9, 5))}`,
      '05-09-2017 20/09/2017',
    ],
    [
      'filter 20 Dec 2017',
      `${filterFechaIni(at(2017, 12, 20))} ${filterFechaFin(at(2017, 12, 20))}`,
      '20-12-2017 4/01/2018',
    ],
    ['staff pFechaFin', staffFechaFin(at(2016, 3, 5)), '5-3-2016'],
    ['staff pFechaFin two digits', staffFechaFin(at(2016, 11, 25)), '25-11-2016'],
    ['pro-forma', proformaDate(at(2016, 3, 5)), '5/3/2016'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Midnight on 3 January less 360 hours is midnight on 19 December.
  it('the default start is 15 × 24 hours back, across a year end', () => {
    expect(defaultFechaIni(at(2017, 1, 3, 0))).toBe('19-12-2016');
  });

  it('reads a date field value as a local date', () => {
    // `new Date('2017-09-05')` would mean midnight UTC, which is still the 4th west of Greenwich;
    // building it from parts keeps the 5th.
    expect(fromDateInput('2017-09-05')?.getDate()).toBe(5);
    expect(fromDateInput('')).toBeNull();
    expect(fromDateInput('2017-9-5')).toBeNull();
  });
});
