// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentProblems, type Reply, type Snapshot, shows, TILES, type Tile } from './navigation.check';

/**
 * Looks the tile up by its `screen` key and throws when `TILES` has no such entry, so a renamed
 * key stops here instead of passing undefined on. The case tables call this while tests are being
 * collected, so a throw there fails the whole file, not one case.
 */
const tile = (screen: string): Tile => {
  const found = TILES.find((t) => t.screen === screen);
  if (!found) throw new Error(screen);
  return found;
};

/**
 * `documents` and `formDates` are null for a list or form that does not show, which is different
 * from an open tab with no rows. The layer starts as 'gone', so a menu case is held back by it
 * only when it says so.
 */
const blank: Snapshot = {
  main: [],
  vessels: [],
  weatherTime: '',
  documents: null,
  formDates: null,
  tiles: [],
  layer: 'gone',
  tabs: [],
};
/**
 * `rest` is spread last, so a case overrides just the fields it names. The other arrays are shared
 * with `blank` and must not be mutated.
 */
const at = (main: string, rest: Partial<Snapshot>): Snapshot => ({
  ...blank,
  main: ['screen', main],
  ...rest,
});

/**
 * `datos` is encoded twice, as a JSON string inside the JSON body, because `records` parses the
 * body and then parses `d.datos` again. The last path segment is what `contentProblems` matches a
 * reply by.
 */
const envelope = (url: string, datos: unknown): Reply => ({
  url: `https://localhost:8443/ws/${url}`,
  body: JSON.stringify({ d: { estado: 1, datos: JSON.stringify(datos) } }),
});
/**
 * Called with no ids it gives a readable reply of zero records, not the null that an unreadable
 * body yields. The numeric ids are compared as text, so 14 matches the row '14'.
 */
const docs = (...nids: number[]) =>
  envelope(
    'consultaDocumentos',
    nids.map((nid) => ({ nid, nid_empresa_flujo: 3 })),
  );
/**
 * `count` is separate from `nids` because the rows drawn may be fewer than the tab holds: one id
 * with a count of 3 is a valid input.
 */
const openTab = (nids: string[], count: number, empty = false, settled = true) => ({
  nids,
  count,
  empty,
  settled,
});

describe('the first frame that shows a screen', () => {
  // The first and last cases carry data that would pass on its own; only the class of `main` makes
  // them false.
  it.each<[string, Snapshot, Parameters<typeof shows>[1], boolean]>([
    [
      'the home still shown, its tiles and layer gone',
      at('tramites', { tiles: ['Aviso de Arribo'] }),
      'menu',
      false,
    ],
    [
      'the internal home with its layer covering the tiles',
      at('internos', { tiles: ['Justificación'], layer: 'shown' }),
      'menu',
      false,
    ],
    [
      'the internal home with its layer fading',
      at('internos', { tiles: ['Justificación'], layer: 'fading' }),
      'menu',
      true,
    ],
    [
      'a document list while its tab loads',
      at('doc-list', { documents: openTab([], 0, false, false) }),
      'documents',
      false,
    ],
    [
      'a tab whose reply left it no rows',
      at('doc-list', { documents: openTab([], 0, false, true) }),
      'documents',
      true,
    ],
    ['the weather screen before its reading', at('port-screen', { weatherTime: '' }), 'weather', false],
    [
      'the weather screen with its reading',
      at('port-screen', { weatherTime: 'Lectura del 02/01/2027' }),
      'weather',
      true,
    ],
    ['vessel rows on another screen', at('inicio', { vessels: ['MSC GIULIA'] }), 'vessels', false],
  ])('%s', (_name, snapshot, content, expected) => {
    expect(shows(snapshot, content)).toBe(expected);
  });

  it('a list shows its tabs only once the tab to tap is there', () => {
    const list = at('doc-list', { tabs: ['Documentos Pendientes', 'Mis Documentos Pendientes'] });
    // Tab names are matched whole, so 'Mis Documentos Pendientes' alone would not satisfy this.
    expect(shows(list, 'tabs', 'Documentos Pendientes')).toBe(true);
    expect(shows(list, 'tabs', 'Documentos en Proceso')).toBe(false);
  });
});

