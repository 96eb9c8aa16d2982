// Day-first date texts in the forms the services receive. All dates are the device's
// local calendar dates.

const pad2 = (n: number): string => String(n).padStart(2, '0');

interface Form {
  sep: '-' | '/';
  padDay: boolean;
  padMonth: boolean;
}

export function formatDate(date: Date, form: Form): string {
  const day = form.padDay ? pad2(date.getDate()) : String(date.getDate());
  const month = form.padMonth ? pad2(date.getMonth() + 1) : String(date.getMonth() + 1);
  return [day, month, String(date.getFullYear())].join(form.sep);
}

const FIFTEEN_DAYS_MS = 15 * 24 * 60 * 60 * 1000;

/** `fechaini` default: the date of the instant 15 × 24 h before now, as 5-03-2016. */
export const defaultFechaIni = (now: Date): string =>
  formatDate(new Date(now.getTime() - FIFTEEN_DAYS_MS), { sep: '-', padDay: false, padMonth: true });

/** `fechafin` of the users' access button: today as 5/03/2016. */
export const accessFechaFin = (now: Date): string =>
  formatDate(now, { sep: '/', padDay: false, padMonth: true });

/** `fechafin` stored by the procedures home: today as 5/3/2016. */
export const homeFechaFin = (now: Date): string =>
  formatDate(now, { sep: '/', padDay: false, padMonth: false });

/** `fechaini` chosen on a list's date field: 05-03-2016. */
export const filterFechaIni = (picked: Date): string =>
  formatDate(picked, { sep: '-', padDay: true, padMonth: true });

/** `fechafin` from a list's date field: 15 calendar days after the picked date, as 20/09/2017. */
export function filterFechaFin(picked: Date): string {
  const end = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate() + 15);
  return formatDate(end, { sep: '/', padDay: false, padMonth: true });
}

/** `pFechaFin` of the staff lists: today as 5-3-2016. */
export const staffFechaFin = (now: Date): string =>
  formatDate(now, { sep: '-', padDay: false, padMonth: false });

/** Pro-forma query dates: 5/3/2016. */
export const proformaDate = (date: Date): string =>
  formatDate(date, { sep: '/', padDay: false, padMonth: false });

/** Reads the value of an `<input type="date">` (yyyy-mm-dd) as a local date. */
export function fromDateInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The value an `<input type="date">` takes for a local date. */
export const toDateInput = (date: Date): string =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
