/*
 * Checks the list's pure logic and its indexed search without rendering a screen. Plain rows go
 * through prepareRecords, then through a tab, search or address function, and lists are compared
 * by their `nid` values in order. The index and tab search cases take searchRecords as their
 * reference, so what searchRecords itself must find is fixed only by the literal expectations
 * under "order and search". Fixtures are shared and only read, while each tab search keeps state
 * and is created inside its test.
 */
import { describe, expect, it } from 'vitest';
import { type Row, textForm } from '../../core/datos';
import { FAMILY } from './family';
import {
  arrivalDetailParam,
  generalDetailParam,
  listQuery,
  prepareRecords,
  reportAddress,
  searchRecords,
  searchTextOf,
  signingParam,
  tabRecords,
  vesselDetailParam,
} from './listRecords';
import { buildSearchIndex, createTabSearch, searchIndexed } from './search';

/**
 * Going through prepareRecords gives each row the `index` that breaks sorting ties and the
 * `searchText` that searches read.
 */
const rows = (records: Row[]) => prepareRecords(records);
const nids = (list: readonly { record: Row }[]) => list.map((r) => r.record.nid);

describe('query', () => {
  it('keeps the sixteen members in order with their JSON types; a never stored state is null', () => {
    const body = listQuery(FAMILY.listacbotonconsigna, 'R', {
      estado: null,
      fechaini: '05-09-2017',
      fechafin: '20/09/2017',
    });
    // Compared as text because toEqual ignores member order. The text also shows that 15 stays a
    // number and that null is sent, not dropped.
    expect(JSON.stringify(body)).toBe(
      '{"pTipoEvento":"R","pTipoDocumento":15,"pEstadoDocumento":null,"pFechaInicio":"05-09-2017","pFechaFin":"20/09/2017","pCodigoDocumento":"","pIdBuque":0,"pViaje":0,"pFolioCarga":0,"pFolioBoleta":0,"pVin":"","pSaam":"","pPedimento":"","pContenedor":"","pNombrePersona":"","pVerTodo":0}',
    );
  });

  it('lets a list adjust the query at send time without changing the member order', () => {
    // adjustQuery works on the input names, before documentQuery builds the body: replacing
    // `fechaFin` there must come out as `pFechaFin`, in place of the stored 16/03/2016.
    const body = listQuery({ tipoDocumento: 64, adjustQuery: (q) => ({ ...q, fechaFin: '5-3-2016' }) }, 'C', {
      estado: '2',
      fechaini: '1-03-2016',
      fechafin: '16/03/2016',
    });
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'pTipoEvento',
      'pTipoDocumento',
      'pEstadoDocumento',
      'pFechaInicio',
      'pFechaFin',
    ]);
    expect(body.pFechaFin).toBe('5-3-2016');
    expect(body.pEstadoDocumento).toBe('2');
  });
});

describe('company split', () => {
  // The company as a number, as text, of another company, absent, null and empty. Text forms are
  // compared, so 2 and '2' both belong to company '2'.
  const records = rows([
    { nid: 1, nid_empresa_flujo: 2 },
    { nid: 2, nid_empresa_flujo: '2' },
    { nid: 3, nid_empresa_flujo: 3 },
    { nid: 4 },
    { nid: 5, nid_empresa_flujo: null },
    { nid: 6, nid_empresa_flujo: '' },
  ]);
  // Columns: stored company, tab 1, tab 2. The two tabs share out all six records with none in
  // both. An absent field is never the user's own, even when the stored company is the empty text,
  // and with no company stored everything falls to tab 1.
  it.each([
    ['company 2', '2', [3, 4, 5, 6], [1, 2]],
    ['company stored as the empty text', '', [1, 2, 3, 4, 5], [6]],
    ['no company stored', null, [1, 2, 3, 4, 5, 6], []],
  ])('%s', (_name, empresa, first, second) => {
    // Reply order keeps sorting out of these cases, so only the split decides the result.
    const config = { ...FAMILY.listacbotonarribo, order: 'asReplied' as const };
    expect(nids(tabRecords(config, 0, records, empresa))).toEqual(first);
    expect(nids(tabRecords(config, 1, records, empresa))).toEqual(second);
    expect(nids(tabRecords(config, 2, records, empresa))).toHaveLength(6);
    expect(nids(tabRecords(config, 3, records, empresa))).toHaveLength(6);
  });

  it('without the split every tab shows every record, narrowed by its row state', () => {
    const config = {
      companySplit: false,
      order: 'asReplied' as const,
      tabs: [
        { label: 'a', estado: '2', rowState: 2 },
        { label: 'b', estado: '2', rowState: 3 },
        { label: 'c', estado: '4' },
        { label: 'd', estado: '1' },
      ] as const,
    };
    // Record 1 carries the user's company and must still appear in the first tab, since the split
    // is off. Record 2 holds its state as '3' and must match the numeric rowState 3.
    const list = rows([
      { nid: 1, nid_estado_proceso: 2, nid_empresa_flujo: 2 },
      { nid: 2, nid_estado_proceso: '3' },
      { nid: 3, nid_estado_proceso: 4 },
    ]);
    expect(nids(tabRecords(config, 0, list, '2'))).toEqual([1]);
    expect(nids(tabRecords(config, 1, list, '2'))).toEqual([2]);
    expect(nids(tabRecords(config, 2, list, '2'))).toEqual([1, 2, 3]);
  });
});