describe('checking what a screen showed against its replies', () => {
  const arribo = tile('listacbotonarribo');

  // The last column is the expected problem, or null for none. Document rows are checked for
  // membership, not order or completeness: '14', '4' passes against 4, 14, 12. In the menu case
  // the thirteenth record, index 12, has `estado` 0, which removes Justificación from the expected
  // tiles while the snapshot still shows it.
  it.each<[string, Tile, Snapshot, Reply[], RegExp | null]>([
    [
      'the vessels of the reply in its order',
      tile('listaprogramacion'),
      at('port-screen', { vessels: ['MSC GIULIA', 'EVER LUCKY'] }),
      [envelope('buquesProgramados', [{ buque: 'MSC GIULIA' }, { buque: 'EVER LUCKY' }])],
      null,
    ],
    [
      'vessels out of order',
      tile('listaprogramacion'),
      at('port-screen', { vessels: ['EVER LUCKY', 'MSC GIULIA'] }),
      [envelope('buquesProgramados', [{ buque: 'MSC GIULIA' }, { buque: 'EVER LUCKY' }])],
      /rows show 2 vessels/,
    ],
    [
      'rows of the reply',
      arribo,
      at('doc-list', { documents: openTab(['14', '4'], 2) }),
      [docs(4, 14, 12)],
      null,
    ],
    [
      'a row from elsewhere',
      arribo,
      at('doc-list', { documents: openTab(['99'], 1) }),
      [docs(4, 14)],
      /row 99 is not in the reply/,
    ],
    [
      'more rows than records',
      arribo,
      at('doc-list', { documents: openTab(['4'], 3) }),
      [docs(4)],
      /3 rows for 1 records/,
    ],
    [
      '"No hay registros" beside records',
      arribo,
      at('doc-list', { documents: openTab([], 0, true) }),
      [docs(4)],
      /"No hay registros" shown for 1 records/,
    ],
    [
      '"No hay registros" for an empty reply',
      arribo,
      at('doc-list', { documents: openTab([], 0, true) }),
      [docs()],
      null,
    ],
    [
      'an unreadable reply',
      arribo,
      at('doc-list', { documents: openTab([], 0) }),
      [{ url: 'https://h/ws/consultaDocumentos', body: '<html>' }],
      /no readable/,
    ],
    [
      'the reading time of the last record',
      tile('meteorologico'),
      at('port-screen', { weatherTime: 'Lectura del 02/01/2027 a las 10:00' }),
      [
        envelope('estadoPuerto', []),
        envelope('meteorologico', [{ fecha: '01/01/2027' }, { fecha: '02/01/2027 00:00' }]),
      ],
      null,
    ],
    [
      'the reading time of an older record',
      tile('meteorologico'),
      at('port-screen', { weatherTime: 'Lectura del 01/01/2027' }),
      [envelope('meteorologico', [{ fecha: '01/01/2027' }, { fecha: '02/01/2027' }])],
      /lacks the reply's 02\/01\/2027/,
    ],
    [
      'a tile its switch hides',
      tile('internos'),
      at('internos', { tiles: ['Depositos', 'Liberación', 'Vacaciones', 'Justificación'] }),
      [envelope('consultarMenu', [...Array.from({ length: 12 }, () => ({ estado: 1 })), { estado: 0 }])],
      /the switches leave Depositos, Liberación, Vacaciones$/,
    ],
    [
      'the search form with today in both dates',
      tile('proforma'),
      at('proforma-screen', { formDates: ['2027-01-02', '2027-01-02'] }),
      [],
      null,
    ],
    [
      'a date field left empty',
      tile('proforma'),
      at('proforma-screen', { formDates: ['2027-01-02', ''] }),
      [],
      /date fields/,
    ],
  ])('%s', (_name, t, snapshot, replies, problem) => {
    const problems = contentProblems(t, snapshot, replies);
    // Null demands an empty list. Otherwise an empty list joins to '', which none of the patterns
    // match, so a problem that goes unreported fails the case too.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('; ')).toMatch(problem);
  });
});
