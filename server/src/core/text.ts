// Dates and texts as the services write them, shared by every subsystem's replies and pages.

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy */
export const dayText = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** hh:mm */
export const hourText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** dd/mm/yyyy hh:mm */
export const dayHourText = (d: Date) => `${dayText(d)} ${hourText(d)}`;

/** dd/mm/yyyy hh:mm:ss, the services' own form of a timestamp. */
export const formatTimestamp = (d: Date) => `${dayHourText(d)}:${pad2(d.getSeconds())}`;

/** yyyy-mm-dd hh:mm:ss: stamps that sort as text in time order. */
export const isoStamp = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hourText(d)}:${pad2(d.getSeconds())}`;

/** "5-3-2016", "05/03/2016" and the like, as a local date at midnight; null when unreadable. */
export function parseDayFirst(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "$12,345.67": the port's own way of writing an amount. */
export const pesos = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Markup characters as entities, for text put into XML the services make. */
export const escapeMarkup = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