describe('order and search', () => {
  it('sorts by fechacreacion descending as text; ties and missing dates keep reply order', () => {
    // Records 2 and 4 tie, so their reply positions 1 and 3 decide. Record 3 has no date and sorts
    // below every text.
    const list = rows([
      { nid: 1, fechacreacion: '02/01/2018 09:00:00' },
      { nid: 2, fechacreacion: '12/03/2017 10:20:00' },
      { nid: 3 },
      { nid: 4, fechacreacion: '12/03/2017 10:20:00' },
      { nid: 5, fechacreacion: '3/01/2018' },
    ]);
    // As text "3/..." is above "12/..." and "02/...", whatever the calendar says.
    expect(nids(tabRecords(FAMILY.DocGenerales, 2, list, null))).toEqual([5, 2, 4, 1, 3]);
  });

  // Mixed case, a number, quotes and a nested object: each must be searchable through its text
  // form, so 'giu' also finds record 13 inside `extra`.
  const list = rows([
    { nid: 10, buque: 'msc giulia', empresa: 'Agencia' },
    { nid: 11, buque: 'EVER LUCKY', codigo: 'AA-2026-1' },
    { nid: 12, buque: 'Isla', tonelaje: 4500, nota: 'dice "hola"' },
    { nid: 13, buque: 'otro', extra: { anidado: 'Giulia' } },
  ]);
  it.each([
    ['MSC', [10]],
    ['giu', [10, 13]],
    ['lucky', [11]],
    ['4500', [12]],
    ['aa-2026', [11]],
    ['', [10, 11, 12, 13]],
    ['zzz', []],
    // Text forms drop double quotes; a quote typed finds nothing there.
    ['hola', [12]],
    ['"hola"', []],
  ])('"%s" keeps %j', (typed, expected) => {
    expect(nids(searchRecords(list, typed))).toEqual(expected);
  });

  it('never matches across two fields', () => {
    // The fields are joined as 'ab', a NUL character, 'cd', so 'bc' is nowhere in the text.
    expect(searchRecords(rows([{ a: 'ab', b: 'cd' }]), 'bc')).toHaveLength(0);
  });
});

describe('parameter texts', () => {
  const r: Row = {
    nid: 501,
    codigo: 'PB-2026-9',
    fechacreacion: '12/03/2017 10:20:00',
    nombre_estado_doc: 'EN PROCESO',
    usuario: 'agente',
    nombre: 'Plan 9',
    tipo_doc: 'Planeación de Buques',
    empresa: 'Pacífico & Asociados',
    buque: 'EVER | LUCKY',
    nombre_autoasignado: '',
  };
  // Empty or missing fields keep their separators, so later fields hold their position: five
  // fields with only `nid` give '501' and four bars, and an unassigned signing has two commas in a
  // row.
  it.each([
    [
      'general',
      generalDetailParam,
      '501|PB-2026-9|12/03/2017 10:20:00|EN PROCESO|agente|Plan 9|Planeación de Buques',
    ],
    ['arrival', arrivalDetailParam, '501|PB-2026-9|12/03/2017 10:20:00|EN PROCESO|agente'],
    [
      'vessel (a bar inside a field splits later, unescaped)',
      vesselDetailParam,
      '501|PB-2026-9|12/03/2017 10:20:00|EN PROCESO|agente|Pacífico & Asociados|EVER | LUCKY',
    ],
    ['signing (nobody assigned)', signingParam, '501,PB-2026-9,,Planeación de Buques'],
    ['missing fields travel empty', (x: Row) => arrivalDetailParam({ nid: x.nid }), '501||||'],
  ])('%s', (_n, build, expected) => {
    expect(build(r)).toBe(expected);
  });
});

describe('report addresses', () => {
  const hosts = { hostReportes: 'https://reportes.test', consultaDocumentos: 'https://svc.test:8443/ws/x/y' };
  // With 'queryHost' the port 8443 is kept and the path /ws/x/y dropped. A row without
  // `urlReporte` still gets the base address; only a missing base gives null.
  it.each([
    [
      'hostReportes' as const,
      { urlReporte: 'Doc/R.aspx?nid=1' },
      'https://reportes.test/Zelmorav2/Doc/R.aspx?nid=1',
    ],
    [
      'queryHost' as const,
      { urlReporte: 'Doc/R.aspx?nid=1' },
      'https://svc.test:8443/Zelmorav2/Doc/R.aspx?nid=1',
    ],
    ['queryHost' as const, {}, 'https://svc.test:8443/Zelmorav2/'],
    [undefined, { urlReporte: 'x' }, null],
  ])('%s %j', (base, record, expected) => {
    expect(reportAddress(base, record, hosts)).toBe(expected);
  });

  it('without a query address there is no typed-list report', () => {
    expect(
      reportAddress('queryHost', { urlReporte: 'x' }, { ...hosts, consultaDocumentos: null }),
    ).toBeNull();
  });
});

