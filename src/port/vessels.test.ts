/*
 * Tests the pure functions behind the vessel lists without rendering: the search over records, the
 * bar-joined text for the detail screen, and the value of a row line. The expected texts fix the
 * order of detailFields, which the detail screens read by position, so reordering that table must
 * fail here.
 */
import { describe, expect, it } from 'vitest';
import { splitParams } from '../core/params';
import { detailParam, lineValue, searchRecords, VESSEL_LISTS } from './vessels';

const RECORDS = [
  { vid: 26001, buque: 'MSC GIULIA', naviera: 'MSC México', descripcion_carga: 'Contenedores' },
  {
    vid: 26002,
    buque: 'CAPITÁN NÚÑEZ',
    naviera: 'Naviera del Pacífico',
    descripcion_carga: 'Granel mineral',
  },
  { vid: 26003, buque: 'PACIFIC & GULF TRADER', naviera: 'Pacific & Gulf', descripcion_carga: 'Acero' },
];

describe('searchRecords', () => {
  // Only values are searched, never field names, which is why "buque" finds nothing. Both sides
  // are put in lower case, but accents count and a space is part of the text: "granel MIN" matches
  // "Granel mineral" as one run of characters.
  it.each([
    ['', ['MSC GIULIA', 'CAPITÁN NÚÑEZ', 'PACIFIC & GULF TRADER']],
    ['msc', ['MSC GIULIA']],
    // The letters also match the shipping line of another row.
    ['pac', ['CAPITÁN NÚÑEZ', 'PACIFIC & GULF TRADER']],
    ['capitán', ['CAPITÁN NÚÑEZ']],
    ['& g', ['PACIFIC & GULF TRADER']],
    // The voyage is not shown on the list but is searched, by its decimal text.
    ['26002', ['CAPITÁN NÚÑEZ']],
    ['6003', ['PACIFIC & GULF TRADER']],
    ['granel MIN', ['CAPITÁN NÚÑEZ']],
    ['buque', []],
    ['zzz', []],
  ])('%j keeps %j', (typed, names) => {
    expect(searchRecords(RECORDS, typed).map((r) => r.buque)).toEqual(names);
  });

  // Null counts as the empty text, so typing "null" finds nothing. The number matches inside its
  // digits, 94.5 within 294.5, and the nested object is found through the text it holds.
  it('searches fields of any type without failing', () => {
    const odd = [{ buque: null, eslora: 294.5, extra: { nota: 'Ñandú' }, ok: true }];
    expect(searchRecords(odd, '94.5')).toHaveLength(1);
    expect(searchRecords(odd, 'ñandú')).toHaveLength(1);
    expect(searchRecords(odd, 'null')).toHaveLength(0);
  });
});

describe('detailParam', () => {
  // The zero in texpo matters: it has to travel as "0" and not be taken for a missing field.
  const docked = {
    viaje: 'V2600',
    nidbuque: 4115,
    carga: 'CONT',
    eta: '20/12/2026',
    etf: '24/12/2026 18:00',
    buque: 'ATLANTIC VOYAGER',
    muelle: 'Muelle 2',
    calado: 12.8,
    eslora: 245,
    maniobrista: 'Estibadores Unidos',
    naviera: 'Atlantic Container',
    descripcion_carga: 'Contenedores',
    timpo: 1200,
    texpo: 0,
    atraque: '20/12/2026 09:00',
  };

  // The first record also has h_eta, which is shown on the list but is not part of the detail
  // text. In the last case eight fields give seven bars: three empty places, the name at 3, three
  // more empty ones, and motivo at 7.
  it.each([
    [
      'listaprogramacion',
      {
        vid: 1,
        nidbuque: 2,
        carga: 'GRAN',
        eta: 'e',
        h_eta: '10:00',
        etf: 'f',
        buque: 'ISLA DE CEDROS',
        muelle: 'm',
        pais: 'MÉXICO',
        eslora: 143,
        permisionaria: 'p',
        naviera: 'n',
        descripcion_carga: 'd',
        toneladas: 900,
        origen_destino: 'Houston / Busan',
        atraque: 'a',
      },
      '1|2|GRAN|e|f|ISLA DE CEDROS|m|MÉXICO|143|p|n|d|900|Houston / Busan|a',
    ],
    [
      'listaatracados',
      docked,
      'V2600|4115|CONT|20/12/2026|24/12/2026 18:00|ATLANTIC VOYAGER|Muelle 2|12.8|245|Estibadores Unidos|Atlantic Container|Contenedores|1200|0|20/12/2026 09:00',
    ],
    // Missing fields travel as the empty text.
    ['listafondeado', { buque: 'SAN BLAS', motivo: 'Avituallamiento' }, '|||SAN BLAS||||Avituallamiento'],
  ] as const)('%s joins its fields in order', (list, record, text) => {
    expect(detailParam(VESSEL_LISTS[list], record)).toBe(text);
  });

  // The dock is at position 6 of 15. Its extra bar makes 16 pieces, so "Norte" takes position 7
  // and the draught 12.8 moves from 7 to 8.
  it('writes a field holding the bar unescaped, shifting the later fields', () => {
    const text = detailParam(VESSEL_LISTS.listaatracados, { ...docked, muelle: 'Muelle 2|Norte' });
    const fields = splitParams(text, '|');
    expect(fields).toHaveLength(16);
    expect(fields[6]).toBe('Muelle 2');
    expect(fields[7]).toBe('Norte');
    expect(fields[8]).toBe('12.8');
  });
});

describe('lineValue', () => {
  // Empty parts are left out before joining, so an hour without a date gives "7" with no space in
  // front, and a record with neither gives the empty text.
  it.each([
    [{ eta: '23/12/2026', h_eta: '14:00' }, '23/12/2026 14:00'],
    [{ eta: '23/12/2026' }, '23/12/2026'],
    [{ h_eta: 7 }, '7'],
    [{}, ''],
  ])('shows %j as %j', (record, text) => {
    expect(lineValue(record, ['eta', 'h_eta'])).toBe(text);
  });
});
