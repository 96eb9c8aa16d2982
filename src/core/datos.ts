// The two ways a query's `datos` text is read, and typed readers that check the shape
// at this edge so screens only ever see what they expect.
import { accepted, type CallResult, type Envelope, type Failure, type FailureKind, fail } from './call';

export type Read<T> = { ok: true; value: T } | Failure;
export type Row = Record<string, unknown>;

/** What a screen holds of one load: awaited, there, or failed with its kind. */
export type Loaded<T> =
  { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; kind: FailureKind };

export const LOADING: Loaded<never> = { state: 'loading' };

/** Parsed form: `datos` is a JSON text parsed a second time. */
export function parsedDatos(d: Envelope): Read<unknown> {
  if (typeof d.datos !== 'string') return fail('datos');
  try {
    return { ok: true, value: JSON.parse(d.datos) };
  } catch {
    return fail('datos');
  }
}

/**
 * Stripped form: `datos` written as a JSON text literal, every backslash removed, the
 * first and last character cut off, then parsed. A text field holding a double quote
 * makes the whole document unreadable, as the services' older clients see it.
 */
export function strippedDatos(d: Envelope): Read<unknown> {
  if (typeof d.datos !== 'string') return fail('datos');
  const literal = JSON.stringify(d.datos).replace(/\\/g, '');
  try {
    return { ok: true, value: JSON.parse(literal.slice(1, -1)) };
  } catch {
    return fail('datos');
  }
}

export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list payload; elements that are not objects are dropped. */
export function asRows(read: Read<unknown>): Read<Row[]> {
  if (!read.ok) return read;
  if (!Array.isArray(read.value)) return fail('shape');
  return { ok: true, value: read.value.filter(isRow) };
}

/** A list payload with every element kept, for counts. */
export function asArray(read: Read<unknown>): Read<unknown[]> {
  if (!read.ok) return read;
  return Array.isArray(read.value) ? { ok: true, value: read.value } : fail('shape');
}

/** A one-record payload. */
export function asRow(read: Read<unknown>): Read<Row> {
  if (!read.ok) return read;
  return isRow(read.value) ? { ok: true, value: read.value } : fail('shape');
}

/**
 * The text form of a field: its JSON form with every double quote removed. A text gives
 * its text (escapes stay as written: a line break shows as a backslash and n), a number
 * its decimal digits, null the word null. A missing field has no text form: "".
 */
export function textForm(value: unknown): string {
  if (value === undefined) return '';
  try {
    return (JSON.stringify(value) ?? '').replace(/"/g, '');
  } catch {
    return '';
  }
}

/** The plain text of a field for rows and labels: texts as they are, numbers as digits. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return textForm(value);
}

/**
 * A list query's outcome. Its rows; none when the services refused the query with a
 * message in place of the list (nothing to show, as before); a failure when the call
 * failed or an accepted reply could not be read as a list.
 */
export function listReply(
  result: CallResult,
  read: (d: Envelope) => Read<unknown> = parsedDatos,
): Loaded<Row[]> {
  if (!result.ok) return { state: 'failed', kind: result.kind };
  const rows = asRows(read(result.d));
  if (rows.ok) return { state: 'ready', value: rows.value };
  return accepted(result.d) ? { state: 'failed', kind: rows.kind } : { state: 'ready', value: [] };
}
