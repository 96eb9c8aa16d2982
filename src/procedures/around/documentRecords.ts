// What the incidence, attachment and workflow screens read from their parameter and replies.
import { plainText, type Row } from '../../core/datos';
import { splitParams } from '../../core/params';
import { addressBase } from '../../core/safeUrl';

/** The document number: the first field of the parameter text split at ",". */
export const documentNumber = (param: string | null): string => splitParams(param, ',')[0] ?? '';

/** The date part of a "date time" text: what comes before the first space. */
export function datePart(value: unknown): string {
  const text = plainText(value);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** Attachments newest first, comparing `fcreacion` as text; equal texts keep their order. */
export function sortAttachments(rows: Row[]): Row[] {
  const key = (r: Row) => plainText(r.fcreacion);
  return [...rows].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/**
 * A file's address: the host part of the attachments operation's address, the record's
 * folder and its file name. Exactly one "/" joins host and folder, whether or not the
 * folder starts with one, so a folder can never run into the host name.
 */
export function attachmentAddress(operationAddress: string, row: Row): string {
  const folder = plainText(row.ubicacionfilesystem).replace(/^\/+/, '');
  return `${addressBase(operationAddress)}/${folder}/${plainText(row.descripcion)}`;
}