describe('search index', () => {
  // Record 2 holds the needle several times but may be found once. 'İ' becomes two code units in
  // lower case, so record starts must be counted on the lower-cased text.
  const list = prepareRecords([
    { nid: 1, buque: 'MSC GIULIA', empresa: 'Agencia' },
    { nid: 2, buque: 'giulia', extra: 'giuliagiulia' },
    { nid: 3 },
    { nid: 4, buque: 'İSTANBUL', nota: 'a\u0001b' },
    { nid: 5, a: 'ab', b: 'cd' },
  ]);
  // The texts cover each way through searchIndexed: one or two characters scan the joined text,
  // three or more use the filters, those with a join character go to searchRecords, and the empty
  // one returns all rows.
  const typedTexts = [
    'giulia',
    'G',
    '1',
    'istanbul',
    'i̇stanbul',
    'bc',
    'a\u0001b',
    '\u0000',
    'nid',
    'zz',
    '',
  ];
  // Filters filled in for none, some and all of the records: the result never changes.
  it.each(typedTexts.flatMap((typed) => [0, 2, list.length].map((filtered) => [typed, filtered] as const)))(
    'finds what the plain search finds for %j with %i records filtered',
    (typed, filtered) => {
      // A filter may only rule records out. Those that pass, and those not yet filtered, are still
      // checked against their own text, so the filtered count must not show in the result.
      expect(nids(searchIndexed(buildSearchIndex(list, filtered), typed))).toEqual(
        nids(searchRecords(list, typed)),
      );
    },
  );
});

describe('tab search as typed', () => {
  const list = prepareRecords(
    ['MSC GIULIA', 'MAERSK KOWLOON', 'GIULIANA', 'EVER LUCKY', 'MSC ANNA'].map((buque, nid) => ({
      nid,
      buque,
    })),
  );
  it('gives the plain search result at every keystroke, typing on, deleting and jumping', () => {
    // One instance serves the whole sequence, so the second 'msc', 'ms' and 'm' are answered from
    // kept results.
    const tab = createTabSearch(list);
    for (const typed of [
      'm',
      'ms',
      'msc',
      'msc g',
      'msc',
      'ms',
      'm',
      '',
      'giu',
      'GIULIAN',
      'x',
      'msc a',
      'sc a',
    ])
      expect(nids(tab.search(typed))).toEqual(nids(searchRecords(list, typed)));
  });

  it('gives the plain search result on thousands of records, typing on, jumping and deleting', () => {
    // 5,005 records need three filter slices of at most 2,000, the last one partial.
    const many = prepareRecords(
      Array.from({ length: 5005 }, (_, nid) => ({
        nid,
        buque: nid % 3 ? `BUQUE ${nid}` : 'otro',
      })),
    );
    // 'uque 1' begins inside a word, and 'otro 9' finds nothing because the name and the number
    // are separate fields.
    const texts = ['b', 'buque', 'buque 1', 'uque 1', 'buque 12', 'buque 1', 'buque', 'otro 9', ''];
    // Never warmed, so its index has no filters and longer texts read every record whole.
    const cold = createTabSearch(many);
    for (const typed of texts) expect(nids(cold.search(typed))).toEqual(nids(searchRecords(many, typed)));
    // Warmed a slice at a time, then typed on while the rest of its filters are missing.
    const warming = createTabSearch(many);
    // The first call only builds the index; the second fills 2,000 filters. The searches that
    // follow therefore run with 3,005 records unfiltered.
    expect(warming.warm()).toBe(false);
    expect(warming.warm()).toBe(false);
    for (const typed of texts) expect(nids(warming.search(typed))).toEqual(nids(searchRecords(many, typed)));
    // Counts the calls that return false: one reaches 4,000, the next completes 5,005, so `steps`
    // ends at 1.
    let steps = 0;
    while (!warming.warm()) steps++;
    expect(steps).toBeLessThan(5);
    // A fresh instance is needed: `warming` has already kept these results and would answer
    // without touching its completed filters.
    const warm = createTabSearch(many);
    while (!warm.warm());
    for (const typed of texts) expect(nids(warm.search(typed))).toEqual(nids(searchRecords(many, typed)));
  });
});

describe('search text', () => {
  // Plain texts and finite numbers skip textForm inside searchTextOf; quotes, control characters,
  // backslashes, surrogates, NaN and the other values go through it. Both ways must give the same
  // text, also for -0 and 1e21.
  it.each([
    'plano',
    'MARÍA & CO',
    'dice "hola"',
    'dos\nlíneas',
    'tab\there',
    'barra \\ invertida',
    '\ud83d\udea2 buque',
    'suelto \ud800',
    12.5,
    -0,
    1e21,
    Number.NaN,
    null,
    true,
    { a: [1, '"'] },
  ])('holds the text form of %j', (value) => {
    // The join character stands before every field, the first included, and lower-casing comes
    // last.
    expect(searchTextOf({ x: value })).toBe(`\u0000${textForm(value)}`.toLowerCase());
  });
});
