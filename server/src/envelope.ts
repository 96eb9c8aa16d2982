// The services' reply envelope: { d: { estado, datos } }.

export const reply = (datos: string, estado = 1) => ({ d: { estado, datos } });

/** A query answer: `datos` holds the JSON text of the payload. */
export const queryReply = (payload: unknown) => reply(JSON.stringify(payload));

export const refused = (message: string) => reply(message, 0);

/** Reads a JSON body that may be absent or broken; the services treat both as no parameters. */
export async function readBody(req: { text(): Promise<string> }): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await req.text());
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** "5-3-2016", "05/03/2016" and the like, as a local date at midnight; null when unreadable. */
export function parseDayFirst(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy hh:mm:ss, the services' own form of a timestamp. */
export function formatTimestamp(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
