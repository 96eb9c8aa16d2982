/*
 * Checks the pure helpers behind the attachment, record and chat screens with tables of inputs and
 * expected results, no rendering or network involved. Attachment rows are turned into addresses
 * and sorted, parameter text is cut down to a document number, and chat rows are compared with a
 * login name. The cases lean on malformed input, because rows come from replies whose fields may
 * be absent or of another type.
 */
import { describe, expect, it } from 'vitest';
import { isOwnMessage } from './chat';
import { attachmentAddress, datePart, documentNumber, sortAttachments } from './documentRecords';

/**
 * Scheme, host and port 8443 survive into the expected addresses; the path
 * `/ws/consultaArchivosDocumento` is dropped.
 */
const OP = 'https://servicios.puerto.mx:8443/ws/consultaArchivosDocumento';

describe('attachment address', () => {
  it.each([
    [
      'a folder starting with "/"',
      '/adjuntos/12',
      'a.pdf',
      'https://servicios.puerto.mx:8443/adjuntos/12/a.pdf',
    ],
    ['a folder without it', 'adjuntos/12', 'a.pdf', 'https://servicios.puerto.mx:8443/adjuntos/12/a.pdf'],
    ['a folder with two', '//adjuntos/12', 'a.pdf', 'https://servicios.puerto.mx:8443/adjuntos/12/a.pdf'],
    [
      'a name with blanks and accents',
      '/docs',
      'Declaración sanitaria.txt',
      'https://servicios.puerto.mx:8443/docs/Declaración sanitaria.txt',
    ],
    ['a number as the name', '/docs', 42, 'https://servicios.puerto.mx:8443/docs/42'],
  ])('%s', (_name, ubicacionfilesystem, descripcion, expected) => {
    // Zero, one or two leading slashes in the folder give the same address, and blanks and accents
    // stay unencoded in the result.
    expect(attachmentAddress(OP, { ubicacionfilesystem, descripcion })).toBe(expected);
  });
});

describe('document records', () => {
  it.each([
    ['15', '15'],
    ['15,ABC-1,x', '15'],
    [',15', ''],
    [null, ''],
  ])('takes the document number of %j', (param, nid) => {
    // `,15` has an empty first field, so the number is '' and `useDocumentRecords` sets no rows
    // without querying.
    expect(documentNumber(param)).toBe(nid);
  });

  it.each([
    ['12/03/2026 10:15:00', '12/03/2026'],
    ['12/03/2026', '12/03/2026'],
    [20260312, '20260312'],
    [undefined, ''],
  ])('shows the date part of %j', (value, shown) => {
    // The numeric 20260312 becomes text first; having no space, it comes back whole.
    expect(datePart(value)).toBe(shown);
  });

  it('sorts attachments by fcreacion text, greatest first, equal ones in reply order', () => {
    const rows = [
      { fcreacion: '2026-03-01 09:00:00', descripcion: 'a' },
      { fcreacion: '2026-03-10 08:00:00', descripcion: 'b' },
      { descripcion: 'sin fecha' },
      { fcreacion: '2026-03-01 09:00:00', descripcion: 'c' },
      { fcreacion: '9/01/2026', descripcion: 'd' },
    ];
    // The comparison is by character, not by date: '9/01/2026' beats every '2026-…' text because
    // '9' > '2', and the missing date, read as '', sorts last.
    expect(sortAttachments(rows).map((r) => r.descripcion)).toEqual(['d', 'b', 'a', 'c', 'sin fecha']);
  });
});

describe('own chat messages', () => {
  it.each([
    ['the same name', { usuario: 'agente' }, 'agente', true],
    ['another name', { usuario: 'naviera' }, 'agente', false],
    ['no rusuario stored', { usuario: 'agente' }, null, false],
    ['a name differing in case', { usuario: 'Agente' }, 'agente', false],
    [
      'a message with commas naming the user',
      { usuario: 'naviera', mensaje: 'agente, agente,' },
      'agente',
      false,
    ],
    ['a message with commas by the user', { usuario: 'agente', mensaje: 'sí, claro, ya' }, 'agente', true],
    ['a numeric usuario', { usuario: 7 }, '7', false],
  ])('%s', (_name, row, rusuario, own) => {
    // The numeric 7 fails the string check in `isOwnMessage`, so it does not match '7'.
    expect(isOwnMessage(row, rusuario)).toBe(own);
  });
});
