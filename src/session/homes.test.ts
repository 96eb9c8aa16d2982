/*
 * Checks the home data together with the switch rules, without rendering anything. `shown` applies
 * one switch list to all three homes and returns what stays visible in each, and the tests compare
 * that with the unfiltered result. This way a switch that hides something in the wrong home is
 * caught as well. Separate cases cover malformed lists, the fading of the loading layer, and
 * screen names at type level.
 */
import { describe, expect, it } from 'vitest';
import { type Home, type HomeTile, INICIO, INTERNOS, TRAMITES } from './homes';
import { applySwitches, readSwitches, shows } from './menuSwitches';

const HOMES = { inicio: INICIO, tramites: TRAMITES, internos: INTERNOS };

/** The ids (captions for items without one) that each home shows under a switch list. */
function shown(list: readonly unknown[] | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, home] of Object.entries(HOMES) as [string, Home][]) {
    const { hidden } = applySwitches(home, list);
    // Tiles come before buttons, which is why `doctosg` ends the `tramites` list. The proforma
    // tile has no id and appears by its caption.
    out[name] = [...home.tiles, ...(home.buttons ?? [])]
      .filter((item) => shows(hidden, item))
      .map((item) => item.id ?? item.caption);
  }
  return out;
}

/**
 * A null list stands for a menu that could not be read and hides nothing, so this is the full set
 * the other results are measured against.
 */
const ALL = shown(null);
/**
 * Passing -1 matches no position and gives a list with every switch at 1.
 */
const oneAtZero = (n: number) => Array.from({ length: 13 }, (_, i) => ({ estado: i === n ? 0 : 1 }));

describe('the homes against the menu switches', () => {
  it('with every switch at 1 each home shows all its items, in order', () => {
    expect(shown(oneAtZero(-1))).toEqual(ALL);
    expect(ALL).toEqual({
      inicio: ['bloqmet', 'bloqprog', 'bloqatra', 'bloqfon'],
      tramites: ['bloqarri', 'bloqplan', 'bloqcon', 'bloqade', 'Proforma - Estado de cuenta', 'doctosg'],
      internos: ['bloqdep', 'bloqlib', 'bloqvac', 'bloqjus'],
    });
  });

  it.each([
    [0, 'inicio', 'bloqmet', 'meteorologico'],
    [1, 'inicio', 'bloqprog', 'listaprogramacion'],
    [2, 'inicio', 'bloqatra', 'listaatracados'],
    [3, 'inicio', 'bloqfon', 'listafondeado'],
    [4, 'tramites', 'doctosg', 'DocGenerales'],
    [5, 'tramites', 'bloqarri', 'listacbotonarribo'],
    [6, 'tramites', 'bloqplan', 'listacbotonplaneacion'],
    [7, 'tramites', 'bloqcon', 'listacbotonconsigna'],
    [8, 'tramites', 'bloqade', 'listacbotonadeudo'],
    [9, 'internos', 'bloqdep', 'almacen'],
    [10, 'internos', 'bloqlib', 'almacenliberar'],
    [11, 'internos', 'bloqvac', 'listavacaciones'],
    [12, 'internos', 'bloqjus', 'listajustificacion'],
  ] as const)('switch %i at 0 hides %s’s %s (which opens %s) and nothing else', (n, home, id, screen) => {
    // Buttons are searched too, because switch 4 governs `doctosg`, which is not a tile.
    const item = [...HOMES[home].tiles, ...(HOMES[home].buttons ?? [])].find((t) => t.id === id);
    expect(item?.screen).toBe(screen);
    // Compares all three homes at once: with `n` = 6, `tramites` must lose `bloqplan` while
    // `inicio` and `internos` stay equal to `ALL`.
    expect(shown(oneAtZero(n))).toEqual({ ...ALL, [home]: ALL[home]?.filter((x) => x !== id) });
  });

  it('a list element that is not a record is a missing switch and moves no other switch', () => {
    // Positions 0 and 2 hold no record, so their tiles stay; position 1 holds "0" as text and
    // position 3 holds 0, and both hide theirs. Dropping the bad elements instead would shift the
    // later switches onto other tiles.
    const d = { estado: 1, datos: '[null, {"estado": "0"}, 7, {"estado": 0}, {}]' };
    expect(shown(readSwitches(d)).inicio).toEqual(['bloqmet', 'bloqatra']);
    expect(readSwitches({ estado: 1, datos: '{"estado": 0}' })).toBeNull();
  });

  it.each([
    ['tramites', 'switch 4 at 0', oneAtZero(4), true],
    ['tramites', 'switch 4 at 1', oneAtZero(-1), true],
    ['tramites', 'switch 4 at "1"', [{}, {}, {}, {}, { estado: '1' }], true],
    ['tramites', 'switch 4 at 2', [{}, {}, {}, {}, { estado: 2 }], false],
    ['tramites', 'a list of four', [{}, {}, {}, {}], false],
    ['tramites', 'a failed menu', null, true],
    ['internos', 'switch 9 at 0', oneAtZero(9), true],
    ['internos', 'switch 4 at 0 only', [{}, {}, {}, {}, { estado: 0 }], false],
    ['internos', 'a failed menu', null, false],
    ['inicio', 'any list', oneAtZero(0), false],
  ] as const)('%s, %s: layer fades %s', (home, _n, list, fades) => {
    // For `tramites` the layer fades when switch 4 reads 0, 1 or "1", or when the menu failed; a 2
    // or a missing fifth element leaves it up. `internos` looks at switch 9 and ignores a failure,
    // and `inicio` has no layer to fade.
    expect(applySwitches(HOMES[home], list).fadeLayer).toBe(fades);
  });
});

it('a home naming a screen outside the screen table fails the type check', () => {
  // @ts-expect-error: the list is `listafondeado`
  const tile: HomeTile = { caption: 'Fondeados', screen: 'listafondeados' };
  // @ts-expect-error: the link leads to `liberacion_almacen`
  const link: HomeTile['link'] = { caption: 'Liberación', screen: 'liberacion' };
  expect([tile, link]).toHaveLength(2);
});
