/*
 * Checks the figures and texts behind the pro-forma screen without rendering it: which amounts
 * count as open, how amounts are read and shown, and how the report address is built. Small
 * builders fill in the parts of a record that a case does not care about.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, type Proforma, portAmount, reportAddress, summarize } from './proformaRecord';

/**
 * Without a second argument the key is left out altogether, because an absent invoice number and
 * an empty one count differently.
 */
const berth = (total: unknown, factura_atraque?: string) => ({
  total,
  ...(factura_atraque === undefined ? {} : { factura_atraque }),
});
const detail = (atracado_en: string, day: string) => ({
  atracado_en,
  fatraque: day,
  hatraque: '08:00',
  fdesatraque: day,
  hdesatraque: '20:00',
});
/**
 * Parts not given are empty, so a case adds nothing to the total beyond what it names.
 */
const proforma = (p: Partial<Proforma>): Proforma => ({
  encabezado: {},
  puerto: {},
  atraques: [],
  datos: [],
  ...p,
});

describe('summary total', () => {
  // For the port with open berths, 1000 and 200.5 are added and the invoiced 99 is left out,
  // giving $1,200.50.
  it.each([
    ['everything invoiced', { total: '$9,999.00', factura_puerto: 'FP-1' }, [berth(100, 'FA-1')], '$0.00'],
    ['port total with commas', { total: '$1,250.75', factura_puerto: '' }, [], '$1,250.75'],
    ['port total without commas', { total: '$1250.75', factura_puerto: '' }, [], '$1,250.75'],
    [
      'port and open berths',
      { total: '$1,000.00', factura_puerto: '' },
      [berth(200.5, ''), berth(99, 'FA')],
      '$1,200.50',
    ],
    [
      'an absent factura_atraque counts as invoiced',
      { factura_puerto: 'FP' },
      [berth(500), berth(20, '')],
      '$20.00',
    ],
    ['an absent factura_puerto counts as invoiced', { total: '$300.00' }, [], '$0.00'],
    ['an unreadable open amount', { factura_puerto: '', total: 'N/D' }, [berth(1, '')], '$'],
    ['an empty port total', { factura_puerto: '', total: '' }, [], '$'],
    ['a numeric berth total as text', { factura_puerto: 'F' }, [berth('1234.5', '')], '$1,234.50'],
  ])('%s', (_name, puerto, atraques, shown) => {
    // Compared as shown text, so a sum that became NaN through one unreadable amount appears as
    // "$".
    expect(formatAmount(summarize(proforma({ puerto, atraques })).total)).toBe(shown);
  });

  // The first character is dropped whatever it is, so "€" works like "$". A number is refused
  // because the port total must be a text, and "$" alone leaves nothing to read.
  it.each([
    ['$1,250.75', 1250.75],
    ['$1250.75', 1250.75],
    ['€2,000,000', 2000000],
    [1250.75, Number.NaN],
    ['$', Number.NaN],
  ])('reads the port total %j', (total, value) => {
    expect(portAmount(total)).toBe(value);
  });
});

describe('summary lines', () => {
  it('joins the berths of the charges and takes the first berthing and the last unberthing', () => {
    const s = summarize(
      proforma({
        atraques: [berth(1, ''), berth(2, '')],
        datos: [
          detail('Muelle 1', '01/03/2026'),
          detail('TEC 4', '05/03/2026'),
          detail('Muelle 9', '09/03/2026'),
        ],
      }),
    );
    // The third detail has no charge: it is left out of the berths but still supplies the
    // unberthing.
    expect(s).toMatchObject({
      berths: 'Muelle 1/TEC 4',
      berthing: '01/03/2026 08:00',
      unberthing: '09/03/2026 20:00',
    });
  });

  it.each([
    ['fewer details than charges', [detail('Muelle 1', '01/03/2026')], 'Muelle 1', '01/03/2026 08:00'],
    ['no details', [], '', ''],
  ])('with %s shows what it knows and leaves the unberthing empty', (_name, datos, berths, berthing) => {
    // Two charges against one or no detail, so the last berthing is unknown.
    const s = summarize(proforma({ atraques: [berth(1, ''), berth(2, '')], datos }));
    expect(s).toMatchObject({ berths, berthing, unberthing: '' });
  });
});

describe('amounts', () => {
  // 1.005 is stored slightly below its written value; the tiny addition before rounding brings it
  // to 1.01. "$1,000" is refused because only plain decimal texts are read.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [1234567.891, '$1,234,567.89'],
    [1.005, '$1.01'],
    [999.999, '$1,000.00'],
    ['250', '$250.00'],
    [-1500, '$-1,500.00'],
    [undefined, '$'],
    [null, '$'],
    ['abc', '$'],
    ['$1,000', '$'],
    [Number.NaN, '$'],
    [Number.POSITIVE_INFINITY, '$'],
  ])('%j shows %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});

describe('report address', () => {
  const PAGE = 'https://reportes.test/zelmoraV2/Documentos/Facturacion/ReporteProforma/ProformaReporte.aspx';
  // The cases cover padding, letters outside ASCII encoded as UTF-8, and "/" and "+", which stay
  // unescaped in the query.
  it.each([
    [2026001, 'naviera', 'viaje=MjAyNjAwMQ==&usuario=bmF2aWVyYQ=='],
    ['V-7', 'ab?', 'viaje=Vi03&usuario=YWI/'],
    [12, 'ñandú', 'viaje=MTI=&usuario=w7FhbmTDug=='],
    [5, '>>>', 'viaje=NQ==&usuario=Pj4+'],
  ])('viaje %j and user %j', (viaje, usuario, query) => {
    expect(reportAddress(PAGE, viaje, usuario)).toBe(`${PAGE}?${query}`);
  });
});
