/*
 * Checks how a justification reply is read into display values, without rendering the screen.
 * Records are wrapped as a service reply and passed through the real parsing, so the text forms,
 * the permission rule and the hidden columns are tested on data as it arrives.
 */
import { describe, expect, it } from 'vitest';
import { dataReply } from '../test/msw';
import { flagOn, hiddenColumns, justificationParams, readJustification } from './justification';

const read = (record: unknown) => readJustification(dataReply([record]).d);
/**
 * A row from day({}) holds nothing but its date, so its other eight cells count as empty.
 */
const day = (cells: Record<string, unknown>) => ({ dia: '01/03/2026', ...cells });

describe('justification detail', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('flag %j switches its permission on: %s', (value, on) => {
    // The comparison is strict: true stays off although it loosely equals 1.
    expect(flagOn(value)).toBe(on);
  });

  it.each([
    ['a null', null, 'null'],
    ['a number', 17, '17'],
    ['two lines', 'Reunión en\nla Capitanía', 'Reunión en\\nla Capitanía'],
    ['a double quote', 'el "Muelle 3"', 'el \\Muelle 3\\'],
    ['a missing field', undefined, ''],
  ])('shows %s in its text form', (_, value, shown) => {
    // The expected texts match JSON notation with its double quotes removed: a line break shows as
    // a backslash and an n, and a quote leaves its backslash behind. Null is spelled out, while a
    // missing field is empty.
    expect(read({ cuerpo: [{ asunto_comision: value }] })?.asunto).toBe(shown);
  });

  it('shows the last cuerpo element, the date part of the request date and only the flags at 1', () => {
    const j = read({
      cuerpo: [
        { departamento: 'Operaciones', p3_visita_hospital: 1 },
        {
          codigo: 'JI-2026-0007',
          departamento: 'Informática',
          fecha_solicitud: '02/03/2026 09:15:00',
          p3_otro: '1',
          p3_descripcion_otros: 'Trámite escolar',
          pd_paternidad: true,
          permiso_consulta_medica: 1,
        },
      ],
    });
    // The hospital flag of the first element must not leak in, and `pd_paternidad` is true rather
    // than 1, so two labels remain.
    expect(j).toMatchObject({
      codigo: 'JI-2026-0007',
      departamento: 'Informática',
      fechaSolicitud: '02/03/2026',
      permisos: ['OTRO', 'CONSULTA MEDICA'],
      descripcionOtros: 'Trámite escolar',
    });
  });

  it('keeps the description of OTRO hidden while p3_otro is 0', () => {
    expect(read({ cuerpo: [{ p3_otro: 0, p3_descripcion_otros: 'texto' }] })?.descripcionOtros).toBeNull();
  });

  it.each([
    [
      'a column empty in every day',
      [day({ entrada_matutina: '08:00' }), day({ entrada_matutina: null })],
      [2, 3, 4, 5, 6, 7, 8],
    ],
    ['a single space', [day({ justifica_salida_vespertina: ' ' }), day({})], [1, 2, 3, 4, 5, 6, 7]],
    ['no day rows', [], [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('the column rule with %s', (_, detalle, hidden) => {
    const j = read({ cuerpo: [], detalle });
    // The numbers are positions in DAY_COLUMNS. One "08:00" keeps column 1 although the other day
    // has null there, and a single space is enough to keep column 8.
    expect([...hiddenColumns(j?.dias ?? [])]).toEqual(hidden);
  });

  it('reads the name as it stands in the address, and survives odd replies', () => {
    expect(justificationParams('1203|José Ñúñez & Cía')).toEqual({ nid: '1203', nombre: 'José Ñúñez & Cía' });
    expect(justificationParams(null)).toEqual({ nid: '', nombre: '' });
    expect(readJustification(dataReply({ cuerpo: [] }).d)).toBeNull();
    // The null and the 4 are dropped as non-rows, and a `cuerpo` that is no array counts as empty
    // instead of failing the whole record.
    expect(read({ cuerpo: 'x', detalle: [null, 4, day({})] })?.dias).toHaveLength(1);
  });
});
