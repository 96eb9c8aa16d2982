// The vacation request detail: the records of `SolVacacionesConsultar`, the weekday of a
// shown date and the two calendar events of a request.
import type { CallResult } from '../core/call';
import { type Loaded, listReply, plainText } from '../core/datos';
import { datePart } from './justification';

export interface VacationRequest {
  /** Position in the reply, the block's key. */
  key: number;
  nombre: string;
  puesto: string;
  /** Dates as shown: the day/month/year text before the first space. */
  solicitud: string;
  inicio: string;
  llegada: string;
}

/**
 * One request per record of the reply; none when the services refused the query with a
 * message; failed when the call failed or the reply is not a list.
 */
export function vacationReply(result: CallResult): Loaded<VacationRequest[]> {
  const rows = listReply(result);
  if (rows.state !== 'ready') return rows;
  return {
    state: 'ready',
    value: rows.value.map((r, key) => ({
      key,
      nombre: plainText(r.nombre_empleado),
      puesto: plainText(r.puesto),
      solicitud: datePart(plainText(r.fecha_solicitud)),
      inicio: datePart(plainText(r.fecha_inicio)),
      llegada: datePart(plainText(r.fecha_llegada)),
    })),
  };
}

export interface DayDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The first ten characters of a shown date, split at "/" into day, month and year. Null
 * when they do not name a real calendar day (a wrong weekday is worse than none).
 */
export function readShownDate(text: string): DayDate | null {
  const parts = text.slice(0, 10).split('/');
  if (parts.length !== 3) return null;
  const [d, m, y] = parts as [string, string, string];
  if (!/^\d{1,2}$/.test(d) || !/^\d{1,2}$/.test(m) || !/^\d{4}$/.test(y)) return null;
  const date = { year: Number(y), month: Number(m), day: Number(d) };
  const check = new Date(date.year, date.month - 1, date.day);
  return check.getFullYear() === date.year &&
    check.getMonth() === date.month - 1 &&
    check.getDate() === date.day
    ? date
    : null;
}

const WEEKDAYS = ['DOMINGO', 'LUNES', 'MARTES', 'MIERCOLES', 'JUEVES', 'VIERNES', 'SABADO'] as const;

/** The weekday name of a shown date; "" when the date cannot be read. */
export function weekdayName(text: string): string {
  const date = readShownDate(text);
  if (!date) return '';
  return WEEKDAYS[new Date(date.year, date.month - 1, date.day).getDay()] ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar's own all-day form, yyyy-mm-dd, free of any time zone. */
export const isoDay = (date: DayDate): string => `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;

export const VACATION_GREEN = '#2e7d32';
export const RETURN_RED = '#c62828';

export interface CalendarEvent {
  title: string;
  start: string;
  /** Exclusive, as the calendar counts all-day ends. */
  end?: string;
  color: string;
  allDay: true;
}

export interface CalendarSetup {
  /** The day the month view opens on: the request's month. */
  initialDate: string;
  events: CalendarEvent[];
}

/**
 * "VACACIONES" from the start date up to the return date (its exclusive end), "LLEGADA"
 * on the return date. The month shown is the request's; without a readable request date
 * it falls back to the vacation's own month. Null when no date can be read at all.
 */
export function calendarSetup(request: VacationRequest): CalendarSetup | null {
  const solicitud = readShownDate(request.solicitud);
  const inicio = readShownDate(request.inicio);
  const llegada = readShownDate(request.llegada);
  const opensOn = solicitud ?? inicio ?? llegada;
  if (!opensOn) return null;
  const events: CalendarEvent[] = [];
  if (inicio) {
    const end = llegada && isoDay(llegada) > isoDay(inicio) ? isoDay(llegada) : undefined;
    events.push({ title: 'VACACIONES', start: isoDay(inicio), end, color: VACATION_GREEN, allDay: true });
  }
  if (llegada) events.push({ title: 'LLEGADA', start: isoDay(llegada), color: RETURN_RED, allDay: true });
  return { initialDate: isoDay(opensOn), events };
}
